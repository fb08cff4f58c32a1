/*
 * Exercises HomeScreen in two suites: one runs it alone, with a real dashboard on the demo
 * backend, and the other sets it in a navigation stack with plain text pages to follow Android's
 * back. The first suite logs page mounts and unmounts, tying what the bar marks to which pages
 * were built and how many requests went out. Both read the selected tab from its accessibility
 * state. After a press the bar is checked at once, but a page is awaited, because it is built only
 * after the tap's frame.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Modal, Platform, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigatorKey, pushScreen, type RootStackParamList } from '../../navigation';
import { DashboardService } from '../../services/DashboardService';
import { captureConsoleLines } from '../../testing/consoleLines';
import { setUpDemoBackend } from '../../testing/demoBackend';
import { SESSIONS } from '../../testing/sessions';
import { storeWith } from '../../testing/storeWith';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { DashboardViewModel } from '../dashboard/DashboardViewModel';
import { HomeScreen } from './HomeScreen';

/**
 * The insets are distinct and non-zero, so a page printing them shows what HomeScreen changed:
 * 47/34 outside becomes 0/34 inside a page.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

const backend = setUpDemoBackend();
captureConsoleLines();

/**
 * The returned array is the one the pages go on pushing to, so a test reads it after its taps
 * without rendering again.
 */
function renderHome() {
  const mounts: string[] = [];
  const store = storeWith(SESSIONS.full);
  const service = new DashboardService({ getSubscriptionId: () => null }, { baseUrl: backend().url });
  // The empty dependency list keeps plain re-renders out of the log: only a mount or an unmount
  // writes to it. Each call makes a new component type, so the pages are wrapped once, before
  // render; wrapping them during a render would remount them each time.
  const tracked = (name: string, body: () => React.ReactElement) =>
    function Page() {
      useEffect(() => {
        mounts.push(`+${name}`);
        return () => {
          mounts.push(`-${name}`);
        };
      }, []);
      return body();
    };
  const Dashboard = tracked('dashboard', () => (
    <DashboardScreen createViewModel={() => new DashboardViewModel(service, store)} />
  ));
  // The other three pages ask the backend for nothing, so the number of requests is the number of
  // dashboard loads.
  const Transactions = tracked('transactions', () => <Text>page transactions</Text>);
  const Reversals = tracked('reversals', () => <Text>page reversements</Text>);
  // Reads the insets from the nearest provider, which is the one HomeScreen puts around its page
  // and not the outer one.
  function ProfileBody() {
    const insets = useSafeAreaInsets();
    return <Text>{`page profil ${insets.top}/${insets.bottom}`}</Text>;
  }
  const Profile = tracked('profile', () => <ProfileBody />);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomeScreen pages={[Dashboard, Transactions, Reversals, Profile]} />
    </SafeAreaProvider>,
  );
  return { mounts };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns every marked tab, so comparing with a list of one also proves that no second tab is
 * marked.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);

describe('HomeScreen', () => {
  it('shows the dashboard first, with the four items around the QR action', async () => {
    renderHome();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Accueil',
      'Transactions',
      'Reversements',
      'Profil',
    ]);
    expect(selectedTabs()).toEqual(['Accueil']);
    expect(await screen.findByText('1 254 500 FCFA')).toBeTruthy();
  });

  it('does nothing when the selected item is tapped again: no rebuild, no new request', async () => {
    const { mounts } = renderHome();
    // The first load must be over before the tap, or its request could not be told from one the
    // tap caused.
    await screen.findByText('1 254 500 FCFA');
    fireEvent.press(tab('Accueil'));
    // Leaves 50 ms of real time for a rebuild or a request to show itself; without it the checks
    // below could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(mounts).toEqual(['+dashboard']);
    expect(backend.requests()).toHaveLength(1);
    expect(screen.getByText('1 254 500 FCFA')).toBeTruthy();
  });

  it('jumps straight to a page, disposing the one left, and rebuilds the dashboard on return', async () => {
    const { mounts } = renderHome();
    await screen.findByText('1 254 500 FCFA');

    fireEvent.press(tab('Profil'));
    // The tap's own frame: the bar marks the page and the page left is gone;
    // the new page is built once that frame is up.
    expect(selectedTabs()).toEqual(['Profil']);
    expect(screen.queryByTestId('dashboard-screen')).toBeNull();
    expect(screen.queryByText(/page profil/)).toBeNull();
    // The page is laid out below the status tint, and runs on to the window's
    // bottom edge, beneath the bar: it leaves room for the system's bar itself.
    expect(await screen.findByText('page profil 0/34')).toBeTruthy();
    // The dashboard goes before the profile comes: the two pages never exist together.
    expect(mounts).toEqual(['+dashboard', '-dashboard', '+profile']);

    // Slow enough for the rebuilt dashboard's loading state to be seen.
    backend().fault('/soldeupdate_kova_members_pro', { kind: 'slow', ms: 300 });
    fireEvent.press(tab('Accueil'));
    expect(selectedTabs()).toEqual(['Accueil']);
    expect(await screen.findByTestId('balance-loading')).toBeTruthy();
    expect(await screen.findByText('1 254 500 FCFA')).toBeTruthy();
    expect(mounts).toEqual(['+dashboard', '-dashboard', '+profile', '-profile', '+dashboard']);
    // Two visits to the dashboard make two loads, and the profile between them adds none.
    expect(backend.requests().map((r) => r.path)).toEqual([
      '/soldeupdate_kova_members_pro',
      '/soldeupdate_kova_members_pro',
    ]);
  });

  it('opens the QR dialog with the same texts each time, and "Compris" leaves the page as it was', async () => {
    renderHome();
    await screen.findByText('1 254 500 FCFA');
    // Leaves the first page, so that a dialog sending the merchant back to Accueil would be
    // noticed below.
    fireEvent.press(tab('Transactions'));

    // The second round shows that closing the dialog leaves it able to open again.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Scanner un QR code' }));
      expect(screen.getByText('Scan QR en développement')).toBeTruthy();
      expect(
        screen.getByText(
          'Le développement du scan QR pour la vérification des factures et des tickets est en cours de production.',
        ),
      ).toBeTruthy();
      expect(screen.getByText("L'équipe Solvane et Quendral vous remercie pour votre patience.")).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Compris' }));
      expect(screen.queryByText('Scan QR en développement')).toBeNull();
    }
    expect(selectedTabs()).toEqual(['Transactions']);
    expect(await screen.findByText('page transactions')).toBeTruthy();
    expect(backend.requests()).toHaveLength(1);
  });

  it('builds the dashboard again when the merchant comes back to it before the page left was up', async () => {
    const { mounts } = renderHome();
    await screen.findByText('1 254 500 FCFA');
    // Nothing is awaited between the two presses, so the page for Transactions has no chance to be
    // built. The index comes back to 0 but the turn has gone from 0 to 2, which makes this a new
    // visit and not the first one resumed.
    fireEvent.press(tab('Transactions'));
    fireEvent.press(tab('Accueil'));
    expect(selectedTabs()).toEqual(['Accueil']);
    expect(await screen.findByText('1 254 500 FCFA')).toBeTruthy();
    // The page passed through was never drawn, so never built.
    expect(mounts).toEqual(['+dashboard', '-dashboard', '+dashboard']);
    expect(backend.requests().map((r) => r.path)).toEqual([
      '/soldeupdate_kova_members_pro',
      '/soldeupdate_kova_members_pro',
    ]);
  });
});

