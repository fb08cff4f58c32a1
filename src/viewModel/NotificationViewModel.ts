import type { NotificationModel } from '../models/NotificationModel';
import { sharedStore, type StoreProvider } from '../platform/preferences';
import { type Clock, type Logger, NotificationHistory } from '../services/NotificationHistory';
import { ViewModel } from './ViewModel';

export type { Clock, Logger } from '../services/NotificationHistory';

// The history of the push notifications taken in, for the screens: what the
// store holds, newest first, and a notification at each change. How it is
// stored is the store's (services/NotificationHistory.ts).
export class NotificationViewModel extends ViewModel {
  private readonly history: NotificationHistory;
  private loaded: Promise<void> = Promise.resolve();

  constructor(storeProvider: StoreProvider = sharedStore, clock?: Clock, log?: Logger) {
    super();
    this.history = new NotificationHistory(storeProvider, clock, log);
    // Run-long, like the store: the subscription is never given up.
    this.history.subscribe(() => this.notifyListeners());
    this.start();
  }

  // The load starts as the view model is made, when the app starts, before it first draws.
  protected override onStart(): void {
    this.loaded = this._loadNotificationData();
  }

  // Newest first. Replaced by a new array at each change, so a list bound to it
  // redraws.
  get notifications(): readonly NotificationModel[] {
    return this.history.entries;
  }

  // Completes once the entry is stored (or its write has failed, or it is kept
  // in memory only), or at once after the duplicate message. Never rejects:
  // push intake does not wait for it.
  async saveNotificationData(notificationId: string, title: string, body: string): Promise<void> {
    await this.loaded;
    await this.history.add(notificationId, title, body);
  }

  // Notifies while the list is still empty, then once the store has read it.
  private async _loadNotificationData(): Promise<void> {
    this.notifyListeners();
    await this.history.load();
  }
}
