import { sharedStore, type StoreProvider } from '../../platform/preferences';
import type { PushClient } from '../../platform/push';
import { pushClient } from '../../platform/pushClient';
import { removeSession } from '../../services/sessionStore';
import { type KeptAnswers, keptAnswers } from '../../viewModel/keptAnswers';
import { ViewModel } from '../../viewModel/ViewModel';

export const LOGOUT_DONE_LINE = 'Déconnexion réussie. Préférences supprimées.';
export const LOGOUT_ERROR_PREFIX = 'Erreur lors de la déconnexion et suppression des préférences: ';

// Opens the store as it is made, during the page's first build.
export class ProfileViewModel extends ViewModel {
  private _loggingOut = false;
  private _loggedOut = false;

  constructor(
    private readonly store: StoreProvider = sharedStore,
    // Signed out, the phone stops receiving the merchant's pushes.
    private readonly push: Pick<PushClient, 'optOut'> = pushClient,
    private readonly kept: KeptAnswers = keptAnswers,
  ) {
    super();
    this.start();
  }

  get loggingOut(): boolean {
    return this._loggingOut;
  }
  // Once true, never false again: the page leaves for the login screen.
  get loggedOut(): boolean {
    return this._loggedOut;
  }

  protected override onStart(): void {
    void this.init();
  }

  private async init(): Promise<void> {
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
    this._loggingOut = true;
    // What this merchant's pages showed goes first, whatever the store does:
    // the next one to hold the phone sees none of it.
    this.kept.clear();
    this.notifyListeners();
    try {
      const store = await this.store();
      await removeSession(store);
      console.log(LOGOUT_DONE_LINE);
      this._loggedOut = true;
      // Only once signed out for good: after a failed removal the next start
      // may still find the merchant signed in, and would then get no push
      // (one that arrives while the app runs is kept off the screen anyway,
      // since the merchant record is gone from memory).
      this.push.optOut();
    } catch (error) {
      console.log(LOGOUT_ERROR_PREFIX + String(error));
    } finally {
      this._loggingOut = false;
      this.notifyListeners();
    }
  }
}
