/*
 * Runs the dashboard inside a real navigation stack, with its real view model and service against
 * the demo backend, and checks both what is shown and how many balance requests went out. The
 * first group covers the page, its sheet and its dialogs; the second, asking again by button or by
 * pull; the third, payment pushes that arrive over a live bridge. Tests set the backend's next
 * behaviour before the step that triggers the request, since a request already sent would miss it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, RefreshControl, Text } from 'react-native';

import { navigatorKey, type RootStackParamList } from '../../navigation';
import type { Launcher } from '../../platform/launcher';
import type { PreferenceStore, StoreProvider } from '../../platform/preferences';
import type { PushArrivals } from '../../platform/pushArrivals';
import { DashboardService } from '../../services/DashboardService';
import { actUntil } from '../../testing/actUntil';
import { captureConsoleLines } from '../../testing/consoleLines';
import { setUpDemoBackend } from '../../testing/demoBackend';
import { type BridgeConnection, connectPushBridge } from '../../testing/pushBridge';
import { SESSIONS } from '../../testing/sessions';
import { storeWith } from '../../testing/storeWith';
import { DashboardScreen } from './DashboardScreen';
import { SERVICE_TILES } from './ServiceTiles';
import { DashboardViewModel } from './DashboardViewModel';

/**
 * The path of the balance request: faults and prepared answers are set on it, and the push tests
 * count by it.
 */
const PATH = '/soldeupdate_kova_members_pro';

const backend = setUpDemoBackend();
captureConsoleLines();

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Takes the place of the notification history; its one word tells a test that this screen is on
 * top.
 */
const NotificationStub = () => <Text>notifications</Text>;

/**
 * With 'never' the store's promise stays pending for good, which holds the dashboard in its state
 * before the session is read. A record of strings becomes the stored session instead.
 */
