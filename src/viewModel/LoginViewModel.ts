import type { PushClient } from '../platform/push';
import { pushClient } from '../platform/pushClient';
import { AuthService, LOGIN_ERROR_PREFIX, type LoginOutcome } from '../services/AuthService';
import { wentUnanswered } from '../services/RequestFailure';
import { Loading, type LoadingOverlay, type LoadingScreen } from './loadingOverlay';
import { ViewModel } from './ViewModel';

export const EMPTY_FIELDS_MESSAGE = 'Veuillez saisir les champs obligatoire!';
export const LOGIN_FAILED_MESSAGE = 'Email ou mot de passe incorrect';
// When no answer came at all: the password may well be right, and the
// merchant should look at the network, not reset it.
export const LOGIN_UNREACHABLE_MESSAGE = 'Impossible de joindre le serveur. Vérifiez votre connexion.';
export const LOAD_BUTTON_DELAY_MS = 500;

export type Authenticator = Pick<AuthService, 'signIn'>;

// Lives for the whole run: nothing here is ever reset, so the password
// visibility and the shown button carry over to the next visit of the form.
// Nothing loads: it counts as started when made, and each visit of the form
// asks for the button itself (loadButton).
export class LoginViewModel extends ViewModel {
  private _errorMessage = '';
  private _loginSucceeded = false;
  private _obscurePassword = true;
  private _showButton = false;

  constructor(
    private readonly authService: Authenticator = new AuthService(),
    private readonly loading: LoadingOverlay = Loading,
    // Signed out, the phone receives no push; signing in turns them back on.
    private readonly push: Pick<PushClient, 'optIn'> = pushClient,
  ) {
    super();
    this.start();
  }

  get errorMessage(): string {
    return this._errorMessage;
  }
  get loginSucceeded(): boolean {
    return this._loginSucceeded;
  }
  get obscurePassword(): boolean {
    return this._obscurePassword;
  }
  get showButton(): boolean {
    return this._showButton;
  }

  // Not cancelled when the screen goes: the field lives as long as the app runs, and a
  // later visit finds the button already there.
  loadButton(): void {
    setTimeout(() => {
      this._showButton = true;
      this.notifyListeners();
    }, LOAD_BUTTON_DELAY_MS);
  }

  setErrorMessage(): void {
    this._errorMessage = EMPTY_FIELDS_MESSAGE;
    this.notifyListeners();
  }

  obscureTextChange(): void {
    this._obscurePassword = !this._obscurePassword;
    this.notifyListeners();
  }

  // `email` and `password` go to the service exactly as typed.
  async login(screen: LoadingScreen, email: string, password: string): Promise<boolean> {
    this._errorMessage = '';
    this.notifyListeners();
    this.loading.start(screen);
    let outcome: LoginOutcome;
    try {
      outcome = await this.authService.signIn(email, password);
    } catch (error) {
      // The service reports its own failures; anything that still escapes it
      // is a failed login too, not a form stuck under the overlay.
      console.log(LOGIN_ERROR_PREFIX + String(error));
      outcome = { signedIn: false, failure: null };
    } finally {
      this.loading.stop();
    }
    this._loginSucceeded = outcome.signedIn;
    if (outcome.signedIn) {
      this.push.optIn();
    } else {
      // Every answer the backend gave that does not sign in (a refusal, an
      // error status, a page that is no answer of ours) reads as before.
      const unanswered = outcome.failure !== null && wentUnanswered(outcome.failure.kind);
      this._errorMessage = unanswered ? LOGIN_UNREACHABLE_MESSAGE : LOGIN_FAILED_MESSAGE;
    }
    this.notifyListeners();
    return this._loginSucceeded;
  }
}
