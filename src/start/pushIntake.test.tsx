/*
 * Drives initPlatformState with pushes from a fake client or a hand-fed bridge stream, then checks
 * what was recorded, shown, opened or held. The first groups replace saving and opening with stubs
 * that write into the client's own call list, so one array shows the order of effects. Later
 * groups put a real NotificationViewModel and a real navigation stack behind the same intake, and
 * one restarts it over storage that fails at first. The intake, the held tap, the banner and
 * navigatorKey are module-wide, so state can pass from one test to the next unless it is cleared.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalDateTime } from '../models/LocalDateTime';
import { heldTap, navigatorKey, pushScreen, type RootStackParamList } from '../navigation';
import { MemoryBacking, PreferenceStore } from '../platform/preferences';
import { createPushArrivals } from '../platform/pushArrivals';
import { pushBanner } from '../platform/pushBanner';
import { createBridgePushClient, type EventSourceFactory } from '../platform/pushClient.web';
import { initPlatformState, type PushIntakeDeps } from './pushIntake';
import { PushBannerRegion } from '../ui/PushBanner';
import { captureConsoleLines } from '../testing/consoleLines';
import { FakePushClient } from '../testing/FakePushClient';
import { SESSIONS } from '../testing/sessions';
import { storeOn, storeWith } from '../testing/storeWith';
import { NotificationViewModelContext } from '../viewModel/contexts';
import { NotificationScreen } from '../views/notification/NotificationScreen';
import { NotificationViewModel } from '../viewModel/NotificationViewModel';

const APP_ID = '11111111-2222-3333-4444-555555555555';

// A signed-in merchant and a navigator, unless a test says otherwise.
function intake(overrides: Partial<PushIntakeDeps> = {}) {
  // client.calls doubles as the order log: the save and open stubs below append to it, next to the
  // entries the fake client makes itself.
  const client = new FakePushClient();
  const saved: string[][] = [];
  const deps: PushIntakeDeps = {
    client,
    appId: APP_ID,
    // An async function runs synchronously up to its first await, so both pushes happen during the
    // call and a test can check them right after delivering a push.
    saveNotificationData: async (...args) => {
      saved.push(args);
      client.calls.push(`save ${args[0]}`);
    },
    store: storeWith(SESSIONS.full),
    navigatorReady: () => true,
    // Overrides are spread after this stub, so a test that passes its own save or open function
    // also loses the log entries made here.
    openNotificationScreen: () => {
      client.calls.push('open');
    },
    ...overrides,
  };
  return { client, saved, deps };
}

// Intake started, and the stored session read.
async function start(deps: PushIntakeDeps): Promise<void> {
  initPlatformState(deps);
  // The empty async act lets the pending store read finish. Without it the session would still
  // count as unread, and a foreground push would be kept from showing even for a signed-in
  // merchant.
  await act(async () => {});
}

const lines = captureConsoleLines();

// The held tap lives in a module, not in a rendered tree, so one left by a test would be found by
// the next test that calls take().
afterEach(() => heldTap.drop());

describe('initPlatformState', () => {
  it('initialises the client with the app id and registers each listener once', () => {
    const { client, deps } = intake();
    initPlatformState(deps);
    // The second start uses the same client and must add nothing: one initialize entry, and one
    // listener of each kind. A second listener would handle each push twice.
    initPlatformState(deps);
    expect(client.calls).toEqual([`initialize ${APP_ID}`]);
    expect([client.foreground.length, client.click.length]).toEqual([1, 1]);
  });

  it('records for the root that started intake last', () => {
    const first = intake();
    initPlatformState(first.deps);
    const later: string[] = [];
    // Same client, another save function. Since listeners are registered once, the one from the
    // first start has to use the latest deps rather than those it was registered with: n1 lands in
    // later, and first.saved stays empty.
    initPlatformState({ ...first.deps, saveNotificationData: async (id) => void later.push(id) });
    first.client.arriveInForeground({ notificationId: 'n1', title: 't', body: 'b' });
    expect(first.saved).toEqual([]);
    expect(later).toEqual(['n1']);
  });
});

describe('foreground listener', () => {
  // Presence means not null. An empty string still counts, so a push with an empty title or body
  // is recorded like any other.
  it.each([
    ['title and body', 'Paiement', 'Reçu', true],
    ['an empty body', 'Paiement', '', true],
    ['an empty title', '', 'Reçu', true],
    ['no title', null, 'Reçu', false],
    ['no body', 'Paiement', null, false],
    ['neither', null, null, false],
  ])('with %s: records only when both are present, then displays', async (_name, title, body, recorded) => {
    const { client, saved, deps } = intake();
    await start(deps);
    client.arriveInForeground({ notificationId: 'n1', title, body });
    expect(saved).toEqual(recorded ? [['n1', title, body]] : []);
    // slice(1) drops the initialize entry. What remains must show the save starting before the
    // display; an incomplete push goes straight to the display.
    expect(client.calls.slice(1)).toEqual(recorded ? ['save n1', 'display n1'] : ['display n1']);
  });

  it('tells the pages of every push it takes in, complete or not; a tap tells them nothing', async () => {
    const arrivals = createPushArrivals();
    const { client, deps } = intake({ arrivals });
    // The subscriber writes into the same call list, which pins its place: after the save has been
    // started and before the push is displayed. n2 has no title, so it is announced without a
    // save; n3 is a tap, so it is saved and opened but not announced.
    arrivals.subscribe((notification) => client.calls.push(`arrived ${notification.notificationId}`));
    await start(deps);
    client.arriveInForeground({ notificationId: 'n1', title: 'Paiement', body: 'Reçu' });
    client.arriveInForeground({ notificationId: 'n2', title: null, body: 'Reçu' });
    client.tap({ notificationId: 'n3', title: 'Paiement', body: 'Reçu' });
    expect(client.calls.slice(1)).toEqual([
      'save n1',
      'arrived n1',
      'display n1',
      'arrived n2',
      'display n2',
      'save n3',
      'open',
    ]);
  });

  it('displays even when recording fails, and reports the failure', async () => {
    // This override rejects and logs nothing, so the list holds no save entry here and only the
    // display is looked for.
    const { client, deps } = intake({ saveNotificationData: () => Promise.reject(new Error('plein')) });
    await start(deps);
    client.arriveInForeground({ notificationId: 'n1', title: 't', body: 'b' });
    // The rejection is handled in a later microtask, so the error line can be read only after this
    // flush.
    await act(async () => {});
    expect(client.calls).toContain('display n1');
    expect(lines()).toContainEqual(expect.stringMatching(/^Échec de l'enregistrement de la notification n1 : .*plein/));
  });
});

describe('click listener', () => {
  it.each([
    ['title and body', 'Paiement', 'Reçu', true],
    ['an empty body', 'Paiement', '', true],
    ['no body', 'Paiement', null, false],
  ])(
    'with %s: prints the event, records only when complete, and opens the screen',
    async (_name, title, body, recorded) => {
      const { client, saved, deps } = intake();
      await start(deps);
      // The raw event carries a result field that the notification lacks, so the expected line
      // matches only if the raw event is what gets printed.
      const raw = { notification: { notificationId: 'n9', title, body }, result: { actionId: 'x' } };
      client.tap({ notificationId: 'n9', title, body }, raw);
      expect(lines()).toContain('NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ' + JSON.stringify(raw));
      expect(saved).toEqual(recorded ? [['n9', title, body]] : []);
      // The tap opens the screen even when the push is incomplete and nothing is saved.
      expect(client.calls.slice(1)).toEqual(recorded ? ['save n9', 'open'] : ['open']);
    },
  );
});

// A signed-out phone shows no payment: a push that still reaches it is
// recorded, as every complete push is, but not shown, and its tap opens
// nothing. A session not read yet counts as none.
describe('with nobody signed in', () => {
  const PUSH = { notificationId: 'n1', title: 'Paiement reçu', body: '5 000 FCFA de Koffi' };
  // A promise that never settles plays a store still being read, so the session stays unknown for
  // the whole test.
  const unread = () => new Promise<never>(() => undefined);
  // The bulk read fails, and so does the merchant record read alone.
  const unreadableMember = () => {
    // With the bulk read failing, keys have to be read one at a time, and just the merchant
    // record's key fails. The session is then unknown rather than absent.
    const backing = new MemoryBacking(SESSIONS.full);
    backing.loadAll = () => Promise.reject(new Error('Row too big to fit into CursorWindow'));
    // The original method is bound before it is replaced; calling backing.getItem from inside the
    // replacement would recurse.
    const read = backing.getItem.bind(backing);
    backing.getItem = (key) => (key === 'kova_members_pro' ? Promise.reject(new Error('disk I/O error')) : read(key));
    return backing;
  };

  // The signed-out row still has an access entry, which shows that this entry alone does not make
  // a session.
  it.each([
    ['signed in', storeWith(SESSIONS.full), 'display n1'],
    ['signed out', storeWith({ access: '["Solde"]' }), 'prevent n1'],
    ['the session not read yet', unread, 'prevent n1'],
  ])('a foreground push, %s, is recorded and then shown or kept from showing', async (_name, store, shown) => {
    const { client, saved, deps } = intake({ store });
    await start(deps);
    client.arriveInForeground(PUSH);
    expect(saved).toEqual([['n1', PUSH.title, PUSH.body]]);
    // A start without a session also logs an optOut, which is filtered out so that all three rows
    // compare the same two entries after initialize.
    expect(client.calls.filter((call) => !call.startsWith('optOut')).slice(1)).toEqual(['save n1', shown]);
  });

  // The columns after the store are whether a navigator is ready, the open calls expected, and
  // whether the tap ends up held. With a navigator the session decides at once, and a refused tap
  // is dropped rather than held; without one the tap is held whatever the session.
  it.each([
    ['signed in, a navigator', storeWith(SESSIONS.full), true, ['open'], false],
    ['signed out, a navigator', storeWith(), true, [], false],
    ['the session not read yet, a navigator', unread, true, [], false],
    // Before the navigator exists the splash decides, once it has read the session.
    ['signed in, no navigator yet', storeWith(SESSIONS.full), false, [], true],
    ['signed out, no navigator yet', storeWith(), false, [], true],
  ])(
    'a tap, %s, is recorded, and opens the history or holds the tap as it should',
    async (_name, store, ready, opened, held) => {
      const { client, saved, deps } = intake({ store, navigatorReady: () => ready });
      await start(deps);
      client.tap(PUSH);
      expect(saved).toEqual([['n1', PUSH.title, PUSH.body]]);
      expect(client.calls.filter((call) => call === 'open')).toEqual(opened);
      expect(heldTap.take()).toBe(held);
    },
  );

  it('a tap handled with the navigator there drops one held from before it', async () => {
    // The intake asks navigatorReady at each tap, so changing this variable moves the second tap
    // onto the path with a navigator. The first tap is held and the second opens the history; if
    // the first stayed held, it would ask for a history that has already been opened.
    let ready = false;
    const { client, deps } = intake({ navigatorReady: () => ready });
    await start(deps);
    client.tap(PUSH);
    ready = true;
    client.tap({ ...PUSH, notificationId: 'n2' });
    expect(client.calls.filter((call) => call === 'open')).toEqual(['open']);
    expect(heldTap.take()).toBe(false);
  });

  // A phone signed out by an older version of the app is still subscribed.
  it.each([
    ['no session', storeWith({ notification_history_list: '[]' }), ['optOut']],
    ['a session', storeWith(SESSIONS.full), []],
    ['a merchant record it cannot read this time', storeOn(unreadableMember()), []],
  ])('at start with %s, opts the phone out of pushes or leaves it', async (_name, store, expected) => {
    const { client, deps } = intake({ store });
    await start(deps);
    // The prefix matches optIn as well as optOut entries. A failed read of the merchant record
    // must not be taken for a missing session, or a merchant who is still signed in would stop
    // receiving pushes.
    expect(client.calls.filter((call) => call.startsWith('opt'))).toEqual(expected);
  });
});

// The click against the real navigation stack and history.
describe('click listener with the navigation stack', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const METRICS = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  const Splash = () => <Text>Splash</Text>;
  const Home = () => <Text>Accueil</Text>;

  // Hides the outer start. It passes neither navigatorReady nor openNotificationScreen, so the
  // intake's own defaults act on the real navigatorKey. The view model has a store of its own, so
  // its history begins empty although the intake sees a session.
  async function start() {
    const vm = new NotificationViewModel(
      storeWith(),
      () => LocalDateTime.of(2026, 3, 5, 0, 9),
      () => {},
    );
    const client = new FakePushClient();
    initPlatformState({
      client,
      appId: APP_ID,
      saveNotificationData: (id, title, body) => vm.saveNotificationData(id, title, body),
      store: storeWith(SESSIONS.full),
    });
    await act(async () => {});
    return { vm, client };
  }

  // The view model given here must be the one the intake saves into; that is how a tapped push
  // reaches the list on the screen.
  function app(vm: NotificationViewModel) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <NotificationViewModelContext.Provider value={vm}>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={Splash} />
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="Notification" component={NotificationScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </NotificationViewModelContext.Provider>
      </SafeAreaProvider>
    );
  }

  const routes = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

  it('opens the notification screen above the first screen and lists the tapped entry', async () => {
    const { vm, client } = await start();
    render(app(vm));
    await screen.findByText('Splash');
    // The stack goes from Splash to Splash, Home, and the tap makes it Splash, Notification:
    // opening the history removes what lies above the first route before adding the screen.
    act(() => pushScreen('Home'));
    await screen.findByText('Accueil');
    await act(async () => client.tap({ notificationId: 'n1', title: 'Paiement reçu', body: '5 000 FCFA' }));
    expect(routes()).toEqual(['Splash', 'Notification']);
    expect(await screen.findByText('Paiement reçu')).toBeTruthy();
  });

  it('leaves exactly one fresh notification screen when tapped while it is open', async () => {
    const { vm, client } = await start();
    render(app(vm));
    await screen.findByText('Splash');
    await act(async () => client.tap({ notificationId: 'n1', title: 'Un', body: 'b' }));
    // A route's key identifies one instance of a screen. A different key after the second tap
    // shows that the open screen was replaced, not merely left in place.
    const firstKey = navigatorKey.getRootState()?.routes[1]?.key;
    expect(firstKey).toBeDefined();
    await act(async () => client.tap({ notificationId: 'n2', title: 'Deux', body: 'b' }));
    expect(routes()).toEqual(['Splash', 'Notification']);
    expect(navigatorKey.getRootState()?.routes[1]?.key).not.toBe(firstKey);
    expect(vm.notifications.map((n) => n.id)).toEqual(['n2', 'n1']);
  });

  // Opened once the splash has routed (see coldStartTap.test.tsx).
  it('records a tap that arrives before there is a navigator, and keeps it for the splash', async () => {
    const { vm, client } = await start();
    expect(navigatorKey.isReady()).toBe(false);
    await act(async () => client.tap({ notificationId: 'early', title: 'Tôt', body: 'b' }));
    expect(vm.notifications.map((n) => n.id)).toEqual(['early']);
    render(app(vm));
    await screen.findByText('Splash');
    // Splash is plain text in this stack and never takes the held tap, so mounting the navigator
    // opens nothing by itself and the tap is still there to be taken.
    expect(routes()).toEqual(['Splash']);
    expect(heldTap.take()).toBe(true);
  });
});

// A start whose storage read fails, one push, then a start that reads: the
// history stored before is still there.
describe('a push taken in while the stored history could not be read', () => {
  const STORED =
    '[{"id":"old-2","title":"Paiement reçu","body":"2 000 FCFA","date":"2026-12-18T08:00:00.000"},' +
    '{"id":"old-1","title":"Paiement reçu","body":"1 000 FCFA","date":"2026-12-18T07:00:00.000"}]';

  // Fails the reads named in `failing` at the first start only.
  class FailsOnce extends MemoryBacking {
    /**
     * Goes up by one with each bulk read, and each run opens a new store on the same backing. The
     * first run therefore sees 1 and meets the failures, and the second sees 2 and reads normally.
     */
    private starts = 0;
    constructor(private readonly failing: { bulk: boolean; keys: boolean }) {
      super({ notification_history_list: STORED, kova_members_pro: '{"id":"42"}' });
    }
    async loadAll(): Promise<[string, string][]> {
      // Counted before the throw, so a failed bulk read still uses up the first start.
      this.starts += 1;
      if (this.starts === 1 && this.failing.bulk) throw new Error('Row too big to fit into CursorWindow');
      return super.loadAll();
    }
    async listKeys(): Promise<readonly string[]> {
      if (this.starts === 1 && this.failing.keys) throw new Error('disk I/O error');
      return super.listKeys();
    }
    async getItem(key: string): Promise<string | null> {
      if (this.starts === 1 && this.failing.keys) throw new Error('disk I/O error');
      return super.getItem(key);
    }
  }

  // One call plays one start of the app: a new store, view model and client over the backing it is
  // given. What passes from one run to the next is what the backing holds.
  async function run(backing: MemoryBacking) {
    const store = PreferenceStore.open(backing);
    const log: string[] = [];
    const vm = new NotificationViewModel(
      () => store,
      () => LocalDateTime.of(2026, 12, 19, 9, 30),
      (line) => log.push(line),
    );
    const client = new FakePushClient();
    initPlatformState({
      client,
      appId: APP_ID,
      saveNotificationData: (id, title, body) => vm.saveNotificationData(id, title, body),
      store: () => store,
      navigatorReady: () => false,
    });
    await act(async () => {});
    return { vm, client, log };
  }

  // A merchant record that could not be read counts as signed out for that start.
  it.each([
    ['the bulk read fails, one key at a time works', { bulk: true, keys: false }, 'display', ['new', 'old-2', 'old-1']],
    ['every read fails', { bulk: true, keys: true }, 'prevent', ['old-2', 'old-1']],
  ])('when %s', async (_name, failing, shown, afterRestart) => {
    const backing = new FailsOnce(failing);
    const first = await run(backing);
    await act(async () => first.client.arriveInForeground({ notificationId: 'new', title: 'Paiement', body: '5 000' }));
    expect(first.client.calls).toContain(`${shown} new`);
    // Only the head of the list is compared, since both rows expect the new push there, in memory,
    // whatever could be read.
    expect(first.vm.notifications.map((n) => n.id)[0]).toBe('new');

    const next = await run(backing);
    await act(async () => {});
    // When single keys could be read, the new push was stored above the old entries. When nothing
    // could be read it is gone after the restart, but the two old entries were not overwritten by
    // a list holding the new push alone.
    expect(next.vm.notifications.map((n) => n.id)).toEqual(afterRestart);
  });
});

