/*
 * Renders the profile page in a real native stack, over an in-memory store, and drives the logout
 * from the page's button through the confirmation dialog to the login screen. `GatedBacking` holds
 * removals back until a test calls `open`, so the page can be examined before, during and after
 * the session keys go. `renderProfile` has to be awaited before anything is pressed. Results are
 * read from the screen, the stack's route names, the remaining keys and the console lines; one
 * test passes its own `leave` and holds the frame callbacks to count departures.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, type RootStackParamList } from '../../navigation';
import { MemoryBacking, PreferenceStore } from '../../platform/preferences';
import { captureConsoleLines } from '../../testing/consoleLines';
import { ProfileScreen } from './ProfileScreen';
import { ProfileViewModel } from './ProfileViewModel';

/**
 * Passed as initial metrics so that the safe-area provider draws its children at once; otherwise
 * it waits for a native measurement, which does not come under jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * The four keys that a logout removes, plus `access`, which has to remain.
 */
const STORED = {
  kova_members_pro: '{"id":"42"}',
  kova_users: '{}',
  type: '"merchant"',
  kova_other_user_id: '"7"',
  access: '["Solde"]',
};

// Removals wait until the test lets them through, so the busy state can be seen;
// one key can be made to fail.
class GatedBacking extends MemoryBacking {
  /**
   * Resolved once and open from then on: removals that come later pass without a stop.
   */
  private gate: Promise<void>;
  /**
   * A placeholder until the constructor body runs: field initialisers come first, then the
   * promise's executor puts its resolver here.
   */
  open: () => void = () => undefined;
  constructor(private readonly failOn?: string) {
    super(STORED);
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }
  override async removeItem(key: string): Promise<void> {
    await this.gate;
    // Thrown after the gate and before the real removal, so the page shows its busy state first
    // and the key stays in `data`.
    if (key === this.failOn) throw new Error(`cannot remove ${key}`);
    await super.removeItem(key);
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const LoginStub = () => <Text>login screen</Text>;
const SplashStub = () => <Text>splash</Text>;

const lines = captureConsoleLines();

async function renderProfile(backing: GatedBacking, leave?: () => void) {
  const store = PreferenceStore.open(backing);
  let vm: ProfileViewModel | null = null;
  // Keeps hold of the instance the page creates, so a test can call `logout` on it without going
  // through the dialog.
  const createViewModel = () => {
    vm = new ProfileViewModel(() => store);
    return vm;
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Splash" component={SplashStub} />
          <Stack.Screen name="Home">
            {() => <ProfileScreen createViewModel={createViewModel} leave={leave} />}
          </Stack.Screen>
          <Stack.Screen name="Login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The view model's first notification comes once the store is open.
  await act(() => store.then(() => undefined));
  // The cast drops the null: the page's first render has created the view model before a test can
  // ask for it.
  return { viewModel: () => vm as unknown as ProfileViewModel };
}

const routes = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
/**
 * The pattern fits both the idle and the busy label. The page's button precedes the dialog's in
 * the tree, so the first match is the page's even while the dialog is open.
 */
const pageButton = () => screen.getAllByRole('button', { name: /^Déconnexion/ })[0];
/**
 * Real time spent inside `act`, long enough for pending removals, redraws and a frame callback to
 * finish, so that a test can then assert that nothing moved.
 */
const afterFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('ProfileScreen', () => {
  it('shows the logo, the version box and the logout button', async () => {
    await renderProfile(new GatedBacking());
    expect(screen.getByText('Mon Profil')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Solvane' })).toBeTruthy();
    expect(screen.getByText('Application version Beta 1.0.0')).toBeTruthy();
    expect(
      screen.getByText(
        "Le développement de l'application est en cours de production. L'équipe Solvane et Quendral vous remercie pour votre patience.",
      ),
    ).toBeTruthy();
    expect(pageButton()).toBeEnabled();
  });

  it('asks first: tapping beside the dialog keeps it, "Annuler" closes it and changes nothing', async () => {
    const backing = new GatedBacking();
    await renderProfile(backing);
    fireEvent.press(pageButton());
    expect(screen.getByText('Confirmer la déconnexion')).toBeTruthy();
    expect(screen.getByText("Êtes-vous sûr de vouloir vous déconnecter de l'application ?")).toBeTruthy();

    // The option lets the query find the backdrop even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Confirmer la déconnexion')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByText('Confirmer la déconnexion')).toBeNull();
    // Nothing should be waiting at the gate. Opening it lets a removal started by mistake go
    // through, so it would show as a missing key below.
    backing.open();
    await afterFrame();
    expect(backing.data.has('kova_members_pro')).toBe(true);
    expect(pageButton()).toBeEnabled();
    expect(routes()).toEqual(['Home']);
  });

  // Android's back reaches an open modal as its close request.
  it('closes the dialog on back, as "Annuler" does', async () => {
    const backing = new GatedBacking();
    await renderProfile(backing);
    fireEvent.press(pageButton());
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByText('Confirmer la déconnexion')).toBeNull();
    backing.open();
    await afterFrame();
    expect(backing.data.has('kova_members_pro')).toBe(true);
    expect(routes()).toEqual(['Home']);
  });

  it('signs out: busy and disabled while the keys go, then the login screen alone', async () => {
    const backing = new GatedBacking();
    await renderProfile(backing);
    fireEvent.press(pageButton());
    const buttons = screen.getAllByRole('button', { name: 'Déconnexion' });
    // The dialog's confirming button has the same label as the page's and comes later in the tree,
    // hence the last match.
    fireEvent.press(buttons[buttons.length - 1]);

    expect(screen.queryByText('Confirmer la déconnexion')).toBeNull();
    expect(await screen.findByText('Déconnexion en cours...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Déconnexion en cours...' })).toBeDisabled();
    expect(routes()).toEqual(['Home']);

    backing.open();
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(routes()).toEqual(['Login']);
    // The stack was replaced, not pushed onto, so back cannot return to the profile of a session
    // that has ended.
    expect(navigatorKey.canGoBack()).toBe(false);
    expect([...backing.data.keys()]).toEqual(['access']);
  });

  it('leaves once, after the frame, however many notifications follow the logout', async () => {
    const backing = new GatedBacking();
    // Opened before the page is drawn: here the removals never wait, as only the departure
    // matters.
    backing.open();
    const leave = jest.fn();
    const { viewModel } = await renderProfile(backing, leave);
    // The test ends the frame itself: under jest a frame is a zero-delay timer,
    // which may otherwise fire while act is still settling the redraw.
    const frames: FrameRequestCallback[] = [];
    // Installed after the page is rendered, so only frames asked for from here on are held. `push`
    // returns the new length, which serves as the numeric frame handle.
    const frame = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    // `splice(0)` empties the queue as it hands the callbacks over, so each runs once and one
    // added meanwhile waits for the next call.
    const endFrame = () => act(() => frames.splice(0).forEach((callback) => callback(0)));
    try {
      await act(() => viewModel().logout());
      // Scheduled for after the frame, not run during the redraw.
      expect(leave).not.toHaveBeenCalled();
      endFrame();
      expect(leave).toHaveBeenCalledTimes(1);
      // A second departure, if this logout caused one, would be queued now and run by the next
      // `endFrame`, raising the count to 2.
      await act(() => viewModel().logout());
      endFrame();
      expect(leave).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally`, so a failed expectation does not leave later tests with frames that
      // never run.
      frame.mockRestore();
    }
  });

  it('stays on the page with the button enabled again when a removal fails', async () => {
    const backing = new GatedBacking('kova_users');
    await renderProfile(backing);
    fireEvent.press(pageButton());
    const buttons = screen.getAllByRole('button', { name: 'Déconnexion' });
    fireEvent.press(buttons[buttons.length - 1]);
    expect(await screen.findByText('Déconnexion en cours...')).toBeTruthy();

    backing.open();
    await afterFrame();
    // A string is matched against the whole text, so neither the busy label nor the dialog's title
    // can satisfy this.
    expect(screen.getByText('Déconnexion')).toBeTruthy();
    expect(pageButton()).toBeEnabled();
    expect(routes()).toEqual(['Home']);
    expect(lines()).toContain(
      'Erreur lors de la déconnexion et suppression des préférences: Error: cannot remove kova_users',
    );
  });
});