function renderDashboard(session: Record<string, string> | 'never', launcher?: Launcher, arrivals?: PushArrivals) {
  const store: StoreProvider =
    session === 'never' ? () => new Promise<PreferenceStore>(() => undefined) : storeWith(session);
  const service = new DashboardService({ getSubscriptionId: () => null }, { baseUrl: backend().url });
  // The screen receives a factory, not an instance, so it makes its view model itself.
  const createViewModel = () => new DashboardViewModel(service, store);
  // The ref on `navigatorKey` lets a test read the route stack and go back without a button on the
  // page.
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">
          {() => <DashboardScreen createViewModel={createViewModel} launcher={launcher} arrivals={arrivals} />}
        </Stack.Screen>
        <Stack.Screen name="Notification" component={NotificationStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Looks inside the row only, so other buttons do not count, and looks again at each call.
 * `queryAll` gives an empty list where `getAll` would throw, which the tests without customers
 * need.
 */
const customerButtons = () => within(screen.getByTestId('best-customers')).queryAllByRole('button');

describe('DashboardScreen', () => {
  it('before the session is read shows a blank name, an empty merchant code and the spinner, with working tiles', async () => {
    renderDashboard('never');
    // The raw children are compared because a text matcher may trim spaces, and here the single
    // blank and the trailing space after the colon are the point.
    expect(screen.getByTestId('merchant-name').props.children).toBe(' ');
    expect(screen.getByTestId('merchant-code').props.children).toBe('ID Marchand : ');
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    expect(screen.getByText('Solde disponible')).toBeTruthy();
    expect(customerButtons()).toHaveLength(0);

    // The tiles need no session, so one must open its dialog even now.
    fireEvent.press(screen.getByRole('button', { name: 'Rapports' }));
    expect(screen.getByText('Rapports en cours...')).toBeTruthy();
  });

  it('shows the session, then the balance as sent and one card per best customer', async () => {
    renderDashboard(SESSIONS.full);
    // Waiting for the amount is enough for the whole test: name, code and cards are then read
    // without a further wait.
    expect(await screen.findByText('1 254 500 FCFA')).toBeTruthy();
    expect(screen.getByTestId('merchant-name')).toHaveTextContent('Kouassi Aya');
    expect(screen.getByText('aya.kouassi')).toBeTruthy();
    expect(screen.getByTestId('merchant-code')).toHaveTextContent('ID Marchand : SLV-CI-0042');
    expect(screen.getByText('Meilleurs clients')).toBeTruthy();
    expect(customerButtons()).toHaveLength(5);
    // Each card is named by both lines it shows, so that saying what one reads presses it.
    for (const card of customerButtons()) {
      // Gathers the card's text lines in drawing order. The picture adds none, so there are two,
      // and joined by a comma and a space they must equal the accessible name.
      const shown = within(card)
        .getAllByText(/./)
        .map((line) => String(line.props.children));
      expect(shown).toHaveLength(2);
      expect(card).toHaveAccessibleName(shown.join(', '));
    }
    expect(screen.queryByTestId('balance-loading')).toBeNull();
  });

  it('shows the padlock in place of the balance when "Solde" is not granted, keeping the rest', async () => {
    renderDashboard(SESSIONS.restricted);
    expect(await screen.findByTestId('balance-lock')).toBeTruthy();
    // `toBe` asks for the very same element: the lock itself carries the role and the name, not
    // something around it.
    expect(screen.getByRole('image', { name: 'Solde verrouillé' })).toBe(screen.getByTestId('balance-lock'));
    expect(screen.queryByText('87 300 FCFA')).toBeNull();
    expect(screen.getByText('Solde disponible')).toBeTruthy();
    expect(customerButtons()).toHaveLength(2);
    expect(screen.getByTestId('merchant-name')).toHaveTextContent('Traoré Moussa');
  });

  it('shows "Solde indisponible" and no customers when the request fails', async () => {
    backend().fault(PATH, { kind: 'status', status: 500 });
    renderDashboard(SESSIONS.full);
    expect(await screen.findByText('Solde indisponible')).toBeTruthy();
    expect(customerButtons()).toHaveLength(0);
    // The name comes from the stored session, not from the failed answer, so it stays.
    expect(screen.getByTestId('merchant-name')).toHaveTextContent('Kouassi Aya');
  });

  it('keeps the heading above an empty row when the merchant has no best customers', async () => {
    renderDashboard(SESSIONS.empty);
    expect(await screen.findByText('0 FCFA')).toBeTruthy();
    expect(screen.getByText('Meilleurs clients')).toBeTruthy();
    expect(customerButtons()).toHaveLength(0);
  });

  it('opens the customer sheet, calls the encoded number and stays open until closed', async () => {
    // A prepared answer replaces the demo data here because the number needs a space, a semicolon,
    // an asterisk and a hash, characters that must be encoded in a `tel:` address.
    backend().answerNext(PATH, {
      body: JSON.stringify({
        solde: '5 000',
        access: ['Solde'],
        best_customer: [
          {
            customerFirstName: 'Adjoua',
            customerLastname: "N'Dri",
            customerPhoneNumber: '+225 07;*#',
            customerEmail: 'adjoua@example.ci',
            total_amount: 125000,
            total_transactions: '12',
          },
        ],
      }),
    });
    // Both launcher functions write to one list, so the order of asking and opening can be checked
    // too.
    const calls: string[] = [];
    const launcher: Launcher = {
      canOpen: async (url) => {
        calls.push(`canOpen ${url}`);
        return true;
      },
      open: async (url) => {
        calls.push(`open ${url}`);
      },
    };
    renderDashboard(SESSIONS.full, launcher);
    // The card's name holds both lines it shows: the name, then the number.
    fireEvent.press(await screen.findByRole('button', { name: "Adjoua N'Dri, +225 07;*#" }));

    const sheet = within(screen.getByTestId('customer-sheet'));
    expect(sheet.getByText("Adjoua N'Dri")).toBeTruthy();
    expect(sheet.getByText('adjoua@example.ci')).toBeTruthy();
    expect(sheet.getByText('Téléphone')).toBeTruthy();
    expect(sheet.getByText('+225 07;*#')).toBeTruthy();
    expect(sheet.getByText('125000 Fcfa')).toBeTruthy();
    expect(sheet.getByText('Transactions')).toBeTruthy();
    expect(sheet.getByText('12')).toBeTruthy();

    await act(async () => {
      fireEvent.press(sheet.getByRole('button', { name: 'Appeler le client' }));
    });
    // The plus stays, while the space becomes %20, the semicolon %3B, the asterisk %2A and the
    // hash %23. `encodeURIComponent` alone would not give this: it encodes the plus and leaves the
    // asterisk. The address that is asked about is also the one opened.
    expect(calls).toEqual(['canOpen tel:+225%2007%3B%2A%23', 'open tel:+225%2007%3B%2A%23']);
    // The call has gone out and the sheet is still there; only the press beside it closes it.
    expect(screen.getByTestId('customer-sheet')).toBeTruthy();

    // Beside the sheet, where a screen reader does not go (the sheet is modal).
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('customer-sheet')).toBeNull();
  });

  it.each(['Formulaire VELK', 'Event VELK', 'Agenda VELK', 'Boutique VELK', 'Table VELK', 'Rapports'])(
    'the %s tile opens its own dialog, with the asterisks as they stand, closed by "OK"',
    async (name) => {
      // The dialogs do not depend on the session or the balance, so the pending store will do.
      renderDashboard('never');
      fireEvent.press(screen.getByRole('button', { name }));
      expect(screen.getByText(`${name} en cours...`)).toBeTruthy();
      // A string is matched against the whole text, so the asterisks must really be on screen and
      // not turned into bold type.
      expect(
        screen.getByText(
          `La fonctionnalité **${name}** est actuellement en phase de développement et sera disponible très bientôt.`,
        ),
      ).toBeTruthy();
      expect(screen.getByText('Merci de votre patience et de votre soutien.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByText(`${name} en cours...`)).toBeNull();
    },
  );

  // Android's back reaches an open modal as its close request, before the page.
  it.each([
    ['the customer sheet', async () => customerButtons()[0], 'customer-sheet'],
    ['a service dialog', async () => screen.getByRole('button', { name: 'Rapports' }), 'dialog-overlay'],
  ])('closes %s on back', async (_name, opener, shown) => {
    renderDashboard(SESSIONS.full);
    await screen.findByText('1 254 500 FCFA');
    // The opener is a function because its button exists only once the page has been rendered,
    // long after the table of cases was built.
    fireEvent.press(await opener());
    // Closed modals can stay in the tree, so only the visible ones count: one before the back
    // press, none after it.
    const open = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    expect(open).toHaveLength(1);
    expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeTruthy();
    act(() => fireEvent(open[0], 'requestClose'));
    expect(screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible)).toHaveLength(0);
    expect(screen.getByTestId('dashboard-screen')).toBeOnTheScreen();
  });

  it('gives each service its own icon', () => {
    const icons = SERVICE_TILES.flat().map((tile) => tile.icon);
    // Six tiles with one icon used twice would leave five in the set.
    expect(new Set(icons).size).toBe(6);
  });

  it('opens the notification screen from the bell and comes back without a new balance request', async () => {
    renderDashboard(SESSIONS.full);
    await screen.findByText('1 254 500 FCFA');
    // The starting count: the first load alone. The same number is expected again at the end.
    expect(backend.requests()).toHaveLength(1);

    // This press must not navigate: Home is still the only route.
    fireEvent.press(screen.getByText('Partager'));
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);

    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('notifications')).toBeTruthy();
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Notification']);

    act(() => navigatorKey.goBack());
    expect(screen.getByText('1 254 500 FCFA')).toBeTruthy();
    // The 50 ms give a request started by the return time to reach the backend; checked at once,
    // the count could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.requests()).toHaveLength(1);
  });
});