// Android's back, as the system delivers it: first to an open modal (its
// close request), else to the app's listeners, the latest first.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid("Android's back", () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Splash = () => <Text>splash</Text>;
  const Notification = () => <Text>historique</Text>;
  const pages = ['accueil', 'transactions', 'reversements', 'profil'].map((name) =>
    Object.assign(() => <Text>{`page ${name}`}</Text>, { displayName: name }),
  );
  // Bottom of the stack first, so the last name is the route on screen.
  const routes = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
  // Wrapped in act so that the state changes a listener makes are rendered before the next line
  // checks them.
  const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  // Home above the splash, as a push tapped during the splash's hold leaves it.
  async function renderStack() {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Splash" component={Splash} />
            <Stack.Screen name="Home">{() => <HomeScreen pages={pages} />}</Stack.Screen>
            <Stack.Screen name="Notification" component={Notification} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    act(() => pushScreen('Home'));
    await screen.findByText('page accueil');
  }

  // Leaving the app becomes a call to count. Restoring the mock after each test keeps one test's
  // exits out of the next one's count.
  beforeEach(() => jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('on Accueil leaves the app, whatever lies beneath Home', async () => {
    await renderStack();
    back();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    // Home is not popped: Splash lies beneath it, and an ordinary back would have shown it.
    expect(routes()).toEqual(['Splash', 'Home']);
  });

  it.each(['Transactions', 'Reversements', 'Profil'])('on %s shows Accueil, then leaves', async (label) => {
    await renderStack();
    fireEvent.press(tab(label));
    // Pressed before the tapped page is awaited, so back must follow the page the bar marks, even
    // if that page is not built yet.
    back();
    expect(selectedTabs()).toEqual(['Accueil']);
    expect(await screen.findByText('page accueil')).toBeOnTheScreen();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    // The index is 0 by now, so the same key that changed the page a moment ago leaves the app.
    back();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['Splash', 'Home']);
  });

  it('with the history above Home closes the history, and Home keeps its page', async () => {
    await renderStack();
    fireEvent.press(tab('Profil'));
    await screen.findByText('page profil');
    act(() => pushScreen('Notification'));
    await screen.findByText('historique');
    // Home is still mounted beneath the history with Profil selected. If it answered this press,
    // Accueil would be marked and the history would stay open.
    back();
    expect(routes()).toEqual(['Splash', 'Home']);
    expect(selectedTabs()).toEqual(['Profil']);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('with the QR dialog open closes the dialog first', async () => {
    await renderStack();
    fireEvent.press(tab('Reversements'));
    await screen.findByText('page reversements');
    fireEvent.press(screen.getByRole('button', { name: 'Scanner un QR code' }));
    expect(screen.getByText('Scan QR en développement')).toBeOnTheScreen();
    // An open modal gets back as its own close request, so that request is fired here in place of
    // the hardware event. The lookup throws unless exactly one Modal is rendered.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByText('Scan QR en développement')).toBeNull();
    expect(selectedTabs()).toEqual(['Reversements']);
  });
});
