/*
 * Runs LoginViewModel against a fake service, overlay and push client that write to one shared
 * log, then checks the order of the steps as well as the final state. A login has to clear the old
 * message, cover the screen, call the service, uncover the screen and only then report. The other
 * tests cover the message per kind of failure, a service that throws, and the form's button and
 * password visibility.
 */
import type { LoginOutcome } from '../services/AuthService';
import { type FailureKind, RequestFailure } from '../services/RequestFailure';
import type { LoadingOverlay } from './loadingOverlay';
import { type Authenticator, LoginViewModel } from './LoginViewModel';

const screen = { width: 360 };

// One log for the service, the overlay and the notifications, so the order of
// the steps is what the assertions see.
// `true` and `false` stand for an accepted and a refused login.
function setUp(answer: (email: string, password: string) => Promise<boolean | LoginOutcome>) {
  const log: string[] = [];
  const auth: Authenticator = {
    signIn: async (email, password) => {
      // Quoted through JSON.stringify so that leading and trailing spaces show in the log.
      log.push(`auth ${JSON.stringify(email)} ${JSON.stringify(password)}`);
      const outcome = await answer(email, password);
      if (typeof outcome !== 'boolean') return outcome;
      return outcome ? { signedIn: true } : { signedIn: false, failure: null };
    },
  };
  const overlay: LoadingOverlay = {
    start: (s) => log.push(`start ${s.width}`),
    stop: () => log.push('stop'),
  };
  const vm = new LoginViewModel(auth, overlay, { optIn: () => log.push('push optIn') });
  // Reads the message at the moment of the call, so a notification sent before the message was set
  // would log the old text.
  vm.addListener(() => log.push(`notify "${vm.errorMessage}"`));
  return { vm, log };
}

describe('LoginViewModel.login', () => {
  it.each([
    ['accepted', true, ''],
    ['refused', false, 'Email ou mot de passe incorrect'],
  ])(
    '%s: clears the shown message, covers the screen for the request, then reports',
    async (_name, accepted, message) => {
      const { vm, log } = setUp(async () => accepted);
      vm.setErrorMessage();
      // The message set above gives login something to clear; its own notification is dropped from
      // the log so that only login's steps are compared.
      log.length = 0;

      await expect(vm.login(screen, 'marchand@solvane.ci ', ' pass word ')).resolves.toBe(accepted);

      // The spaces in both fields reach the service untouched, and the overlay is gone before the
      // result is announced.
      expect(log).toEqual([
        'notify ""',
        'start 360',
        'auth "marchand@solvane.ci " " pass word "',
        'stop',
        // Pushes come back once a merchant is signed in, and only then.
        ...(accepted ? ['push optIn'] : []),
        `notify "${message}"`,
      ]);
      expect(vm.loginSucceeded).toBe(accepted);
      expect(vm.errorMessage).toBe(message);
    },
  );

  it('keeps no result from an earlier attempt', async () => {
    const answers = [true, false];
    // Each call takes the next answer: the first login is accepted, the second refused, so a flag
    // left at true would show.
    const { vm } = setUp(async () => answers.shift()!);
    await vm.login(screen, 'a', 'b');
    expect(vm.loginSucceeded).toBe(true);
    await vm.login(screen, 'a', 'c');
    expect(vm.loginSucceeded).toBe(false);
    expect(vm.errorMessage).toBe('Email ou mot de passe incorrect');
  });

  // Only a request that got no answer is told apart: every answer the backend
  // gave that does not sign in reads as a wrong pair, as it always has.
  it.each([
    ['no answer', 'noAnswer', 'Impossible de joindre le serveur. Vérifiez votre connexion.'],
    ['timed out', 'timedOut', 'Impossible de joindre le serveur. Vérifiez votre connexion.'],
    ['a bad status', 'status', 'Email ou mot de passe incorrect'],
    ['an unreadable answer', 'unreadable', 'Email ou mot de passe incorrect'],
    ['an answer too large', 'tooLarge', 'Email ou mot de passe incorrect'],
    ['a store that failed', 'storage', 'Email ou mot de passe incorrect'],
  ] as const)('a login that failed with %s shows its message', async (_name, kind: FailureKind, message) => {
    const { vm, log } = setUp(async () => ({ signedIn: false, failure: new RequestFailure(kind) }));
    await expect(vm.login(screen, 'a', 'b')).resolves.toBe(false);
    // The last two steps stand next to each other, so a push opt-in after a failed login would
    // break the match.
    expect(log.slice(-2)).toEqual(['stop', `notify "${message}"`]);
    expect(vm.errorMessage).toBe(message);
  });

  it('removes the overlay and reports a failed login when the service throws', async () => {
    const { vm, log } = setUp(async () => {
      throw new Error('socket closed');
    });
    const lines: string[] = [];
    // Catches the line login prints for an escaped error, and keeps it out of the test output.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args) => lines.push(args.join(' ')));
    try {
      await expect(vm.login(screen, 'a', 'b')).resolves.toBe(false);
    } finally {
      // In a finally block, so a failed expectation does not leave console.log replaced for the
      // tests that follow.
      spy.mockRestore();
    }
    expect(log.slice(-2)).toEqual(['stop', `notify "Email ou mot de passe incorrect"`]);
    expect(lines).toEqual(['Erreur lors de la connexion : Error: socket closed']);
  });
});

describe('LoginViewModel form state', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the button 500 ms after loadButton, with one notification', () => {
    // Has to come before loadButton, which would otherwise set its delay on the real clock.
    jest.useFakeTimers();
    const { vm, log } = setUp(async () => true);
    vm.loadButton();
    jest.advanceTimersByTime(499);
    expect(vm.showButton).toBe(false);
    expect(log).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(vm.showButton).toBe(true);
    // Nothing set a message, so the one notification logs an empty text.
    expect(log).toEqual(['notify ""']);
  });

  it('sets the empty-field message and flips the password visibility, notifying each time', () => {
    const { vm, log } = setUp(async () => true);
    vm.setErrorMessage();
    vm.obscureTextChange();
    expect(vm.errorMessage).toBe('Veuillez saisir les champs obligatoire!');
    expect(vm.obscurePassword).toBe(false);
    vm.obscureTextChange();
    expect(vm.obscurePassword).toBe(true);
    // One notification for the message and one for each of the two flips.
    expect(log).toHaveLength(3);
  });
});
