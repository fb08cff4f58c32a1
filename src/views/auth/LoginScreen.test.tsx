/*
 * Renders the login form around a real LoginViewModel and AuthService that talk to the demo
 * backend, so a test follows the typed texts from the fields to the request and the answer back to
 * the screen. A test builds its own view model over an empty memory store, renders it, then acts
 * through the accessible labels a user would meet. The loading overlay, the spies and the timers
 * outlive a test and are put back after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS } from '../../../demo-backend/server';
import { MemoryBacking } from '../../platform/preferences';
import { AuthService } from '../../services/AuthService';
import { LoadingHost } from '../../ui/LoadingHost';
import { Loading } from '../../viewModel/loadingOverlay';
import { setUpDemoBackend } from '../../testing/demoBackend';
import { storeOn } from '../../testing/storeWith';
import { LoginViewModelContext } from '../../viewModel/contexts';
import { LoginScreen } from './LoginScreen';
import { LoginViewModel } from '../../viewModel/LoginViewModel';

/**
 * SafeAreaProvider draws its children only once it has insets, and no native side measures them in
 * a test, so fixed ones are handed in.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const demo = setUpDemoBackend({ keepBodies: true });
// Loading is one object shared by these tests: an overlay left up by a failed one would upset the
// next one's `isShown` check.
afterEach(() => {
  act(() => Loading.stop());
  jest.restoreAllMocks();
  // The last test fakes the clock; the others wait for backend answers in real time.
  jest.useRealTimers();
});

/**
 * The backing comes back beside the view model so that a test can look at what a login has stored.
 */
function newViewModel() {
  const backing = new MemoryBacking();
  return { vm: new LoginViewModel(new AuthService(storeOn(backing), { baseUrl: demo().url })), backing };
}

function renderLogin(vm: LoginViewModel, enterHome: () => void = () => undefined) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LoginViewModelContext.Provider value={vm}>
        <LoadingHost>
          <LoginScreen enterHome={enterHome} />
        </LoadingHost>
      </LoginViewModelContext.Provider>
    </SafeAreaProvider>,
  );
}

const emailField = () => screen.getByLabelText('E-mail');
const passwordField = () => screen.getByLabelText('Mot de passe');
const loginButton = () => screen.getByRole('button', { name: 'Se connecter' });

/**
 * The async `act` lets the promise steps started by the press run, but it is no wait for the
 * backend: a test that needs the answer adds a `waitFor`.
 */
async function submit(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
  await act(async () => {
    fireEvent.press(loginButton());
  });
}

describe('LoginScreen', () => {
  it.each([
    ['an empty e-mail', '', 'secret'],
    ['an e-mail of spaces', '   ', 'secret'],
    ['a password of spaces', DEMO_EMAILS.full, ' \t '],
  ])('with %s shows the required-fields message and sends nothing', async (_name, email, password) => {
    const { vm } = newViewModel();
    renderLogin(vm);
    // Counted before the press and compared after it, so requests from earlier do not matter.
    const sent = demo.requests().length;
    // The button takes taps before it has faded in.
    expect(loginButton()).not.toBeVisible();

    await submit(email, password);

    expect(screen.getByText('Veuillez saisir les champs obligatoire!')).toBeOnTheScreen();
    expect(demo.requests().length).toBe(sent);
    expect(Loading.isShown).toBe(false);
  });

  it('sends the texts as typed, and after a refusal keeps them with the error shown', async () => {
    const { vm, backing } = newViewModel();
    const enterHome = jest.fn();
    renderLogin(vm, enterHome);

    // Only the trailing space sets this apart from the valid login of the next test, so the
    // refusal itself shows that the e-mail was not trimmed on its way.
    await submit(`${DEMO_EMAILS.full} `, DEFAULT_DEMO_PASSWORDS.full);

    await waitFor(() => expect(screen.getByText('Email ou mot de passe incorrect')).toBeOnTheScreen());
    expect(demo.requests().at(-1)?.fields).toEqual([
      ['email', `${DEMO_EMAILS.full} `],
      ['mot_passe', DEFAULT_DEMO_PASSWORDS.full],
    ]);
    expect(emailField()).toHaveDisplayValue(`${DEMO_EMAILS.full} `);
    expect(passwordField()).toHaveDisplayValue(DEFAULT_DEMO_PASSWORDS.full);
    expect(enterHome).not.toHaveBeenCalled();
    expect(backing.data.size).toBe(0);
    expect(Loading.isShown).toBe(false);
  });

  it('covers the form while the backend answers, then clears the stack for Home', async () => {
    const { vm } = newViewModel();
    const enterHome = jest.fn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The 200 ms delay holds the answer back long enough to find the overlay on screen.
    demo().fault('/login_kova_users', { kind: 'slow', ms: 200 });
    renderLogin(vm, enterHome);
    // A message left by an earlier attempt goes as soon as the next one starts.
    await submit('', '');
    expect(screen.getByText('Veuillez saisir les champs obligatoire!')).toBeOnTheScreen();

    await submit(DEMO_EMAILS.full, DEFAULT_DEMO_PASSWORDS.full);

    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeOnTheScreen();
    expect(screen.queryByText('Veuillez saisir les champs obligatoire!')).toBeNull();
    // Nothing under the overlay can start a second login.
    fireEvent.press(screen.getByLabelText('Se connecter', { includeHiddenElements: true }));
    await waitFor(() => expect(enterHome).toHaveBeenCalled());
    expect(enterHome).toHaveBeenCalledTimes(1);
    expect(
      demo
        .requests()
        .filter((r) => r.path === '/login_kova_users')
        .at(-1)?.fields?.[0],
    ).toEqual(['email', DEMO_EMAILS.full]);
    expect(Loading.isShown).toBe(false);
    expect(vm.errorMessage).toBe('');
  });

  // On Android a press shows as a ripple, drawn above the button's gradient
  // (beneath it, nothing would show); iOS has no ripple.
  it('draws the press ripple of Se connecter above its gradient', () => {
    const { vm } = newViewModel();
    renderLogin(vm);
    const button = loginButton();
    expect(button.props.nativeBackgroundAndroid).toBeUndefined();
    // Either platform may run this test, so the expectation follows the one in use.
    if (Platform.OS === 'android') {
      expect(button.props.nativeForegroundAndroid).toMatchObject({ type: 'RippleAndroid', borderless: false });
    } else {
      expect(button.props.nativeForegroundAndroid).toBeUndefined();
    }
  });

  it('starts every visit with empty fields but keeps the visibility and the shown button while the app runs', () => {
    // Faked before the render, since the button's delay starts counting when the screen mounts: at
    // 499 ms it is still hidden, one more millisecond shows it.
    jest.useFakeTimers();
    const { vm } = newViewModel();
    const first = renderLogin(vm);
    expect(loginButton()).not.toBeVisible();
    act(() => jest.advanceTimersByTime(499));
    expect(vm.showButton).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(vm.showButton).toBe(true);

    expect(passwordField()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'Masquer le mot de passe' })).toBeOnTheScreen();
    fireEvent.changeText(emailField(), DEMO_EMAILS.full);
    fireEvent.changeText(passwordField(), 'secret');
    first.unmount();

    // The second visit reuses the same view model. The texts belonged to the unmounted screen and
    // are gone, while the password's visibility and the shown button live on `vm`; no timer is
    // advanced before the button is seen.
    renderLogin(vm);
    expect(emailField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    expect(loginButton()).toBeVisible();
    expect(screen.queryByText('Veuillez saisir les champs obligatoire!')).toBeNull();
  });
});
