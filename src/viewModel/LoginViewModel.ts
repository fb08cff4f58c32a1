import { AuthService, LOGIN_ERROR_PREFIX } from '../services/AuthService';
import { Loading, type LoadingOverlay, type LoadingScreen } from './Loading';
import { ViewModel } from './ViewModel';

export const EMPTY_FIELDS_MESSAGE = 'Veuillez saisir les champs obligatoire!';
export const LOGIN_FAILED_MESSAGE = 'Email ou mot de passe incorrect';
export const LOAD_BUTTON_DELAY_MS = 500;

export type Authenticator = Pick<AuthService, 'login'>;

// Lives for the whole run: nothing here is ever reset, so the password
// visibility and the shown button carry over to the next visit of the form.
export class LoginViewModel extends ViewModel {
  errorMessage = '';
  loginSucceeded = false;
  obscurePassword = true;
  showButton = false;

  constructor(
    readonly authService: Authenticator = new AuthService(),
    private readonly loading: LoadingOverlay = Loading,
  ) {
    super();
  }

  // Not cancelled when the screen goes: the field belongs to the run, and a
  // later visit finds the button already there.
  loadButton(): void {
    setTimeout(() => {
      this.showButton = true;
      this.notifyListeners();
    }, LOAD_BUTTON_DELAY_MS);
  }

  setErrorMessage(): void {
    this.errorMessage = EMPTY_FIELDS_MESSAGE;
    this.notifyListeners();
  }

  obscureTextChange(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  // `email` and `password` go to the service exactly as typed.
  async login(screen: LoadingScreen, email: string, password: string): Promise<boolean> {
    this.errorMessage = '';
    this.notifyListeners();
    this.loading.start(screen);
    try {
      this.loginSucceeded = await this.authService.login(email, password);
    } catch (error) {
      // The service reports its own failures as false; anything that still
      // escapes it is a failed login too, not a form stuck under the overlay.
      console.log(LOGIN_ERROR_PREFIX + String(error));
      this.loginSucceeded = false;
    } finally {
      this.loading.stop();
    }
    if (!this.loginSucceeded) this.errorMessage = LOGIN_FAILED_MESSAGE;
    this.notifyListeners();
    return this.loginSucceeded;
  }
}
