import type { PushClient } from '../platform/push';
import { pushClient } from '../platform/pushClient';
import { AuthService, LOGIN_ERROR_PREFIX } from '../services/AuthService';
import { Loading, type LoadingOverlay, type LoadingScreen } from './Loading';
import { ViewModel } from './ViewModel';

export const EMPTY_FIELDS_MESSAGE = 'Veuillez saisir les champs obligatoire!';
export const LOGIN_FAILED_MESSAGE = 'Email ou mot de passe incorrect';
export const LOAD_BUTTON_DELAY_MS = 500;

export type Authenticator = Pick<AuthService, 'login'>;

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
    try {
      this._loginSucceeded = await this.authService.login(email, password);
    } catch (error) {
      // The service reports its own failures as false; anything that still
      // escapes it is a failed login too, not a form stuck under the overlay.
      console.log(LOGIN_ERROR_PREFIX + String(error));
      this._loginSucceeded = false;
    } finally {
      this.loading.stop();
    }
    if (this._loginSucceeded) this.push.optIn();
    else this._errorMessage = LOGIN_FAILED_MESSAGE;
    this.notifyListeners();
    return this._loginSucceeded;
  }
}
