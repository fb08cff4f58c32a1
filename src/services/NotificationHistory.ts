import { LocalDateTime } from '../models/LocalDateTime';
import {
  decodeHistoryValue,
  encodeHistoryValue,
  HISTORY_VALUE_MAX_BYTES,
  type HistoryValueProblem,
  oldestThatFit,
  utf8Length,
} from '../models/historyText';
import { NotificationModel } from '../models/NotificationModel';
import { otherTabs } from '../platform/otherTabs';
import type { OtherTabs } from '../platform/tabs';
import { type PreferenceStore, sharedStore, type StoreProvider } from '../platform/preferences';
import {
  HISTORY_CONTINUATION_PREFIX,
  historyContinuationKey,
  historyContinuationNumber,
  KEY_NOTIFICATION_HISTORY,
} from '../lib/storedKeys';

export type Clock = () => LocalDateTime;
export type Logger = (line: string) => void;

const consoleLogger: Logger = (line) => console.log(line);
const quiet: Logger = () => undefined;

// How the console lines of the load name a stored value and a place in it.
type ValueLabel = { value: string; within: string };
const HEAD_LABEL: ValueLabel = { value: 'Historique des notifications', within: "de l'historique" };
const partLabel = (number: number): ValueLabel => ({
  value: `Partie ${number} de l'historique des notifications`,
  within: `de la partie ${number} de l'historique`,
});

function problemLine(problem: HistoryValueProblem, label: ValueLabel): string {
  switch (problem.kind) {
    case 'not-json':
      return `${label.value} illisible (ce n'est pas du JSON) : ignoré.`;
    case 'not-a-list':
      return `${label.value} illisible (ce n'est pas une liste) : ignoré.`;
    case 'element':
      return `Notification illisible à la position ${problem.index} ${label.within}, ignorée : ${problem.reason}`;
  }
}

// The name under which the tabs of one browser take turns with the history.
const HISTORY_LOCK = KEY_NOTIFICATION_HISTORY;

const isHistoryKey = (key: string | null) =>
  key === null || key === KEY_NOTIFICATION_HISTORY || key.startsWith(HISTORY_CONTINUATION_PREFIX);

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
//
// In a browser, every tab of the app shares the storage: an addition takes the
// tabs' one lock, reads what is stored, adds to that and writes it back before
// letting go, so no tab writes over entries it has not seen; and each tab
// follows what the others store.
export class NotificationHistory {
  private _entries: readonly NotificationModel[] = [];

