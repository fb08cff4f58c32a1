import { sharedStore, type StoreProvider } from '../../platform/preferences';
import { removeSession } from '../../services/sessionStore';
import { ViewModel } from '../../viewModel/ViewModel';

export const LOGOUT_DONE_LINE = 'Déconnexion réussie. Préférences supprimées.';
export const LOGOUT_ERROR_PREFIX = 'Erreur lors de la déconnexion et suppression des préférences: ';

export class ProfileViewModel extends ViewModel {
  loggingOut = false;
  // Once true, never false again: the page leaves for the login screen.
  loggedOut = false;

  constructor(private readonly store: StoreProvider = sharedStore) {
    super();
    void this.init();
  }

  async init(): Promise<void> {
    try {
      await this.store();
    } catch {
      // The page shows nothing from the store; a logout reports its own failure.
      return;
    }
    this.notifyListeners();
  }

  // Removes the four session keys, one after the other; "access" and the
  // notification history stay. A failure keeps the merchant on the page, with
  // whatever was removed already left removed.
  async logout(): Promise<void> {
    this.loggingOut = true;
    this.notifyListeners();
    try {
      const store = await this.store();
      await removeSession(store);
      console.log(LOGOUT_DONE_LINE);
      this.loggedOut = true;
    } catch (error) {
      console.log(LOGOUT_ERROR_PREFIX + String(error));
    } finally {
      this.loggingOut = false;
      this.notifyListeners();
    }
  }
}
