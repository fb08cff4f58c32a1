// A tapped push at each moment of a start: the app as it runs, its fonts, its
// splash and its screens, with the push service played by a double.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type * as AppModule from './app';
import { heldTap, navigatorKey } from '../navigation';
import { sharedStore } from '../platform/preferences';
import { removeSession } from '../services/sessionStore';
import { captureConsoleLines } from '../testing/consoleLines';
import { setUpDemoBackend } from '../testing/demoBackend';
import { FakePushClient } from '../testing/FakePushClient';
import { SESSIONS } from '../testing/sessions';
import { SplashClockContext } from '../viewModel/splashClock';

// The packaged fonts load when the test says so.
const mockFonts = {
  loaded: false,
  listeners: new Set<() => void>(),
  set(loaded: boolean) {
    mockFonts.loaded = loaded;
    for (const listener of mockFonts.listeners) listener();
  },
};
jest.mock('expo-font', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof React>('react');
  const subscribe = (listener: () => void) => {
    mockFonts.listeners.add(listener);
    return () => mockFonts.listeners.delete(listener);
  };
  return {
    ...jest.requireActual<object>('expo-font'),
    useFonts: () => [useSyncExternalStore(subscribe, () => mockFonts.loaded), null],
  };
});

const backend = setUpDemoBackend();
captureConsoleLines();

// The app's settings are read as its modules are first evaluated: its
// backend is this test's demo backend.
let App: typeof AppModule.App;
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = backend().url;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated once the setting is in place
  ({ App } = require('./app') as typeof AppModule);
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const PUSH = { notificationId: 'pay-77', title: 'Paiement reçu', body: 'Vous avez reçu 7700 FCFA.' };
// The splash has held for all but this long when the app starts.
const HOLD_LEFT_MS = 400;

const routes = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
};
const waitUntilRouted = async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, HOLD_LEFT_MS + 50)));
  await settle();
};

// The phone's store, shared by the app's modules: a session or none, and an empty history.
async function signIn(signedIn: boolean) {
  const store = await sharedStore();
  await removeSession(store);
  await store.remove('notification_history_list');
  if (signedIn) for (const [key, value] of Object.entries(SESSIONS.full)) await store.setString(key, value);
}

type Moment = 'before the navigator exists' | 'while the fonts load' | 'during the hold' | 'after the routing';

// Starts the app and taps PUSH at that moment; the stack once the splash has routed.
async function tapAt(moment: Moment) {
  mockFonts.set(false);
  const client = new FakePushClient(moment === 'before the navigator exists' ? PUSH : null);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SplashClockContext.Provider value={{ startedAt: Date.now() - (3000 - HOLD_LEFT_MS) }}>
        <App client={client} />
      </SplashClockContext.Provider>
    </SafeAreaProvider>,
  );
  await settle();
  expect(navigatorKey.isReady()).toBe(false);
  if (moment === 'while the fonts load') act(() => client.tap(PUSH));
  act(() => mockFonts.set(true));
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  if (moment === 'during the hold') act(() => client.tap(PUSH));
  await waitUntilRouted();
  if (moment === 'after the routing') {
    act(() => client.tap(PUSH));
    await settle();
  }
  return client;
}

beforeEach(() => jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  heldTap.drop();
});

describe('a push tapped as the app starts', () => {
  it.each<[Moment, boolean, string[]]>([
    // The tap that started the app, or one while it loads: the history above Home.
    ['before the navigator exists', true, ['Home', 'Notification']],
    ['while the fonts load', true, ['Home', 'Notification']],
    // Pushed above the splash, and then replaced as the splash routes.
    ['during the hold', true, ['Splash', 'Home']],
    ['after the routing', true, ['Home', 'Notification']],
    // Nobody signed in: nothing opens, at any moment.
    ['before the navigator exists', false, ['Landing']],
    ['while the fonts load', false, ['Landing']],
    ['during the hold', false, ['Landing']],
    ['after the routing', false, ['Landing']],
  ])('%s, signed in %s, leaves %j and the push in the history', async (moment, signedIn, expected) => {
    await signIn(signedIn);
    await tapAt(moment);
    expect(routes()).toEqual(expected);
    const stored = (await sharedStore()).getString('notification_history_list') ?? '';
    expect(stored).toContain(`"id":"${PUSH.notificationId}"`);
  });

  it.each<Moment>(['before the navigator exists', 'while the fonts load'])(
    'tapped %s, goes back from the history to the dashboard',
    async (moment) => {
      await signIn(true);
      await tapAt(moment);
      expect(await screen.findByText('Mes Notifications')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
      await settle();
      expect(routes()).toEqual(['Home']);
      expect(screen.getByTestId('dashboard-screen')).toBeOnTheScreen();
    },
  );

  // The splash stays under Home; nothing may lead back to it, where it would
  // stand for good.
  it('tapped during the hold, never leads back from Home to the splash', async () => {
    await signIn(true);
    await tapAt('during the hold');
    expect(routes()).toEqual(['Splash', 'Home']);
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    if (Platform.OS === 'android') {
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    }
    expect(routes()).toEqual(['Splash', 'Home']);
  });
});
