/*
 * Checks PreferenceStore against backings that work, refuse writes or fail parts of their reads. A
 * store is opened on a backing, then questioned through its synchronous reads, which answer from
 * memory, while writes and removals also go to the backing and return its outcome as a promise.
 * The later cases follow the fallback at opening: the bulk read first, then the listed keys one by
 * one, then the keys known by name. They also fix what the store must admit about keys it could
 * not read.
 */
import { MemoryBacking, PreferenceStore, type PreferenceBacking } from './preferences';

/**
 * Loads as MemoryBacking does but refuses writes and removals while failWrites is set, as it is
 * from the start, so a store opens on it normally and fails at its first change.
 */
class FailingBacking extends MemoryBacking {
  failWrites = true;
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    return super.setItem(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    return super.removeItem(key);
  }
}

describe('PreferenceStore', () => {
  it('loads every stored pair into memory once and answers reads from it', async () => {
    const backing = new MemoryBacking({ a: '"1"', b: 'null' });
    const loadAll = jest.spyOn(backing, 'loadAll');
    const store = await PreferenceStore.open(backing);
    backing.data.set('c', 'x'); // written behind the store's back: not seen
    expect([store.containsKey('a'), store.getString('b'), store.containsKey('c'), store.getString('c')]).toEqual([
      true,
      'null',
      false,
      null,
    ]);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  it('makes a write and a removal visible before they are persisted', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when the store is opened.
    // Until it is called, neither the write nor the removal can finish.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const backing: PreferenceBacking = {
      loadAll: async () => [['k', 'old']],
      setItem: () => gate,
      removeItem: () => gate,
    };
    const store = await PreferenceStore.open(backing);
    // Not awaited here: the gate opens further down, so waiting for the write at this point would
    // hang the test.
    const write = store.setString('k', 'new');
    expect(store.getString('k')).toBe('new');
    const removal = store.remove('k');
    expect(store.containsKey('k')).toBe(false);
    release();
    await Promise.all([write, removal]);
  });

  it('rejects in the caller when the backing fails to persist', async () => {
    const store = await PreferenceStore.open(new FailingBacking());
    await expect(store.setString('k', 'v')).rejects.toThrow('quota exceeded');
    await expect(store.remove('k')).rejects.toThrow('quota exceeded');
  });

  // Each callback notes its number as its own wait ends, so the order array shows whether a later
  // caller overtook an earlier one.
  it('hands every caller the same instance, and waits end in the order they began', async () => {
    const order: number[] = [];
    const first = PreferenceStore.getInstance().then((s) => (order.push(1), s));
    const second = PreferenceStore.getInstance().then((s) => (order.push(2), s));
    const third = PreferenceStore.getInstance().then((s) => (order.push(3), s));
    const [a, b, c] = await Promise.all([first, second, third]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(order).toEqual([1, 2, 3]);
  });
});

// What a phone's storage does when it cannot hand back everything at once:
// the bulk read fails (on Android one value too big to read back fails it
// whole), the listing of the keys may fail too, and so may the read of one key.
type Faults = { bulk?: boolean; listing?: boolean; keys?: string[] };

/**
 * Each fault makes one way of reading throw and leaves the others to MemoryBacking, so a case can
 * close the bulk read, the listing or single keys separately and see which step the store falls
 * back to.
 */
class FaultyBacking extends MemoryBacking {
  readonly reads: string[] = [];
  constructor(
    initial: Record<string, string>,
    private readonly faults: Faults,
  ) {
    super(initial);
  }
  async loadAll(): Promise<[string, string][]> {
    if (this.faults.bulk) throw new Error('Row too big to fit into CursorWindow');
    return super.loadAll();
  }
  async listKeys(): Promise<readonly string[]> {
    if (this.faults.listing) throw new Error('disk I/O error');
    return super.listKeys();
  }
  async getItem(key: string): Promise<string | null> {
    this.reads.push(key);
    if (this.faults.keys?.includes(key)) throw new Error(`cannot read ${key}`);
    return super.getItem(key);
  }
}

/**
 * 'autre.cle' stands for a key the app has no name for: the listing can find it, but once the
 * listing fails too it is left out of the readable keys. The numbered keys form a series that can
 * be followed by counting up.
 */
const STORED: Record<string, string> = {
  kova_members_pro: '{"id":"42"}',
  kova_users: '{"username":"aya"}',
  access: '["Solde"]',
  notification_history_list: '[]',
  'notification_history_list#1': '[]',
  'notification_history_list#2': '[]',
  'notification_history_list#3': '[]',
  'autre.cle': '"x"',
};
const HISTORY_PARTS = 'notification_history_list#';

describe('PreferenceStore over a backing that cannot be read whole', () => {
  it.each<[string, Faults, string[], string[]]>([
    ['the bulk read fails', { bulk: true }, Object.keys(STORED), []],
    [
      'the listing fails too, the keys the app knows are read by name',
      { bulk: true, listing: true },
      Object.keys(STORED).filter((k) => k !== 'autre.cle'),
      [],
    ],
    [
      'the read of one key fails',
      { bulk: true, keys: ['kova_members_pro'] },
      Object.keys(STORED).filter((k) => k !== 'kova_members_pro'),
      ['kova_members_pro'],
    ],
    [
      'the listing and the read of one numbered key fail, the keys after it are still read',
      { bulk: true, listing: true, keys: ['notification_history_list#2'] },
      Object.keys(STORED).filter((k) => k !== 'autre.cle' && k !== 'notification_history_list#2'),
      ['notification_history_list#2'],
    ],
  ])('%s: only what cannot be read is lost', async (_name, faults, readable, failed) => {
    const backing = new FaultyBacking(STORED, faults);
    const store = await PreferenceStore.open(backing);
    // The key is compared along with its value so that a failure message says which key was wrong.
    for (const key of readable) expect([key, store.getString(key)]).toEqual([key, STORED[key]]);
    for (const key of failed) {
      expect([key, store.containsKey(key), store.readFailed(key)]).toEqual([key, false, true]);
      expect(String(store.loadError)).toBe(`Error: cannot read ${key}`);
    }
    // Falling back is not in itself an error: with both the bulk read and the listing failing,
    // loadError stays null, even though 'autre.cle' goes unread.
    if (failed.length === 0) expect(store.loadError).toBeNull();
    // A numbered key whose read failed still counts as present in the series: with #2 unreadable,
    // the result holds #1, #2 and #3.
    expect(store.keysStartingWith(HISTORY_PARTS).sort()).toEqual([1, 2, 3].map((n) => `${HISTORY_PARTS}${n}`));
    // One failed read does not hide the end of the series: after #2 fails, #3 is read and #4 is
    // absent, so the end is known.
    expect(store.knowsEveryKeyUnder(HISTORY_PARTS)).toBe(true);
    // Nothing is written or removed on the strength of a read.
    expect(Object.fromEntries(backing.data)).toEqual(STORED);
  });

  // Here #1 reads and #2, #3 and #4 all fail, with no listing to consult. No absent key is reached
  // after the failures, so the store cannot say where the series stops, yet it keeps what it read
  // of #1.
  it('marks a series whose reads keep failing as not known to its end', async () => {
    const parts = [1, 2, 3, 4].map((n) => `${HISTORY_PARTS}${n}`);
    const store = await PreferenceStore.open(
      new FaultyBacking({ [parts[0]!]: '[]' }, { bulk: true, listing: true, keys: parts.slice(1) }),
    );
    expect(store.knowsEveryKeyUnder(HISTORY_PARTS)).toBe(false);
    expect(store.getString(parts[0]!)).toBe('[]');
    expect(store.loadError).not.toBeNull();
  });

  // This backing has neither listKeys nor getItem, so a failed bulk read leaves no second way in.
  // The key then reads as absent but is marked as failed, which lets a caller tell an unread value
  // from one never stored, and the stored value survives a write to another key.
  it('with nothing to read a key by, reads every key as absent, keeps the reason, and still writes through', async () => {
    const backing = new MemoryBacking({ kova_members_pro: '{"id":"42"}' });
    const store = await PreferenceStore.open({
      loadAll: () => Promise.reject(new Error('disk I/O error')),
      setItem: (k, v) => backing.setItem(k, v),
      removeItem: (k) => backing.removeItem(k),
    });
    expect(store.containsKey('kova_members_pro')).toBe(false);
    expect(store.readFailed('kova_members_pro')).toBe(true);
    expect(String(store.loadError)).toBe('Error: disk I/O error');
    await store.setString('k', 'v');
    expect(backing.data.get('k')).toBe('v');
    expect(backing.data.get('kova_members_pro')).toBe('{"id":"42"}');
  });

  // A write or a removal settles what the key holds, so its failed mark goes: 'access' reads as
  // the new text and 'kova_users' as truly absent. loadError stays, since it records how the
  // opening went and not the present state of the keys.
  it('knows a key it could not read once the app writes or removes it', async () => {
    const store = await PreferenceStore.open(new FaultyBacking(STORED, { bulk: true, keys: ['access', 'kova_users'] }));
    await store.setString('access', '["Transactions"]');
    await store.remove('kova_users');
    expect([store.readFailed('access'), store.getString('access')]).toEqual([false, '["Transactions"]']);
    expect([store.readFailed('kova_users'), store.containsKey('kova_users')]).toEqual([false, false]);
    expect(store.loadError).not.toBeNull();
  });
});
