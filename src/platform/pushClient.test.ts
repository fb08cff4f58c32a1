/*
 * Drives the phone push client against an in-memory double of the SDK, so no native module is
 * needed. The handlers a client registers during `initialize` land in one shared map; a test plays
 * the SDK by emitting an event under a prefixed name, then checks what the client's listeners
 * received or which SDK functions were called. The double outlives each test and is emptied before
 * the next, while every test builds its own client. The last two cases pass their own loader and
 * module check to reach the paths where the SDK stays out of use.
 */
import type { PushEvent } from './push';
import { createOneSignalPushClient } from './pushClient';

// react-native-onesignal needs its native module, which only a development
// build carries: this double stands for the SDK's JavaScript surface (v5).
type Handler = (event: unknown) => void;
/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this declaration, and its Babel plugin
 * rejects a factory that uses an outer variable of the file named otherwise.
 */
const mockSdk = {
  handlers: new Map<string, Handler[]>(),
  initialize: jest.fn(),
  getIdAsync: jest.fn<Promise<string | null>, []>(),
  requestPermission: jest.fn(),
  optIn: jest.fn(),
  optOut: jest.fn(),
  // Handlers run synchronously, so whatever a listener did can be checked as soon as this returns.
  // A name nobody registered for emits to no one.
  emit(name: string, event: unknown) {
    for (const handler of mockSdk.handlers.get(name) ?? []) handler(event);
  },
  on(name: string, handler: Handler) {
    mockSdk.handlers.set(name, [...(mockSdk.handlers.get(name) ?? []), handler]);
  },
};

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: (appId: string) => mockSdk.initialize(appId),
    Notifications: {
      // The `notifications:` and `subscription:` prefixes keep the events of the SDK's two
      // emitters apart in the single handler map.
      addEventListener: (name: string, handler: Handler) => mockSdk.on(`notifications:${name}`, handler),
      requestPermission: (fallback: boolean) => mockSdk.requestPermission(fallback),
    },
    User: {
      pushSubscription: {
        addEventListener: (name: string, handler: Handler) => mockSdk.on(`subscription:${name}`, handler),
        getIdAsync: () => mockSdk.getIdAsync(),
        optIn: () => mockSdk.optIn(),
        optOut: () => mockSdk.optOut(),
      },
    },
  },
}));

// The SDK's will-display event: display() may be asked for while the listener runs.
function willDisplay(fields: { notificationId: string; title?: string; body?: string }) {
  // The same object is reached through the field and through `getNotification`, so the `display`
  // spy a test inspects is the one the client calls.
  const notification = { ...fields, rawPayload: {}, display: jest.fn() };
  return { notification, getNotification: () => notification, preventDefault: jest.fn() };
}

const APP_ID = '11111111-2222-3333-4444-555555555555';