// The web's banner: the development bridge, the app's intake and the real
// stack, as in the browser; the bridge's stream is fed by hand.
describe('a tap on the web banner', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const METRICS = {
    frame: { x: 0, y: 0, width: 360, height: 640 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const Home = () => <Text>Accueil</Text>;

  // The banner's state is kept outside the rendered tree, so unmounting is not relied on to clear
  // it.
  afterEach(() => pushBanner.hide());

  async function bridgeApp(session: Record<string, string>) {
    let deliver: (data: unknown) => void = () => undefined;
    // Takes the place of the browser's event stream: it keeps the client's message callback, so
    // calling deliver acts as a message from the bridge, and no connection is made.
    const stream: EventSourceFactory = (_url, onMessage) => {
      deliver = onMessage;
      return { close: () => undefined };
    };
    const client = createBridgePushClient('http://127.0.0.1:9/push', stream);
    // This view model prints to the console, so its own lines appear in lines() in order with the
    // intake's click line.
    const vm = new NotificationViewModel(
      storeWith(),
      () => LocalDateTime.of(2026, 3, 5, 0, 9),
      (line) => console.log(line),
    );
    initPlatformState({
      client,
      appId: APP_ID,
      saveNotificationData: (id, title, body) => vm.saveNotificationData(id, title, body),
      store: storeWith(session),
    });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NotificationViewModelContext.Provider value={vm}>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="Notification" component={NotificationScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </NotificationViewModelContext.Provider>
        <PushBannerRegion />
      </SafeAreaProvider>,
    );
    await screen.findByText('Accueil');
    // deliver is looked up at each call, so it is the callback stored when the client opened its
    // stream. Events are passed as JSON text, and act lets the resulting saves and renders finish.
    return { vm, client, deliver: (event: unknown) => act(async () => deliver(JSON.stringify(event))) };
  }

  const notification = { notificationId: 'pay-9', title: 'Paiement reçu', body: 'Vous avez reçu 9000 FCFA.' };

  it('is handled as a tapped push: the console line, the duplicate refused, the history opened', async () => {
    const { vm, deliver } = await bridgeApp(SESSIONS.full);
    await deliver({ type: 'foreground', notification });
    expect(vm.notifications.map((n) => n.id)).toEqual(['pay-9']);
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);

    // Pressing the banner sends pay-9 through the click path. It was saved when it arrived, so the
    // second save is refused and the list keeps one entry, yet the history still opens.
    await act(async () => fireEvent.press(screen.getByTestId('push-banner')));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Notification']);
    expect(await screen.findByText('Mes Notifications')).toBeOnTheScreen();
    expect(vm.notifications.map((n) => n.id)).toEqual(['pay-9']);
    expect(lines()).toEqual([
      expect.stringMatching(/^✅ .*pay-9/),
      'NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ' + JSON.stringify({ type: 'click', notification }),
      expect.stringMatching(/^⚠️ .*pay-9/),
    ]);
  });

  it('with nobody signed in shows no banner, and a tap from the bridge opens nothing; both are recorded', async () => {
    const { vm, deliver } = await bridgeApp({});
    await deliver({ type: 'foreground', notification });
    expect(screen.queryByTestId('push-banner')).toBeNull();
    // There is no banner to press here, so the click comes straight from the stream. It has a new
    // id, which lets the list show that it was recorded as well.
    await deliver({ type: 'click', notification: { ...notification, notificationId: 'pay-10' } });
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(vm.notifications.map((n) => n.id)).toEqual(['pay-10', 'pay-9']);
  });

  it('at sign-out takes a banner still on screen away', async () => {
    const { client, deliver } = await bridgeApp(SESSIONS.full);
    await deliver({ type: 'foreground', notification });
    expect(screen.getByTestId('push-banner')).toBeOnTheScreen();
    // Opting out through the bridge client must also clear the banner, or a payment would stay
    // readable after sign-out.
    await act(async () => client.optOut());
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });
});
