// Tabs of one browser over one storage, as the web app runs them: one lock
// for all, and each tab told of the others' writes. Chromium's own lock and
// events are walked through by the journeys; these cases need faults a
// browser does not make on demand.
import { LocalDateTime } from '../models/LocalDateTime';
import { HISTORY_VALUE_MAX_BYTES, utf8Length } from '../models/historyText';
import { MemoryBacking, PreferenceStore } from '../platform/preferences';
import type { OtherTabs } from '../platform/tabs';
import { NotificationHistory } from './NotificationHistory';

const KEY = 'notification_history_list';
const PART = (n: number) => `${KEY}#${n}`;

/**
 * Timers of equal delay fire in the order they were set, so the storage events queued by earlier
 * writes are delivered before this resolves, along with the promise work they start.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// One storage, one lock, and a storage event in every other tab after a write.
class Browser {
  readonly data = new MemoryBacking();
  /**
   * The tail of a promise chain: each piece of work starts when the one before it has ended.
   */
  private lock: Promise<unknown> = Promise.resolve();
  private readonly tabs: { listeners: Set<(key: string | null) => void> }[] = [];
  /**
   * The key whose next write is to fail, in whichever tab makes it; cleared as it fires, so a
   * retry succeeds.
   */
  failNextWriteOf: string | null = null;

  /**
   * Each tab gets its own PreferenceStore and listeners over the shared data, so it learns of
   * another tab's write only by an event or by reading again.
   */
  async open(): Promise<{ history: NotificationHistory; lines: string[] }> {
    const self = { listeners: new Set<(key: string | null) => void>() };
    this.tabs.push(self);
    const tabs: OtherTabs = {
      exclusive: (_name, work) => {
        const run = this.lock.then(work);
        // The chain keeps a version that cannot reject, so failed work does not block the next
        // tab; the caller still receives the rejection through `run`.
        this.lock = run.catch(() => undefined);
        return run;
      },
      onStoredChange: (listener) => {
        self.listeners.add(listener);
        return () => self.listeners.delete(listener);
      },
    };
    const data = this.data;
    const backing = {
      loadAll: () => data.loadAll(),
      listKeys: () => data.listKeys(),
      getItem: (key: string) => data.getItem(key),
      removeItem: (key: string) => data.removeItem(key),
      setItem: async (key: string, value: string) => {
        // Thrown before anything is stored, so a failed write changes no data and sends no event.
        if (this.failNextWriteOf === key) {
          this.failNextWriteOf = null;
          throw new Error('QuotaExceededError');
        }
        await data.setItem(key, value);
        for (const tab of this.tabs) {
          // The writing tab is left out, as with a browser's storage event. The event is sent
          // after the data is stored, so a listener that reads again finds the new value.
          if (tab !== self) setTimeout(() => tab.listeners.forEach((listener) => listener(key)), 0);
        }
      },
    };
    const store = PreferenceStore.open(backing);
    const lines: string[] = [];
    let micro = 0;
    // Every tab counts from 1, so entries of two tabs can carry the same time; the expected orders
    // rest on insertion, not on the clock.
    const clock = () => LocalDateTime.of(2026, 3, 5, 10, 0, 0, 0, (micro += 1));
    const history = new NotificationHistory(() => store, clock, (line) => lines.push(line), tabs);
    await history.load();
    // load() resolves without waiting for the catch-up it starts under the lock; this lets that
    // finish before the case goes on.
    await settle();
    return { history, lines };
  }

  /**
   * Reads the raw storage, past any tab's own store; a key that was not written counts as an empty
   * list.
   */
  storedIds(key = KEY): string[] {
    return (JSON.parse(this.data.data.get(key) ?? '[]') as { id: string }[]).map((entry) => entry.id);
  }
}

const ids = (history: NotificationHistory) => history.entries.map((entry) => entry.id);

