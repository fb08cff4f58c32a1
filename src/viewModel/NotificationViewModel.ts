import { LocalDateTime } from '../models/LocalDateTime';
import { NotificationModel, UnreadableNotificationError } from '../models/NotificationModel';
import { type PreferenceStore, sharedStore, type StoreProvider } from '../platform/preferences';
import { HISTORY_CONTINUATION_PREFIX, historyContinuationKey, historyContinuationNumber, KEY_NOTIFICATION_HISTORY } from '../lib/storedKeys';
import { ViewModel } from './ViewModel';

export type Clock = () => LocalDateTime;
export type Logger = (line: string) => void;

const consoleLogger: Logger = (line) => console.log(line);

// How the console lines of the load name a stored value and a place in it.
type ValueLabel = { value: string; within: string };
const HEAD_LABEL: ValueLabel = { value: 'Historique des notifications', within: "de l'historique" };

// No stored value of the history passes this many UTF-8 bytes. Android's
// AsyncStorage cannot read back a value of about 2 MB, and one value it cannot
// read fails the bulk read of every key; the web's whole origin holds about 5.
// Each push rewrites the head whole, so the bound is also that write's size:
// at 1 MB it took more than a frame on a phone four times slower than a
// desktop (measured by the benchmark), at 250 kB about a quarter of one.
export const HISTORY_VALUE_MAX_BYTES = 250_000;

// The bytes of `text` in UTF-8, without making them.
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    if (unit < 0x800) {
      bytes += 1;
    } else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Two UTF-16 units, four bytes.
        bytes += 2;
        i += 1;
      } else {
        bytes += 2;
      }
    } else {
      bytes += 2;
    }
  }
  return bytes;
}

// The history of the push notifications taken in, newest first, kept for good:
// never trimmed, never removed at logout.
//
// Stored form: "notification_history_list" holds the newest entries as one
// JSON array, exactly as a history that never grew past the bound is stored.
// When an addition takes it past the bound, its older entries move, once and
// for all, into "notification_history_list#N", N one above every number in use
// (so the higher the number, the newer): that value is written and confirmed
// before the head that leaves those entries out. A crash between the two
// leaves them in both places, and the load keeps one copy.
export class NotificationViewModel extends ViewModel {
  private _notifications: readonly NotificationModel[] = [];

  private readonly ids = new Set<string>();
  // The first `headCount` entries of `notifications` are the ones stored under
  // the head key; the rest are in continuation values. The head's text is
  // kept without its brackets, in step, with its size in UTF-8 bytes brackets
  // included, so an addition neither re-encodes nor re-measures the history.
  private headCount = 0;
  private encodedHead = '';
  private headBytes = 2;
  private nextContinuation = 1;
  // Only a history read back whole may be written: a write made over what
  // could not be read would replace it. False until the load says otherwise.
  private writable = false;
  private store: PreferenceStore | null = null;
  // Every save waits for this: a save that overtook the load would insert into
  // the empty list, and its write would erase the stored history. Set as the
  // view model is made.
  private loaded: Promise<void> = Promise.resolve();
  // Writes go out one after another, in the order of the insertions: a
  // continuation must be confirmed before a head without its entries goes out.
  private writing: Promise<void> = Promise.resolve();
  private insertions = 0;
  private storedInsertions = 0;

  constructor(
    private readonly storeProvider: StoreProvider = sharedStore,
    private readonly clock: Clock = () => LocalDateTime.now(),
    private readonly log: Logger = consoleLogger,
  ) {
    super();
    this.start();
  }

  // The load starts as the view model is made, when the app starts, before it first draws.
  protected override onStart(): void {
    this.loaded = this._loadNotificationData();
  }

  // Newest first. Replaced by a new array at each change, so a list bound to it
  // redraws.
  get notifications(): readonly NotificationModel[] {
    return this._notifications;
  }

