import { LocalDateTime } from '../../models/LocalDateTime';
import { NotificationModel, UnreadableNotificationError } from '../../models/NotificationModel';
import { type PreferenceStore, sharedStore, type StoreProvider } from '../../platform/preferences';
import { describeError } from '../../services/backend';
import { KEY_NOTIFICATION_HISTORY } from '../../services/sessionStore';
import { ViewModel } from '../../shared/ViewModel';

export type Clock = () => LocalDateTime;
export type Logger = (line: string) => void;

const consoleLogger: Logger = (line) => console.log(line);

// The history of the push notifications taken in, newest first, kept under one
// preference key for good: never trimmed, never removed at logout.
export class NotificationViewModel extends ViewModel {
  private _notifications: readonly NotificationModel[] = [];

  private readonly ids = new Set<string>();
  // The stored array's text without its brackets, kept in step with
  // `notifications`, so an addition does not re-encode the whole history.
  private encodedEntries = '';
  private store: PreferenceStore | null = null;
  // Every save waits for this: a save that overtook the load would insert into
  // the empty list, and its write would erase the stored history.
  private readonly loaded: Promise<void>;

  constructor(
    private readonly storeProvider: StoreProvider = sharedStore,
    private readonly clock: Clock = () => LocalDateTime.now(),
    private readonly log: Logger = consoleLogger,
  ) {
    super();
    this.loaded = this._loadNotificationData();
  }

  // Newest first. Replaced by a new array at each change, so a list bound to it
  // redraws.
  get notifications(): readonly NotificationModel[] {
    return this._notifications;
  }

  // Completes once the entry is stored (or its write has failed), or at once
  // after the duplicate message. Never rejects: push intake does not wait for it.
  async saveNotificationData(notificationId: string, title: string, body: string): Promise<void> {
    await this.loaded;
    let store: PreferenceStore | null;
    try {
      store = await this.storeProvider();
    } catch {
      store = this.store;
    }

    // From the duplicate test to issuing the write, nothing waits: two saves of
    // one id record it once, and writes go out in the order of the insertions.
    if (this.ids.has(notificationId)) {
      this.log(`⚠️ Notification avec ID ${notificationId} déjà présente. Ignorée pour éviter le doublon.`);
      return;
    }
    const entry = new NotificationModel(notificationId, title, body, this.clock());
    this.ids.add(notificationId);
    this._notifications = [entry, ...this._notifications];
    this.encodedEntries =
      this.encodedEntries === '' ? entry.toJsonText() : entry.toJsonText() + ',' + this.encodedEntries;
    const total = this._notifications.length;

    // A failed write keeps the entry in memory; the next write carries the
    // whole list again, this entry included.
    try {
      if (!store) throw new Error('magasin de préférences indisponible');
      await store.setString(KEY_NOTIFICATION_HISTORY, `[${this.encodedEntries}]`);
      this.log(`✅ Nouvelle notification ajoutée à l'historique (ID: ${notificationId}, total: ${total}): ${title}`);
    } catch (error) {
      this.log(
        `Échec de l'enregistrement de l'historique des notifications (ID: ${notificationId}) : ${describeError(error)}`,
      );
    }
    this.notifyListeners();
  }

  // Never rejects. What cannot be read is skipped with a console line, and
  // nothing is written back until a new entry is added.
  private async _loadNotificationData(): Promise<void> {
    this.notifyListeners();
    try {
      this.store = await this.storeProvider();
    } catch (error) {
      this.log(`Historique des notifications indisponible : ${describeError(error)}`);
      this.notifyListeners();
      return;
    }
    const stored = this.store.getString(KEY_NOTIFICATION_HISTORY);
    this.replaceAll(stored === null ? [] : this.decode(stored));
    this.notifyListeners();
  }

  private decode(text: string): NotificationModel[] {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.log("Historique des notifications illisible (ce n'est pas du JSON) : ignoré.");
      return [];
    }
    if (!Array.isArray(value)) {
      this.log("Historique des notifications illisible (ce n'est pas une liste) : ignoré.");
      return [];
    }
    const entries: NotificationModel[] = [];
    value.forEach((element: unknown, index) => {
      try {
        entries.push(NotificationModel.fromJson(element));
      } catch (error) {
        const reason = error instanceof UnreadableNotificationError ? error.message : describeError(error);
        this.log(`Notification illisible à la position ${index} de l'historique, ignorée : ${reason}`);
      }
    });
    return entries;
  }

  private replaceAll(entries: NotificationModel[]): void {
    this._notifications = entries;
    this.ids.clear();
    for (const entry of entries) this.ids.add(entry.id);
    this.encodedEntries = entries.map((entry) => entry.toJsonText()).join(',');
  }
}