describe('NotificationHistory in two tabs', () => {
  it('adds to what the other tab stored, and shows it before', async () => {
    const browser = new Browser();
    const first = await browser.open();
    const second = await browser.open();
    for (const id of ['a', 'b', 'c']) await first.history.add(id, `Titre ${id}`, 'Corps');
    await settle();
    expect(ids(second.history)).toEqual(['c', 'b', 'a']);

    await second.history.add('d', 'Titre d', 'Corps');
    expect(browser.storedIds()).toEqual(['d', 'c', 'b', 'a']);
    // The total of 4 includes the three entries that came from the other tab.
    expect(second.lines).toEqual(["✅ Nouvelle notification ajoutée à l'historique (ID: d, total: 4): Titre d"]);
    await settle();
    expect(ids(first.history)).toEqual(['d', 'c', 'b', 'a']);
  });

  it('records a push both tabs take in at once a single time', async () => {
    const browser = new Browser();
    const first = await browser.open();
    const second = await browser.open();
    // The lock puts the two additions in turn. The second one reads the storage again before its
    // duplicate test, finds "p" there and writes nothing.
    await Promise.all([first.history.add('p', 'Premier', 'Corps'), second.history.add('p', 'Second', 'Corps')]);
    expect(browser.storedIds()).toEqual(['p']);
    // Sorted so that the check does not depend on which tab logged which line.
    expect([...first.lines, ...second.lines].sort()).toEqual([
      '⚠️ Notification avec ID p déjà présente. Ignorée pour éviter le doublon.',
      "✅ Nouvelle notification ajoutée à l'historique (ID: p, total: 1): Premier",
    ]);
    expect(ids(second.history)).toEqual(['p']);
  });

  it('keeps an entry whose write failed above what the other tab stored next', async () => {
    const browser = new Browser();
    const first = await browser.open();
    const second = await browser.open();
    browser.failNextWriteOf = KEY;
    await second.history.add('x', 'Titre x', 'Corps');
    expect(second.lines[0]).toMatch(/^Échec de l'enregistrement de l'historique des notifications \(ID: x\)/);
    // The first tab has never seen "x", so the stored head is now just "y". The second tab puts
    // its unsaved "x" back on top when it takes that head in.
    await first.history.add('y', 'Titre y', 'Corps');
    await settle();
    expect(ids(second.history)).toEqual(['x', 'y']);
    await second.history.add('z', 'Titre z', 'Corps');
    // The write for "z" carries the whole head, so "x" reaches the storage with it.
    expect(browser.storedIds()).toEqual(['z', 'x', 'y']);
    expect(second.lines[1]).toBe("✅ Nouvelle notification ajoutée à l'historique (ID: z, total: 3): Titre z");
  });

  it("takes in the other tab's older part, and numbers its own after it", async () => {
    const browser = new Browser();
    const first = await browser.open();
    const second = await browser.open();
    // Entries a third of a value each: the fourth moves the first three out.
    const big = 'x'.repeat(Math.floor(HISTORY_VALUE_MAX_BYTES / 3) - 120);
    for (const id of ['a', 'b', 'c', 'd']) await first.history.add(id, 'Gros', big);
    expect(browser.storedIds(PART(1))).toEqual(['c', 'b', 'a']);
    expect(browser.storedIds()).toEqual(['d']);

    // The head grows from "d" to "f, e, d"; adding "g" passes the bound, and the oldest three move
    // out. They go under number 2 because the second tab has already taken in part 1.
    for (const id of ['e', 'f', 'g']) await second.history.add(id, 'Gros', big);
    expect(ids(second.history)).toEqual(['g', 'f', 'e', 'd', 'c', 'b', 'a']);
    expect(browser.storedIds(PART(2))).toEqual(['f', 'e', 'd']);
    expect(browser.storedIds()).toEqual(['g']);
    expect([...browser.data.data.values()].every((value) => utf8Length(value) <= HISTORY_VALUE_MAX_BYTES)).toBe(
      true,
    );
    await settle();
    expect(ids(first.history)).toEqual(['g', 'f', 'e', 'd', 'c', 'b', 'a']);
    // A tab opened now has only the storage to go by, so this shows that the head and both parts
    // load back in the right order.
    const third = await browser.open();
    expect(ids(third.history)).toEqual(['g', 'f', 'e', 'd', 'c', 'b', 'a']);
  });
});