  // Completes once the entry is stored (or its write has failed, or it is kept
  // in memory only), or at once after the duplicate message. Never rejects:
  // push intake does not wait for it.
  async saveNotificationData(notificationId: string, title: string, body: string): Promise<void> {
    await this.loaded;
    try {
      await this.storeProvider();
    } catch {
      // The load has already said the store is unavailable.
    }

    // From the duplicate test to queueing the write, nothing waits: two saves
    // of one id record it once, and writes go out in the order of the insertions.
    if (this.ids.has(notificationId)) {
      this.log(`⚠️ Notification avec ID ${notificationId} déjà présente. Ignorée pour éviter le doublon.`);
      return;
    }
    const entry = new NotificationModel(notificationId, title, body, this.clock());
    const text = entry.toJsonText();
    this.ids.add(notificationId);
    this._notifications = [entry, ...this._notifications];
    this.encodedHead = this.headCount === 0 ? text : text + ',' + this.encodedHead;
    this.headBytes += utf8Length(text) + (this.headCount === 0 ? 0 : 1);
    this.headCount += 1;
    const total = this._notifications.length;

    if (!this.writable || !this.store) {
      this.log(
        `Nouvelle notification gardée en mémoire seulement (ID: ${notificationId}, total: ${total}) : ` +
          "l'historique enregistré n'a pas pu être lu, rien n'est écrit avant qu'il le soit, au prochain démarrage.",
      );
      this.notifyListeners();
      return;
    }

    // A failed write keeps the entry in memory; the next write carries the
    // whole head again, this entry included.
    const insertion = ++this.insertions;
    try {
      await this.queueWrite(insertion);
      this.log(`✅ Nouvelle notification ajoutée à l'historique (ID: ${notificationId}, total: ${total}): ${title}`);
    } catch (error) {
      this.log(
        `Échec de l'enregistrement de l'historique des notifications (ID: ${notificationId}) : ${String(error)}`,
      );
    }
    this.notifyListeners();
  }

  private queueWrite(insertion: number): Promise<void> {
    const write = this.writing.then(() => this.writeStored(insertion));
    this.writing = write.catch(() => undefined);
    return write;
  }

  // Brings what is stored up to `insertion` at least: first the continuations
  // that keep the head under the bound, each confirmed, then the head.
  private async writeStored(insertion: number): Promise<void> {
    const store = this.store;
    if (!store) throw new Error('magasin de préférences indisponible');
    // An earlier write, issued after this insertion, already carried it.
    if (this.storedInsertions >= insertion) return;
    while (this.headBytes > HISTORY_VALUE_MAX_BYTES && this.headCount > 0) {
      const moved = this.oldestHeadPart();
      const number = this.nextContinuation;
      const entries = this._notifications.slice(this.headCount - moved, this.headCount);
      await store.setString(historyContinuationKey(number), `[${entries.map((e) => e.toJsonText()).join(',')}]`);
      // Confirmed: these entries are stored for good under their number, and
      // only now may the head leave them out. A failure above leaves the
      // number free for the next try, whose value holds these same entries.
      this.nextContinuation = number + 1;
      this.setHead(this.headCount - moved);
    }
    const carried = this.insertions;
    await store.setString(KEY_NOTIFICATION_HISTORY, `[${this.encodedHead}]`);
    this.storedInsertions = Math.max(this.storedInsertions, carried);
  }

  // How many of the head's oldest entries fill one continuation value: as many
  // as stay under the bound, at least one.
  private oldestHeadPart(): number {
    let bytes = 2;
    let count = 0;
    for (let i = this.headCount - 1; i >= 0; i -= 1) {
      const entry = this._notifications[i];
      if (!entry) break;
      const more = utf8Length(entry.toJsonText()) + (count === 0 ? 0 : 1);
      if (count > 0 && bytes + more > HISTORY_VALUE_MAX_BYTES) break;
      bytes += more;
      count += 1;
    }
    return count;
  }

  private setHead(count: number): void {
    this.headCount = count;
    this.encodedHead = this._notifications
      .slice(0, count)
      .map((entry) => entry.toJsonText())
      .join(',');
    this.headBytes = utf8Length(this.encodedHead) + 2;
  }