  // The ids of the head's entries, and of those in continuation values.
  private readonly headIds = new Set<string>();
  private olderIds = new Set<string>();
  // The first `headCount` entries are the ones stored under the head key; the
  // rest are in continuation values. The head's text is kept without its
  // brackets, in step, with its size in UTF-8 bytes brackets included, so an
  // addition neither re-encodes nor re-measures the history.
  private headCount = 0;
  private encodedHead = '';
  private headBytes = 2;
  // The head's stored text as last read or written: another tab has written
  // since when the stored one differs.
  private headText: string | null = null;
  private readonly partNumbers = new Set<number>();
  private nextContinuation = 1;
  // A stored head that could not be read whole, as it stands: kept under a
  // number of its own before any new head goes out, so no write loses it.
  private unreadHead: string | null = null;
  // Entries added here whose write has not gone through: a head read back
  // from another tab's write does not hold them.
  private unsaved: NotificationModel[] = [];
  // Only a history read back whole may be written: a write made over what
  // could not be read would replace it. False until the load says otherwise.
  private writable = false;
  private store: PreferenceStore | null = null;
  private loading: Promise<void> | null = null;
  // Writes go out one after another, in the order of the insertions: a
  // continuation must be confirmed before a head without its entries goes out.
  private writing: Promise<void> = Promise.resolve();
  private insertions = 0;
  private storedInsertions = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly storeProvider: StoreProvider = sharedStore,
    private readonly clock: Clock = () => LocalDateTime.now(),
    private readonly log: Logger = consoleLogger,
    private readonly tabs: OtherTabs | null = otherTabs,
  ) {
    tabs?.onStoredChange((key) => {
      if (isHistoryKey(key)) void this.followOtherTabs();
    });
  }

  // Newest first. Replaced by a new array at each change, so a list bound to it
  // redraws.
  get entries(): readonly NotificationModel[] {
    return this._entries;
  }

  // Called after each change of `entries`, and once when the load ends.
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // Reads the stored history, once; later calls wait for the same load. Never
  // rejects. What cannot be read is skipped with a console line; nothing is
  // written back until a new entry is added, but a head past the bound (one
  // list written before it had one) is split at once.
  load(): Promise<void> {
    if (!this.loading) this.loading = this.read();
    return this.loading;
  }

  // Completes once the entry is stored (or its write has failed, or it is kept
  // in memory only), or at once after the duplicate message. Never rejects.
  async add(notificationId: string, title: string, body: string): Promise<void> {
    // A save that overtook the load would insert into the empty list, and its
    // write would erase the stored history.
    await this.load();
    try {
      await this.storeProvider();
    } catch {
      // The load has already said the store is unavailable.
    }
    await this.underLock(async () => {
      let unseen: unknown = null;
      if (this.tabs && this.writable && this.store) {
        try {
          // What another tab stored shows even when this addition is refused.
          if (await this.catchUp(this.store)) this.notify();
        } catch (error) {
          unseen = error ?? new Error('lecture impossible');
        }
      }
      await this.insert(notificationId, title, body, unseen);
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private underLock(work: () => Promise<void>): Promise<void> {
    return this.tabs ? this.tabs.exclusive(HISTORY_LOCK, work) : work();
  }

  private holds(id: string): boolean {
    return this.headIds.has(id) || this.olderIds.has(id);
  }

  // `unseen`: why what is stored could not be read again first, when it could
  // not; the entry then waits in memory for a write that has read it.
  private async insert(notificationId: string, title: string, body: string, unseen: unknown): Promise<void> {
    // From the duplicate test to queueing the write, nothing waits: two saves
    // of one id record it once, and writes go out in the order of the insertions.
    if (this.holds(notificationId)) {
      this.log(`⚠️ Notification avec ID ${notificationId} déjà présente. Ignorée pour éviter le doublon.`);
      return;
    }
    const entry = new NotificationModel(notificationId, title, body, this.clock());
    const text = entry.toJsonText();
    this.headIds.add(notificationId);
    this._entries = [entry, ...this._entries];
    this.encodedHead = this.headCount === 0 ? text : text + ',' + this.encodedHead;
    this.headBytes += utf8Length(text) + (this.headCount === 0 ? 0 : 1);
    this.headCount += 1;
    this.unsaved = [entry, ...this.unsaved];
    const total = this._entries.length;

    if (!this.writable || !this.store) {
      this.log(
        `Nouvelle notification gardée en mémoire seulement (ID: ${notificationId}, total: ${total}) : ` +
          "l'historique enregistré n'a pas pu être lu, rien n'est écrit avant qu'il le soit, au prochain démarrage.",
      );
      this.notify();
      return;
    }
    if (unseen !== null) {
      this.log(`Échec de l'enregistrement de l'historique des notifications (ID: ${notificationId}) : ${String(unseen)}`);
      this.notify();
      return;
    }

    // A failed write keeps the entry in memory; the next write carries the
    // whole head again, this entry included.
    const insertion = ++this.insertions;
    try {
      await this.queueWrite(insertion);
      this.log(`✅ Nouvelle notification ajoutée à l'historique (ID: ${notificationId}, total: ${total}): ${title}`);
    } catch (error) {
      this.log(`Échec de l'enregistrement de l'historique des notifications (ID: ${notificationId}) : ${String(error)}`);
    }
    this.notify();
  }

  private queueWrite(insertion: number): Promise<void> {
    const write = this.writing.then(() => this.writeStored(insertion));
    this.writing = write.catch(() => undefined);
    return write;
  }

  private takeNextContinuation(number: number): void {
    this.partNumbers.add(number);
    this.nextContinuation = number + 1;
  }

  // Brings what is stored up to `insertion` at least: first a head that could
  // not be read, kept as it stands, then the continuations that keep the head
  // under the bound, each confirmed, then the head.
  private async writeStored(insertion: number): Promise<void> {
    const store = this.store;
    if (!store) throw new Error('magasin de préférences indisponible');
    // An earlier write, issued after this insertion, already carried it.
    if (this.storedInsertions >= insertion) return;
    if (this.unreadHead !== null) {
      const number = this.nextContinuation;
      await store.setString(historyContinuationKey(number), this.unreadHead);
      // Confirmed: the load reads it as it reads any part, and never erases it.
      this.takeNextContinuation(number);
      this.unreadHead = null;
    }
    while (this.headBytes > HISTORY_VALUE_MAX_BYTES && this.headCount > 0) {
      const moved = oldestThatFit(this._entries, this.headCount);
      const number = this.nextContinuation;
      const entries = this._entries.slice(this.headCount - moved, this.headCount);
      await store.setString(historyContinuationKey(number), encodeHistoryValue(entries));
      // Confirmed: these entries are stored for good under their number, and
      // only now may the head leave them out. A failure above leaves the
      // number free for the next try, whose value holds these same entries.
      this.takeNextContinuation(number);
      for (const entry of entries) {
        this.headIds.delete(entry.id);
        this.olderIds.add(entry.id);
      }
      this.setHead(this.headCount - moved);
    }
    const carried = this.insertions;
    const carriedEntries = new Set(this.unsaved);
    const text = `[${this.encodedHead}]`;
    await store.setString(KEY_NOTIFICATION_HISTORY, text);
    this.headText = text;
    this.unsaved = this.unsaved.filter((entry) => !carriedEntries.has(entry));
    this.storedInsertions = Math.max(this.storedInsertions, carried);
  }

  private setHead(count: number): void {
    this.headCount = count;
    this.encodedHead = this._entries
      .slice(0, count)
      .map((entry) => entry.toJsonText())
      .join(',');
    this.headBytes = utf8Length(this.encodedHead) + 2;
  }

  // The head's entries then the older ones; `head` holds no id of `older`.
  private replaceAll(head: readonly NotificationModel[], older: readonly NotificationModel[], olderIds: Set<string>) {
    this._entries = [...head, ...older];
    this.olderIds = olderIds;
    this.headIds.clear();
    for (const entry of head) this.headIds.add(entry.id);
    this.setHead(head.length);
  }

  // The entries of the continuation values, newest value first; an id met
  // twice (a crash between a continuation and its head) keeps the copy
  // already stored for good.
  private readParts(store: PreferenceStore, numbers: readonly number[], log: Logger) {
    const olderIds = new Set<string>();
    const older: NotificationModel[] = [];
    for (const number of numbers) {
      const key = historyContinuationKey(number);
      if (store.readFailed(key)) {
        log(
          `Partie ${number} de l'historique des notifications illisible : ${String(store.readError(key))}. ` +
            'Elle reste enregistrée telle quelle et sera relue au prochain démarrage.',
        );
        continue;
      }
      const { entries, problems } = decodeHistoryValue(store.getString(key) ?? '[]');
      for (const problem of problems) log(problemLine(problem, partLabel(number)));
      for (const entry of entries) {
        if (!olderIds.has(entry.id)) {
          olderIds.add(entry.id);
          older.push(entry);
        }
      }
    }
    return { older, olderIds };
  }

  // The head's entries that no continuation holds; the stored text is kept
  // aside when it could not be read whole.
  private readHead(text: string | null, olderIds: Set<string>, log: Logger): NotificationModel[] {
    this.headText = text;
    this.unreadHead = null;
    if (text === null) return [];
    const { entries, problems } = decodeHistoryValue(text);
    for (const problem of problems) log(problemLine(problem, HEAD_LABEL));
    if (problems.length > 0) this.unreadHead = text;
    return entries.filter((entry) => !olderIds.has(entry.id));
  }

  private async read(): Promise<void> {
    let store: PreferenceStore;
    try {
      store = await this.storeProvider();
    } catch (error) {
      this.log(`Historique des notifications indisponible : ${String(error)}`);
      this.notify();
      return;
    }
    this.store = store;

    let whole = true;
    const numbers = continuationNumbers(store.keysStartingWith(HISTORY_CONTINUATION_PREFIX));
    if (!store.knowsEveryKeyUnder(HISTORY_CONTINUATION_PREFIX)) {
      whole = false;
      this.log(
        "Suite de l'historique des notifications introuvable en entier : " +
          "rien n'y est écrit avant de l'avoir relue, au prochain démarrage.",
      );
    }
    const { older, olderIds } = this.readParts(store, numbers, this.log);

    let head: NotificationModel[] = [];
    if (store.readFailed(KEY_NOTIFICATION_HISTORY)) {
      whole = false;
      this.log(
        `Historique des notifications illisible : ${String(store.readError(KEY_NOTIFICATION_HISTORY))}. ` +
          "Il reste enregistré tel quel ; rien n'y est écrit avant de l'avoir relu, au prochain démarrage.",
      );
    } else {
      head = this.readHead(store.getString(KEY_NOTIFICATION_HISTORY), olderIds, this.log);
    }

    this.replaceAll(head, older, olderIds);
    for (const number of numbers) this.partNumbers.add(number);
    this.nextContinuation = (numbers[0] ?? 0) + 1;
    this.writable = whole;
    this.notify();

    if (this.writable && (this.headBytes > HISTORY_VALUE_MAX_BYTES || this.tabs)) {
      this.underLock(async () => {
        // Another tab may have written since this one's storage was read.
        if (this.tabs && (await this.catchUp(store))) this.notify();
        if (this.headBytes > HISTORY_VALUE_MAX_BYTES) await this.queueWrite(++this.insertions);
      }).catch((error: unknown) =>
        this.log(`Découpage de l'historique des notifications remis à plus tard : ${String(error)}`),
      );
    }
  }

  // Takes in what the other tabs have stored since this one last read or
  // wrote, keeping on top what this tab could not write yet. Run under the
  // lock; true when the entries changed.
  private async catchUp(store: PreferenceStore): Promise<boolean> {
    const numbers = continuationNumbers(await store.refreshKeysStartingWith(HISTORY_CONTINUATION_PREFIX));
    const added = numbers.filter((number) => !this.partNumbers.has(number));
    for (const number of added) await store.refresh(historyContinuationKey(number));
    const text = await store.refresh(KEY_NOTIFICATION_HISTORY);
    if (added.length === 0 && text === this.headText) return false;

    let older = this._entries.slice(this.headCount);
    let olderIds = this.olderIds;
    if (added.length > 0) {
      // Parts are written once and never change: only the new ones are news,
      // but their place among the others is by number.
      ({ older, olderIds } = this.readParts(store, numbers, quiet));
      for (const number of added) this.partNumbers.add(number);
      this.nextContinuation = Math.max(this.nextContinuation, (numbers[0] ?? 0) + 1);
    }
    const stored = this.readHead(text, olderIds, quiet);
    const storedIds = new Set(stored.map((entry) => entry.id));
    this.unsaved = this.unsaved.filter((entry) => !storedIds.has(entry.id) && !olderIds.has(entry.id));
    this.replaceAll([...this.unsaved, ...stored], older, olderIds);
    return true;
  }

  private async followOtherTabs(): Promise<void> {
    await this.load();
    const store = this.store;
    if (!this.writable || !store) return;
    try {
      await this.underLock(async () => {
        if (await this.catchUp(store)) this.notify();
      });
    } catch {
      // Read again at the next addition, which cannot go ahead without it.
    }
  }
}

function continuationNumbers(keys: readonly string[]): number[] {
  return keys
    .map(historyContinuationNumber)
    .filter((n): n is number => n !== null)
    .sort((a, b) => b - a);
}