describe('DashboardScreen asking for the balance again', () => {
  // Gives null when there is no button, as several tests expect just that.
  const retry = () => screen.queryByRole('button', { name: 'Réessayer' });
  // Calls the refresh control's handler directly, which stands for the finger's pull.
  const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  it('offers "Réessayer" under "Solde indisponible", which sends the request again', async () => {
    backend().fault(PATH, { kind: 'drop' });
    renderDashboard(SESSIONS.full);
    expect(await screen.findByText('Solde indisponible')).toBeTruthy();
    const button = retry();
    expect(button).toBeTruthy();

    // The delay keeps the second request open long enough for the spinner to be seen.
    backend().fault(PATH, { kind: 'slow', ms: 100 });
    // The button is pressed twice through the same reference. One request from the first load and
    // one from the retry make two in all, so `more` below must be empty.
    fireEvent.press(button!);
    fireEvent.press(button!);
    await actUntil(() => screen.queryByTestId('balance-loading') !== null);
    expect(screen.queryByText('Solde indisponible')).toBeNull();
    expect(retry()).toBeNull();
    expect(await screen.findByText('1 254 500 FCFA')).toBeTruthy();
    expect(customerButtons()).toHaveLength(5);
    expect(retry()).toBeNull();
    const [first, second, ...more] = backend.requests();
    expect(more).toEqual([]);
    // The retry must send the same fields as the first request.
    expect(second.fieldNames).toEqual(first.fieldNames);
  });

  // The second case is a failure too, but one that another request cannot mend: the stored session
  // would still lack the merchant id. So the text appears without the button.
  it.each([
    ['the balance is shown', SESSIONS.full, '1 254 500 FCFA'],
    [
      'the session names no merchant id',
      { ...SESSIONS.full, kova_members_pro: '{"lead_last_name":"K"}' },
      'Solde indisponible',
    ],
  ])('offers no retry when %s', async (_name, session, text) => {
    renderDashboard(session);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(retry()).toBeNull();
  });

  it('asks again when pulled, and not while the balance is on its way', async () => {
    // Keeps the first load on its way while the page is pulled. That pull must add nothing, hence
    // one request after the balance has arrived.
    backend().fault(PATH, { kind: 'slow', ms: 150 });
    renderDashboard(SESSIONS.full);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    await pull();
    expect(await screen.findByText('1 254 500 FCFA')).toBeTruthy();
    expect(backend.requests()).toHaveLength(1);

    backend().fault(PATH, { kind: 'slow', ms: 150 });
    await pull();
    // Now that a balance is shown, a pull does start a request: the control turns and the spinner
    // takes the amount's place until the answer is in.
    expect(control().props.refreshing).toBe(true);
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    expect(await screen.findByText('1 254 500 FCFA')).toBeTruthy();
    await actUntil(() => !control().props.refreshing);
    expect(backend.requests()).toHaveLength(2);
  });
});