function flush(): Promise<void> {
  // A zero timeout fires after the pending promise callbacks, so the client's `then` on an already
  // settled `getIdAsync` has run by the time this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// Each client loads the (mocked) SDK with its default loader, in a binary that
// carries the SDK's native module.
function freshClient() {
  // Passing `undefined` selects the default loader, whose `require` is answered by the mock above.
  return createOneSignalPushClient(undefined, () => true);
}

beforeEach(() => {
  mockSdk.handlers.clear();
  mockSdk.initialize.mockReset();
  mockSdk.requestPermission.mockReset();
  mockSdk.optIn.mockReset();
  mockSdk.optOut.mockReset();
  // A reset also drops the implementation. Without a promise to return again, `initialize` would
  // fail when it chains `then` on the result.
  mockSdk.getIdAsync.mockReset().mockResolvedValue(null);
});

describe('OneSignal push client', () => {
  it('initialises the SDK once with the app id and never asks for permission', async () => {
    const client = freshClient();
    client.initialize(APP_ID);
    client.initialize(APP_ID);
    expect(mockSdk.initialize.mock.calls).toEqual([[APP_ID]]);
    // Sorted because the map lists names in the order of registration, which the client is free to
    // change.
    expect([...mockSdk.handlers.keys()].sort()).toEqual([
      'notifications:click',
      'notifications:foregroundWillDisplay',
      'subscription:change',
    ]);
    expect(mockSdk.requestPermission).not.toHaveBeenCalled();
  });

  it('hands a foreground notification to the listeners, absent texts as none, and shows it when asked', async () => {
    const client = freshClient();
    client.initialize(APP_ID);
    const seen: PushEvent[] = [];
    client.addForegroundWillDisplayListener((event) => {
      seen.push(event);
      // Asked for inside the listener, since the client holds the event under its id only until
      // the listeners return.
      client.display(event.notification.notificationId);
    });
    const event = willDisplay({ notificationId: 'n1', body: 'Reçu' });
    mockSdk.emit('notifications:foregroundWillDisplay', event);
    expect(seen.map((e) => e.notification)).toEqual([{ notificationId: 'n1', title: null, body: 'Reçu' }]);
    expect(seen[0].raw).toBe(event);
    expect(event.notification.display).toHaveBeenCalledTimes(1);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('does not display again once the listener has returned: the SDK shows it itself then', async () => {
    const client = freshClient();
    client.initialize(APP_ID);
    client.addForegroundWillDisplayListener(() => {});
    const event = willDisplay({ notificationId: 'n1', title: 'T', body: 'B' });
    mockSdk.emit('notifications:foregroundWillDisplay', event);
    // The emit has returned, so `n1` is no longer pending and the call finds no event to display.
    client.display('n1');
    expect(event.notification.display).not.toHaveBeenCalled();
  });

  // The SDK shows a foreground notification itself unless kept from it while its listener runs.
  it('keeps a foreground notification from showing when asked while the listener runs, and not after', async () => {
    const client = freshClient();
    client.initialize(APP_ID);
    client.addForegroundWillDisplayListener((event) => client.preventDefault(event.notification.notificationId));
    const kept = willDisplay({ notificationId: 'n1', title: 'T', body: 'B' });
    mockSdk.emit('notifications:foregroundWillDisplay', kept);
    expect(kept.preventDefault).toHaveBeenCalledTimes(1);
    expect(kept.notification.display).not.toHaveBeenCalled();

    client.preventDefault('n1');
    expect(kept.preventDefault).toHaveBeenCalledTimes(1);
  });

  it('opts the subscription in and out once initialised, and does nothing before', () => {
    const client = freshClient();
    // There is no subscription before `initialize`, so this call is dropped, not queued: the count
    // below is one opt-out, not two.
    client.optOut();
    expect(mockSdk.optOut).not.toHaveBeenCalled();
    client.initialize(APP_ID);
    client.optOut();
    client.optIn();
    expect([mockSdk.optOut.mock.calls.length, mockSdk.optIn.mock.calls.length]).toEqual([1, 1]);
    expect(mockSdk.requestPermission).not.toHaveBeenCalled();
  });

  it('hands a tapped notification to the click listeners', async () => {
    const client = freshClient();
    client.initialize(APP_ID);
    const seen: PushEvent[] = [];
    client.addClickListener((event) => seen.push(event));
    const event = { notification: { notificationId: 'n2', title: 'Paiement', body: '' }, result: {} };
    mockSdk.emit('notifications:click', event);
    // An empty body stays an empty string; only a text that is not a string becomes null.
    expect(seen).toEqual([{ notification: { notificationId: 'n2', title: 'Paiement', body: '' }, raw: event }]);
  });

  it('keeps the subscription id current: none at first, then read, then changed', async () => {
    let answer!: (id: string | null) => void;
    // The promise's executor runs at once, so `answer` is set before the client asks, and the test
    // decides when the first read ends.
    mockSdk.getIdAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const client = freshClient();
    expect(client.getSubscriptionId()).toBeNull();
    client.initialize(APP_ID);
    expect(client.getSubscriptionId()).toBeNull();
    answer('sub-1');
    await flush();
    expect(client.getSubscriptionId()).toBe('sub-1');
    mockSdk.emit('subscription:change', {
      previous: { id: 'sub-1', optedIn: true },
      current: { id: 'sub-2', optedIn: true },
    });
    expect(client.getSubscriptionId()).toBe('sub-2');
    // A current state without an id clears the stored one instead of leaving `sub-2` in place.
    mockSdk.emit('subscription:change', { previous: { id: 'sub-2', optedIn: false }, current: { optedIn: false } });
    expect(client.getSubscriptionId()).toBeNull();
  });

  it('does not let a late first read put back an id older than a change', async () => {
    let answer!: (id: string | null) => void;
    mockSdk.getIdAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const client = freshClient();
    client.initialize(APP_ID);
    // The read began when the change count was 0; this event makes it 1, so the late `old` no
    // longer matches and is ignored.
    mockSdk.emit('subscription:change', { previous: { optedIn: false }, current: { id: 'new', optedIn: true } });
    answer('old');
    await flush();
    expect(client.getSubscriptionId()).toBe('new');
  });

  it.each([[''], [null]])('reads an id of %j as none', async (id) => {
    mockSdk.getIdAsync.mockResolvedValue(id);
    const client = freshClient();
    client.initialize(APP_ID);
    // The id is null from the start, so without this wait the check would pass before the read had
    // answered.
    await flush();
    expect(client.getSubscriptionId()).toBeNull();
  });

  it('stays inert, with a console line, where the SDK cannot be loaded', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const client = createOneSignalPushClient(
      () => {
        throw new Error("TurboModuleRegistry.getEnforcing(...): 'OneSignal' could not be found");
      },
      () => true,
    );
    client.addClickListener(() => {});
    expect(() => client.initialize(APP_ID)).not.toThrow();
    expect(client.getSubscriptionId()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("'OneSignal' could not be found"));
    log.mockRestore();
  });

  it('does not load the SDK at all where the binary has no OneSignal module', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const load = jest.fn();
    const asked: string[] = [];
    const client = createOneSignalPushClient(load, (name) => {
      asked.push(name);
      return false;
    });
    client.initialize(APP_ID);
    // One question, with the exact module name, is enough to decide; the loader is not tried after
    // a no.
    expect(asked).toEqual(['OneSignal']);
    expect(load).not.toHaveBeenCalled();
    expect(mockSdk.initialize).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      ['Notifications push indisponibles : le module natif OneSignal est absent de cette application.'],
    ]);
    log.mockRestore();
  });
});