  // Never rejects. What cannot be read is skipped with a console line; nothing
  // is written back until a new entry is added, but a head past the bound (one
  // list written before it had one) is split at once.
  private async _loadNotificationData(): Promise<void> {
    this.notifyListeners();
    let store: PreferenceStore;
    try {
      store = await this.storeProvider();
    } catch (error) {
      this.log(`Historique des notifications indisponible : ${String(error)}`);
      this.notifyListeners();
      return;
    }
    this.store = store;

    let whole = true;
    const numbers = store
      .keysStartingWith(HISTORY_CONTINUATION_PREFIX)
      .map(historyContinuationNumber)
      .filter((n): n is number => n !== null)
      .sort((a, b) => b - a);
    if (!store.knowsEveryKeyUnder(HISTORY_CONTINUATION_PREFIX)) {
      whole = false;
      this.log(
        "Suite de l'historique des notifications introuvable en entier : " +
          "rien n'y est écrit avant de l'avoir relue, au prochain démarrage.",
      );
    }

    // Newest continuation first; an id met twice (a crash between a
    // continuation and its head) keeps the copy already stored for good.
    const seen = new Set<string>();
    const older: NotificationModel[] = [];
    for (const number of numbers) {
      const key = historyContinuationKey(number);
      if (store.readFailed(key)) {
        this.log(
          `Partie ${number} de l'historique des notifications illisible : ${String(store.readError(key))}. ` +
            'Elle reste enregistrée telle quelle et sera relue au prochain démarrage.',
        );
        continue;
      }
      for (const entry of this.decode(store.getString(key) ?? '[]', {
        value: `Partie ${number} de l'historique des notifications`,
        within: `de la partie ${number} de l'historique`,
      })) {
        if (!seen.has(entry.id)) {
          seen.add(entry.id);
          older.push(entry);
        }
      }
    }

    const head: NotificationModel[] = [];
    if (store.readFailed(KEY_NOTIFICATION_HISTORY)) {
      whole = false;
      this.log(
        `Historique des notifications illisible : ${String(store.readError(KEY_NOTIFICATION_HISTORY))}. ` +
          "Il reste enregistré tel quel ; rien n'y est écrit avant de l'avoir relu, au prochain démarrage.",
      );
    } else {
      const stored = store.getString(KEY_NOTIFICATION_HISTORY);
      for (const entry of stored === null ? [] : this.decode(stored, HEAD_LABEL)) {
        if (!seen.has(entry.id)) {
          seen.add(entry.id);
          head.push(entry);
        }
      }
    }

    this._notifications = [...head, ...older];
    this.ids.clear();
    for (const id of seen) this.ids.add(id);
    this.setHead(head.length);
    this.nextContinuation = (numbers[0] ?? 0) + 1;
    this.writable = whole;
    this.notifyListeners();

    if (this.writable && this.headBytes > HISTORY_VALUE_MAX_BYTES) {
      const insertion = ++this.insertions;
      this.queueWrite(insertion).catch((error: unknown) =>
        this.log(`Découpage de l'historique des notifications remis à plus tard : ${String(error)}`),
      );
    }
  }

  private decode(text: string, label: ValueLabel): NotificationModel[] {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.log(`${label.value} illisible (ce n'est pas du JSON) : ignoré.`);
      return [];
    }
    if (!Array.isArray(value)) {
      this.log(`${label.value} illisible (ce n'est pas une liste) : ignoré.`);
      return [];
    }
    const entries: NotificationModel[] = [];
    value.forEach((element: unknown, index) => {
      try {
        entries.push(NotificationModel.fromJson(element));
      } catch (error) {
        const reason = error instanceof UnreadableNotificationError ? error.message : String(error);
        this.log(`Notification illisible à la position ${index} ${label.within}, ignorée : ${reason}`);
      }
    });
    return entries;
  }
}