describe("DashboardScreen when a payment's push arrives", () => {
  let bridge: BridgeConnection;
  // Connected anew for each test and closed after it, so that no push reaches a bridge from an
  // earlier one.
  beforeEach(async () => {
    bridge = await connectPushBridge(backend().url);
  });
  afterEach(() => bridge.close());

  // Runs on through the whole group, so no two pushes share an id.
  let sent = 0;
  // Sends a payment's push through the backend's bridge and waits until intake has taken it in.
  const pushes = async (count: number) => {
    // `taken()` is compared with its value before the sending, so the wait ends when these pushes
    // are in, however many came earlier.
    const before = bridge.taken();
    for (let i = 0; i < count; i += 1) {
      sent += 1;
      const notificationId = `pay-${sent}`;
      expect(
        backend().push({ type: 'foreground', notification: { notificationId, title: 'Paiement reçu', body: '' } }),
      ).toBe(1);
    }
    await actUntil(() => bridge.taken() === before + count);
  };
  // Other requests to the backend are left out; the numbers below are balance requests only.
  const balanceRequests = () => backend.requests().filter((request) => request.path === PATH);
  // Lets whatever the pushes were going to start reach the backend.
  const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  it("reloads the balance at once with the dashboard's own request and shows the new one", async () => {
    renderDashboard(SESSIONS.full, undefined, bridge.arrivals);
    await screen.findByText('1 254 500 FCFA');
    // Set after the first balance is on screen, so that the reload gets it and not the first load.
    // The change from 1 254 500 to 1 269 500 proves that the new answer was drawn.
    backend().answerNext(PATH, {
      body: JSON.stringify({
        solde: '1 269 500',
        access: ['Solde', 'Transactions', 'Reversements'],
        best_customer: [],
      }),
    });
    await pushes(1);
    expect(await screen.findByText('1 269 500 FCFA')).toBeTruthy();
    const [first, second, ...more] = balanceRequests();
    expect(more).toEqual([]);
    expect(second.fieldNames).toEqual(first.fieldNames);
  });

  it('takes in a burst of pushes with one reload at once and one at the end of five seconds, never more', async () => {
    renderDashboard(SESSIONS.full, undefined, bridge.arrivals);
    await screen.findByText('1 254 500 FCFA');
    // Three pushes close together: the first load and one reload make two requests, not four.
    await pushes(3);
    await settle(300);
    expect(balanceRequests()).toHaveLength(2);
    // Later in the window: taken in at its end, not at once.
    await pushes(1);
    // The fourth push falls inside the window the first one opened, so the count stays at two for
    // now.
    await settle(300);
    expect(balanceRequests()).toHaveLength(2);
    await act(async () => {
      // The third request is due when the five seconds end. The limit of 15 seconds lies well past
      // that, so a reload that never comes ends in a failed count and not in an endless loop.
      const deadline = Date.now() + 15_000;
      while (balanceRequests().length < 3 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    });
    expect(balanceRequests()).toHaveLength(3);
    // One more second shows that the reload at the window's end does not bring on another.
    await settle(1000);
    expect(balanceRequests()).toHaveLength(3);
    expect(screen.getByText('1 254 500 FCFA')).toBeTruthy();
  });

  it('reloads nothing for a push taken in under the notification history, nor on coming back', async () => {
    renderDashboard(SESSIONS.full, undefined, bridge.arrivals);
    await screen.findByText('1 254 500 FCFA');
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('notifications')).toBeTruthy();
    // Both pushes are taken in while the history covers the dashboard, so the wait inside `pushes`
    // ends before the way back.
    await pushes(2);
    act(() => navigatorKey.goBack());
    await settle(300);
    // Only the first load: the pushes were neither answered under the other screen nor saved up
    // for the return.
    expect(balanceRequests()).toHaveLength(1);
    expect(screen.getByText('1 254 500 FCFA')).toBeTruthy();
  });
});
