/*
 * Exercises the notification history through its view model: loading it, adding to it, surviving
 * broken storage and splitting a long list. The view model gets a store provider, a clock and a
 * line logger, so the tests control the storage and see the dates and messages it produces. One
 * key holds the newest entries (the head) and numbered keys beside it hold older ones. A restart
 * is played by building a new store and view model over the same data, which shows what really
 * reached the storage.
 */
import { LocalDateTime } from '../models/LocalDateTime';
import { MemoryBacking, PreferenceStore, type StoreProvider } from '../platform/preferences';
import { NotificationViewModel } from './NotificationViewModel';

/**
 * The tests seed and read this key directly, past the view model, so it has to stay the key that
 * the view model itself uses.
 */
const KEY = 'notification_history_list';

// A clock that moves on by 1 µs at each reading, from a moment with microseconds.
function steppingClock(start = LocalDateTime.of(2026, 3, 5, 0, 9, 7, 123, 456)): () => LocalDateTime {
  // Counts microseconds within the second: the default start is 123,456, and the next reading,
  // 123,457, splits into 123 ms and 457 µs. Nothing carries into the second, so from that start
  // there are 876,544 readings before the millisecond would reach 1000.
  let micro = start.millisecond * 1000 + start.microsecond;
  return () => {
    const value = LocalDateTime.of(
      start.year,
      start.month,
      start.day,
      start.hour,
      start.minute,
      start.second,
      Math.floor(micro / 1000),
      micro % 1000,
    );
    micro += 1;
    return value;
  };
}

type Setup = {
  vm: NotificationViewModel;
  backing: MemoryBacking;
  lines: string[];
  /**
   * Every value handed to setItem, in order, including one whose write then fails.
   */
  writes: string[];
};

async function setup(
  stored?: string,
  backing = new MemoryBacking(stored === undefined ? {} : { [KEY]: stored }),
): Promise<Setup> {
  const lines: string[] = [];
  const writes: string[] = [];
  // Bound before the method is replaced below: the replacement calls the original, which still
  // needs its own object as `this`.
  const setItem = backing.setItem.bind(backing);
  backing.setItem = async (key, value) => {
    writes.push(value);
    return setItem(key, value);
  };
  // Opened once; the provider hands out the same promise at each call, so the load and the saves
  // share one store.
  const store = PreferenceStore.open(backing);
  const vm = new NotificationViewModel(
    () => store,
    steppingClock(),
    (line) => lines.push(line),
  );
  // Building the view model sets off its load. Waiting here means the tests start from a history
  // that has been read.
  await settle();
  return { vm, backing, lines, writes };
}

// Lets every pending promise continuation run.
function settle(): Promise<void> {
  // A timer callback is a later task, and the promise queue is emptied before it runs,
  // continuations of continuations included. It needs the real clock: under fake timers this
  // promise would stay pending.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` holds because a promise runs its executor at once, so the variable is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ids = (vm: NotificationViewModel) => vm.notifications.map((n) => n.id);

/**
 * Newest first, with the two date forms in use: three decimals when the microseconds are zero, six
 * otherwise.
 */
const STORED_THREE =
  '[{"id":"c","title":"Titre C","body":"Corps C","date":"2026-03-04T10:00:00.000"},' +
  '{"id":"b","title":"Titre B","body":"Corps B","date":"2026-03-03T10:00:00.000001"},' +
  '{"id":"a","title":"Titre A","body":"Corps A","date":"2026-03-02T10:00:00.999999"}]';

describe('NotificationViewModel load', () => {
  it('starts empty on a first start, notifies twice and writes nothing', async () => {
    const { vm, lines, writes, backing } = await setup();
    expect(vm.notifications).toEqual([]);
    // A load leaves the version at 2 whether or not anything was stored. Later tests count from
    // there.
    expect(vm.version).toBe(2);
    expect(lines).toEqual([]);
    expect(writes).toEqual([]);
    // A first start leaves the key absent rather than storing an empty list.
    expect(backing.data.has(KEY)).toBe(false);
  });

  it('reads the stored history in its order, dates to the microsecond', async () => {
    const { vm } = await setup(STORED_THREE);
    expect(ids(vm)).toEqual(['c', 'b', 'a']);
    expect(vm.notifications.map((n) => n.date.toIsoString())).toEqual([
      '2026-03-04T10:00:00.000',
      '2026-03-03T10:00:00.000001',
      '2026-03-02T10:00:00.999999',
    ]);
    expect(vm.version).toBe(2);
  });

  it.each([
    ['not JSON', '[{"id":"a",', [], 1],
    ['not an array', '{"id":"a","title":"t","body":"b","date":"2026-03-02T10:00:00.000"}', [], 1],
    ['the JSON null', 'null', [], 1],
    [
      'an element without a member, one with a number, one with a bad date',
      '[{"id":"ok1","title":"t","body":"b","date":"2026-03-02T10:00:00.000"},' +
        '{"id":"x","title":"t","date":"2026-03-02T10:00:00.000"},' +
        '{"id":7,"title":"t","body":"b","date":"2026-03-02T10:00:00.000"},' +
        '{"id":"y","title":"t","body":"b","date":"mardi"},' +
        '"texte",' +
        '{"id":"ok2","title":"t","body":"b","date":"2026-03-01T10:00:00.000"}]',
      ['ok1', 'ok2'],
      4,
    ],
  ])('keeps what it can read from a stored value that is %s', async (_name, stored, kept, lineCount) => {
    const { vm, lines, writes, backing } = await setup(stored);
    expect(ids(vm)).toEqual(kept);
    // A value that is unreadable as a whole costs one line. In the mixed list each bad element
    // costs one: no body, a numeric id, a date that does not parse and a bare string make 4, and
    // the two good entries around them stay.
    expect(lines).toHaveLength(lineCount);
    // Nothing is written back until a new entry arrives...
    expect(writes).toEqual([]);
    expect(backing.data.get(KEY)).toBe(stored);

    // ...and then the readable entries go with it.
    await vm.saveNotificationData('new', 'Nouveau', 'Corps');
    // The new entry goes in front and the entries that could be read follow in their old order.
    expect(JSON.parse(backing.data.get(KEY)!).map((e: { id: string }) => e.id)).toEqual(['new', ...kept]);
  });

  it('starts with an empty history when the store cannot be opened, and keeps new entries in memory', async () => {
    const lines: string[] = [];
    // Rejects at each call, so neither the load nor the save ever gets a store.
    const failing: StoreProvider = () => Promise.reject(new Error('disque plein'));
    const vm = new NotificationViewModel(failing, steppingClock(), (line) => lines.push(line));
    await settle();
    expect(vm.notifications).toEqual([]);
    // The save resolves even so: a caller that awaits it does not have to handle a storage
    // failure.
    await vm.saveNotificationData('a', 'Titre', 'Corps');
    expect(ids(vm)).toEqual(['a']);
    expect(lines).toHaveLength(2);
  });
});

describe('NotificationViewModel.saveNotificationData', () => {
  it('adds at the front, stores the whole list newest first and reports the totals', async () => {
    const { vm, lines, backing } = await setup();
    await vm.saveNotificationData('A', 'Paiement reçu', 'Vous avez reçu 5 000 FCFA');
    await vm.saveNotificationData('B', 'Reversement', 'Reversement effectué');
    expect(ids(vm)).toEqual(['B', 'A']);
    // Compared as text, which fixes the order of the members too. The dates end in 456 and 457:
    // the load takes no reading of the clock, and each save takes exactly one.
    expect(backing.data.get(KEY)).toBe(
      '[{"id":"B","title":"Reversement","body":"Reversement effectué","date":"2026-03-05T00:09:07.123457"},' +
        '{"id":"A","title":"Paiement reçu","body":"Vous avez reçu 5 000 FCFA","date":"2026-03-05T00:09:07.123456"}]',
    );
    expect(lines).toEqual([
      "✅ Nouvelle notification ajoutée à l'historique (ID: A, total: 1): Paiement reçu",
      "✅ Nouvelle notification ajoutée à l'historique (ID: B, total: 2): Reversement",
    ]);
    // 2 from the load, then one for each save.
    expect(vm.version).toBe(4);
  });

  it.each([
    ['first', 'c'],
    ['middle', 'b'],
    ['last', 'a'],
  ])('refuses an id already held (%s of the list), changing nothing', async (_place, id) => {
    const { vm, lines, writes, backing } = await setup(STORED_THREE);
    const before = vm.notifications;
    const version = vm.version;
    await vm.saveNotificationData(id, 'Autre titre', 'Autre corps');
    // The very same array, not an equal copy: a refused entry must not look like a change to
    // whoever compares the list by identity.
    expect(vm.notifications).toBe(before);
    expect(vm.version).toBe(version);
    expect(writes).toEqual([]);
    expect(backing.data.get(KEY)).toBe(STORED_THREE);
    expect(lines).toEqual([`⚠️ Notification avec ID ${id} déjà présente. Ignorée pour éviter le doublon.`]);
  });

  it('takes ids that differ only in letter case as two entries', async () => {
    const { vm } = await setup();
    await vm.saveNotificationData('abc', 't', 'b');
    await vm.saveNotificationData('ABC', 't', 'b');
    // Ids are compared exactly, so no letter case is folded before the duplicate check.
    expect(ids(vm)).toEqual(['ABC', 'abc']);
  });

  it('records one id once when two saves of it overlap', async () => {
    const { vm, lines, backing } = await setup();
    // Both saves start before either has ended, so the second must find the id already taken while
    // the first is still being written.
    await Promise.all([
      vm.saveNotificationData('same', 'Premier plan', 'Corps'),
      vm.saveNotificationData('same', 'Tapée', 'Corps'),
    ]);
    expect(vm.notifications.map((n) => n.title)).toEqual(['Premier plan']);
    expect(JSON.parse(backing.data.get(KEY)!)).toHaveLength(1);
    // The refusal is logged first because the ✅ line waits for the write. The entry was therefore
    // in the list before it was stored.
    expect(lines).toEqual([
      '⚠️ Notification avec ID same déjà présente. Ignorée pour éviter le doublon.',
      "✅ Nouvelle notification ajoutée à l'historique (ID: same, total: 1): Premier plan",
    ]);
  });

  it('does not let a save that gets the store first erase the stored history', async () => {
    // The load's wait for the store ends after the save's: only an explicit
    // wait for the load keeps the save from writing over the history.
    const backing = new MemoryBacking({ [KEY]: STORED_THREE });
    const store = await PreferenceStore.open(backing);
    const forLoad = deferred<PreferenceStore>();
    // Only the first call of the provider, the load's, gets the promise held back; calls after it
    // get the open store at once.
    const waits = [forLoad.promise];
    const provider: StoreProvider = () => waits.shift() ?? Promise.resolve(store);
    const vm = new NotificationViewModel(provider, steppingClock(), () => {});
    const saving = vm.saveNotificationData('new', 'Nouveau', 'Corps');
    // Gives the save every chance to run ahead while the load is still blocked. A save that did
    // not wait for it would write a list with only `new` in it here.
    await settle();
    forLoad.resolve(store);
    await saving;
    // The new entry joins the three stored ones, on screen and in the storage.
    expect(ids(vm)).toEqual(['new', 'c', 'b', 'a']);
    expect(JSON.parse(backing.data.get(KEY)!).map((e: { id: string }) => e.id)).toEqual(['new', 'c', 'b', 'a']);
  });

  it('keeps an entry whose write failed and stores it with the next one', async () => {
    const backing = new MemoryBacking();
    let failNext = true;
    const setItem = backing.setItem.bind(backing);
    backing.setItem = async (key, value) => {
      // Fails the first write only, so the next one can show whether the entry was still waiting
      // to be stored.
      if (failNext) {
        failNext = false;
        throw new Error('quota dépassé');
      }
      return setItem(key, value);
    };
    const { vm, lines } = await setup(undefined, backing);
    const version = vm.version;
    await vm.saveNotificationData('A', 'Titre A', 'Corps');
    expect(ids(vm)).toEqual(['A']);
    // The failed write still brings one notification: the entry is on screen although it is not
    // stored.
    expect(vm.version).toBe(version + 1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Échec de l'enregistrement de l'historique des notifications \(ID: A\) : .*quota dépassé/,
    );
    expect(backing.data.has(KEY)).toBe(false);

    await vm.saveNotificationData('B', 'Titre B', 'Corps');
    // A save writes the list, not just its own entry, so B's write carries A along.
    expect(JSON.parse(backing.data.get(KEY)!).map((e: { id: string }) => e.id)).toEqual(['B', 'A']);
    expect(lines[1]).toBe("✅ Nouvelle notification ajoutée à l'historique (ID: B, total: 2): Titre B");
  });

  it('comes back after a restart in the same order, equal to the microsecond', async () => {
    const first = await setup();
    await first.vm.saveNotificationData('A', 'Titre A', '');
    // Empty texts, quotes, a line break and an emoji have to survive being stored and read again.
    await first.vm.saveNotificationData('B', '', 'Corps "B"\n💸');
    const restarted = await setup(undefined, first.backing);
    expect(restarted.vm.notifications.map((n) => n.toJsonText())).toEqual(
      first.vm.notifications.map((n) => n.toJsonText()),
    );
    expect(restarted.vm.notifications.every((n, i) => n.date.equals(first.vm.notifications[i].date))).toBe(true);
    // The first entry is B, dated by the clock's second reading: 123,457 µs, so 123 ms and 457 µs.
    expect(restarted.vm.notifications[0].date.microsecond).toBe(457);
  });
});

// ------------------------------------------------------------ broken storage

const PART = (n: number) => `${KEY}#${n}`;

// A phone's storage with the faults seen in the field: the bulk read of every
// key fails (on Android one value too big to read back fails it whole), the
// listing of the keys fails, the read of some keys fails (for the first
// `times` starts only when set), values over `maxBytes` are refused, or the
// whole store holds no more than `quotaBytes` (the web's localStorage).
type Faults = {
  bulk?: boolean;
  listing?: boolean;
  keys?: string[];
  /**
   * Counts calls of loadAll, not single reads: with 1, the read faults hold through the first
   * start and are gone from the second loadAll on. The write faults below do not depend on it.
   */
  times?: number;
  maxBytes?: number;
  quotaBytes?: number;
  /**
   * Picks by key which writes fail; tests swap it, or a flag it reads, to let writes through
   * later.
   */
  failWrite?: (key: string) => boolean;
};

class FaultyBacking extends MemoryBacking {
  /**
   * Holds only writes that went through: each fault throws before the push, so a refused write
   * leaves no trace here.
   */
  readonly written: [string, string][] = [];
  private opens = 0;

  constructor(
    initial: Record<string, string>,
    public faults: Faults = {},
  ) {
    super(initial);
  }

  private get failing(): boolean {
    // Without `times` the read faults last for good. With `times: 1` the first loadAll raises
    // `opens` to 1 and still fails; the second raises it to 2 and reads.
    return this.faults.times === undefined || this.opens <= this.faults.times;
  }

  async loadAll(): Promise<[string, string][]> {
    // Raised before the check, so the call under way is already counted.
    this.opens += 1;
    if (this.faults.bulk && this.failing) throw new Error('Row too big to fit into CursorWindow');
    return super.loadAll();
  }
  async listKeys(): Promise<readonly string[]> {
    if (this.faults.listing && this.failing) throw new Error('disk I/O error');
    return super.listKeys();
  }
  async getItem(key: string): Promise<string | null> {
    if (this.faults.keys?.includes(key) && this.failing) throw new Error(`lecture impossible de ${key}`);
    return super.getItem(key);
  }
  async setItem(key: string, value: string): Promise<void> {
    // Limits are in UTF-8 bytes, not characters: an accented letter takes 2 and the emoji 4.
    const bytes = Buffer.byteLength(value, 'utf8');
    if (this.faults.maxBytes !== undefined && bytes > this.faults.maxBytes) throw new Error('Row too big');
    if (this.faults.failWrite?.(key)) throw new Error('écriture interrompue');
    if (this.faults.quotaBytes !== undefined) {
      let total = bytes;
      // Adds up what the store would hold after this write. The old value under the same key is
      // left out because the new one replaces it.
      for (const [k, v] of this.data) if (k !== key) total += Buffer.byteLength(v, 'utf8');
      if (total > this.faults.quotaBytes) throw new Error('QuotaExceededError');
    }
    this.written.push([key, value]);
    return super.setItem(key, value);
  }
}

async function start(backing: MemoryBacking, clock = steppingClock()) {
  const lines: string[] = [];
  // As in setup, one opened store per start. A second call on the same backing plays a restart in
  // which its faults and its count of opens carry on.
  const store = PreferenceStore.open(backing);
  const vm = new NotificationViewModel(
    () => store,
    clock,
    (line) => lines.push(line),
  );
  await settle();
  return { vm, lines };
}

// What the next start with a storage that reads shows.
async function restartedIds(backing: MemoryBacking): Promise<string[]> {
  // Works on a copy in a plain MemoryBacking, so the faults stay behind and nothing the new start
  // writes touches the backing under test.
  const { vm } = await start(new MemoryBacking(Object.fromEntries(backing.data)));
  return ids(vm);
}

const storedBytes = (backing: MemoryBacking) => [...backing.data.values()].map((v) => Buffer.byteLength(v, 'utf8'));
const writtenBytes = (backing: FaultyBacking) => backing.written.map(([, v]) => Buffer.byteLength(v, 'utf8'));

describe('NotificationViewModel over a storage that fails to read', () => {
  const KEPT_IN_MEMORY = /^Nouvelle notification gardée en mémoire seulement \(ID: new, total: \d+\)/;

  // The last column is the list shown after one save. Where the history can still be read by
  // another way it is complete; where its own key fails, only the new entry shows, even if reads
  // work again later in the same start.
  it.each<[string, Faults, string[]]>([
    ['the bulk read fails', { bulk: true }, ['new', 'c', 'b', 'a']],
    ['the bulk read and the listing fail', { bulk: true, listing: true }, ['new', 'c', 'b', 'a']],
    ['the read of the history fails', { bulk: true, keys: [KEY] }, ['new']],
    ['the listing and the read of the history fail', { bulk: true, listing: true, keys: [KEY] }, ['new']],
    ['every read fails once, then works', { bulk: true, listing: true, keys: [KEY], times: 1 }, ['new']],
  ])('when %s, keeps every stored entry', async (_name, faults, shown) => {
    const backing = new FaultyBacking({ [KEY]: STORED_THREE }, faults);
    const { vm, lines } = await start(backing);
    await vm.saveNotificationData('new', 'Nouveau', 'Corps');
    expect(ids(vm)).toEqual(shown);

    // More than the new entry on screen means the stored history was read, and only then may it be
    // written over.
    const readBack = shown.length > 1;
    if (readBack) {
      expect(lines).toEqual(["✅ Nouvelle notification ajoutée à l'historique (ID: new, total: 4): Nouveau"]);
    } else {
      // Nothing written over what could not be read: the entry lives in
      // memory only, and says so in place of the ✅ line.
      expect(backing.written).toEqual([]);
      expect(lines[0]).toMatch(/^Historique des notifications illisible : .*lecture impossible/);
      expect(lines[1]).toMatch(KEPT_IN_MEMORY);
      expect(lines.some((line) => line.startsWith('✅'))).toBe(false);
    }
    // The next start, with a storage that reads, has the stored history back.
    const next = await restartedIds(backing);
    // When the history could not be read, the new entry is the one given up: it does not come
    // back, and the three stored ones do.
    expect(next).toEqual(readBack ? ['new', 'c', 'b', 'a'] : ['c', 'b', 'a']);
  });

  it('writes again once a later start has read the history', async () => {
    const backing = new FaultyBacking({ [KEY]: STORED_THREE }, { bulk: true, keys: [KEY], times: 1 });
    const first = await start(backing);
    await first.vm.saveNotificationData('lost', 'En mémoire', 'Corps');
    // The same backing, so its second loadAll is past `times: 1` and every read works.
    const second = await start(backing);
    expect(ids(second.vm)).toEqual(['c', 'b', 'a']);
    await second.vm.saveNotificationData('new', 'Nouveau', 'Corps');
    // `lost` was held only by the first start's memory and is not expected back.
    expect(await restartedIds(backing)).toEqual(['new', 'c', 'b', 'a']);
  });

  // The head is the newest, then the parts from the highest number down: part 1 holds the oldest
  // entry. The dates, one day apart, follow the same order.
  const SMALL_CHAIN: Record<string, string> = {
    [KEY]: '[{"id":"h","title":"t","body":"b","date":"2026-03-06T10:00:00.000"}]',
    [PART(3)]: '[{"id":"p3","title":"t","body":"b","date":"2026-03-05T10:00:00.000"}]',
    [PART(2)]: '[{"id":"p2","title":"t","body":"b","date":"2026-03-04T10:00:00.000"}]',
    [PART(1)]: '[{"id":"p1","title":"t","body":"b","date":"2026-03-03T10:00:00.000"}]',
  };

  it.each<[string, Faults]>([
    ['the bulk read fails', { bulk: true }],
    ['the listing fails too: the parts are read by number', { bulk: true, listing: true }],
  ])('reads a long history back in order when %s', async (_name, faults) => {
    const { vm } = await start(new FaultyBacking(SMALL_CHAIN, faults));
    expect(ids(vm)).toEqual(['h', 'p3', 'p2', 'p1']);
  });

  it.each<[string, Faults]>([
    ['that cannot be read', { bulk: true, keys: [PART(2)] }],
    ['that cannot be read, the listing failing too', { bulk: true, listing: true, keys: [PART(2)] }],
  ])('leaves a part %s as it is, and reads it back at the next start', async (_name, faults) => {
    const backing = new FaultyBacking(SMALL_CHAIN, faults);
    const { vm, lines } = await start(backing);
    // The unreadable part leaves a gap in the middle; the parts on either side of it still load in
    // order.
    expect(ids(vm)).toEqual(['h', 'p3', 'p1']);
    expect(lines).toEqual([expect.stringMatching(/^Partie 2 de l'historique des notifications illisible : /)]);
    // The head is still written; the part it could not read stays as it is.
    await vm.saveNotificationData('new', 'Nouveau', 'Corps');
    expect(backing.written.map(([k]) => k)).toEqual([KEY]);
    // With reads working again p2 returns to its place between p3 and p1, which it could not if a
    // write had renumbered or replaced it.
    expect(await restartedIds(backing)).toEqual(['new', 'h', 'p3', 'p2', 'p1']);
  });

  // A head whose end was cut off (a write torn by a crash, a value truncated by
  // the storage) reads as nothing; what it holds must not be written over.
  const CUT_HEAD = STORED_THREE.slice(0, -40);

  // The number is the one the cut text is expected under: 1 when there are no parts, and 4 after
  // parts 1 to 3.
  it.each<[string, Record<string, string>, number, string[]]>([
    ['with no older part', { [KEY]: CUT_HEAD }, 1, []],
    ['after older parts', { ...SMALL_CHAIN, [KEY]: CUT_HEAD }, 4, ['p3', 'p2', 'p1']],
  ])('keeps a cut head %s as it stands before writing a new one', async (_name, stored, part, older) => {
    const backing = new FaultyBacking(stored);
    const { vm, lines } = await start(backing);
    expect(ids(vm)).toEqual(older);
    expect(lines).toEqual(["Historique des notifications illisible (ce n'est pas du JSON) : ignoré."]);
    // Loading alone moves nothing; the copy is made when a save is about to replace the head.
    expect(backing.written).toEqual([]);

    await vm.saveNotificationData('new', 'Nouveau', 'Corps');
    // The cut text, byte for byte, under a number of its own, confirmed before the head.
    expect(backing.written.map(([k]) => k)).toEqual([PART(part), KEY]);
    expect(backing.data.get(PART(part))).toBe(CUT_HEAD);
    expect(ids(vm)).toEqual(['new', ...older]);
    expect(lines[1]).toBe(
      `✅ Nouvelle notification ajoutée à l'historique (ID: new, total: ${older.length + 1}): Nouveau`,
    );
    // Later writes leave it alone; the next start reads around it.
    await vm.saveNotificationData('later', 'Plus tard', 'Corps');
    // One more head and no second copy: the cut text is moved once, not at each save.
    expect(backing.written.map(([k]) => k)).toEqual([PART(part), KEY, KEY]);
    const next = await start(new MemoryBacking(Object.fromEntries(backing.data)));
    expect(ids(next.vm)).toEqual(['later', 'new', ...older]);
    expect(next.lines).toEqual([
      `Partie ${part} de l'historique des notifications illisible (ce n'est pas du JSON) : ignoré.`,
    ]);
  });

  it('writes no head while the copy of a cut head is not confirmed', async () => {
    const backing = new FaultyBacking({ [KEY]: CUT_HEAD });
    // Only the copy fails. The head itself could be written, so its staying unchanged below is the
    // view model's doing.
    backing.faults.failWrite = (key) => key === PART(1);
    const { vm, lines } = await start(backing);
    await vm.saveNotificationData('new', 'Nouveau', 'Corps');
    expect(lines[1]).toMatch(/^Échec de l'enregistrement de l'historique des notifications \(ID: new\)/);
    expect(backing.data.get(KEY)).toBe(CUT_HEAD);
    backing.faults.failWrite = undefined;
    await vm.saveNotificationData('later', 'Plus tard', 'Corps');
    // The next save makes the copy first and then the head, which brings `new` along from memory.
    expect(backing.written.map(([k]) => k)).toEqual([PART(1), KEY]);
    expect(backing.data.get(PART(1))).toBe(CUT_HEAD);
    expect(await restartedIds(backing)).toEqual(['later', 'new']);
  });

  it('never reuses the number of a part it could not read', async () => {
    const under = entriesUnderBound();
    // The head is filled to just under the bound so that the save below overflows it and needs a
    // new part. Part 3 is removed, which leaves 2 as the highest number in use, and that part
    // cannot be read.
    const data: Record<string, string> = { ...SMALL_CHAIN, [KEY]: listText(0, under) };
    delete data[PART(3)];
    const backing = new FaultyBacking(data, { bulk: true, keys: [PART(2)] });
    const { vm } = await start(backing);
    await vm.saveNotificationData('next', 'Paiement reçu', LONG_BODY);
    // Numbering from the parts that were read would give 2, right after part 1, and overwrite p2.
    // The free number is 3.
    expect(backing.written.map(([k]) => k)).toEqual([PART(3), KEY]);
    expect(backing.data.get(PART(2))).toBe(SMALL_CHAIN[PART(2)]);
    expect(await restartedIds(backing)).toEqual(['next', ...expectedIds(0, under), 'p2', 'p1']);
  });
});

// ------------------------------------------------------------ long histories

const LIMIT = 250_000;
/**
 * Taken in turn by entry number, so lengths in bytes vary from one entry to the next.
 */
const PEOPLE = ['Fatou Traoré', 'Kouassi Yao', 'Éric Konan', "N'Goran Akissi"];

// The compact text of entry i, as the app stores it (accents and an emoji, so
// that bytes and characters differ).
function entryText(i: number): string {
  // Entry 1234 falls on day 03 (1234 % 28 is 2) at .001234; entry 3000 has no microseconds and
  // ends in .003. The day starts over every 28 entries, n-27 on the 28th and n-28 on the 1st, so a
  // list sorted by date would not match the expected order.
  const day = String(1 + (i % 28)).padStart(2, '0');
  const millis = String(Math.floor(i / 1000) % 1000).padStart(3, '0');
  const micros = i % 1000 === 0 ? '' : String(i % 1000).padStart(3, '0');
  return (
    `{"id":"n-${i}","title":"Paiement reçu 💸","body":"Vous avez reçu ${500 + (i % 97) * 25} FCFA de ` +
    `${PEOPLE[i % PEOPLE.length]}.","date":"2026-01-${day}T10:00:00.${millis}${micros}"}`
  );
}

// Entries from..to-1 stored newest first (the highest number first).
function listText(from: number, to: number): string {
  const parts: string[] = [];
  // listText(0, 3) gives n-2, n-1, n-0: `to` itself is left out.
  for (let i = to - 1; i >= from; i -= 1) parts.push(entryText(i));
  return `[${parts.join(',')}]`;
}

const expectedIds = (from: number, to: number) => {
  const list: string[] = [];
  for (let i = to - 1; i >= from; i -= 1) list.push(`n-${i}`);
  return list;
};

// Longer than any room left under the bound by entriesUnderBound().
const LONG_BODY =
  'Vous avez reçu 25 000 FCFA de Kouassi Yao via ORANGE CI, référence CMD-2026-000123, merci de votre confiance.';

// How many entries, from 0 on, a head can hold under the bound.
function entriesUnderBound(): number {
  // Starts at 2 for the brackets of the list.
  let bytes = 2;
  let count = 0;
  for (;;) {
    // Every entry but the first also costs the comma before it.
    const more = Buffer.byteLength(entryText(count), 'utf8') + (count === 0 ? 0 : 1);
    // A list of exactly the bound still counts as fitting; the entry that would pass it is not
    // counted.
    if (bytes + more > LIMIT) return count;
    bytes += more;
    count += 1;
  }
}

describe('NotificationViewModel with a long history', () => {
  it('splits a 30,000-entry list on its first load, keeps every entry, and stores no value over the bound', async () => {
    // The seed goes in through the constructor, past setItem's limit. At more than 100 bytes an
    // entry it is over 3,000,000 bytes, so writing it back as one value would be refused.
    const backing = new FaultyBacking({ [KEY]: listText(0, 30_000) }, { maxBytes: 2 * 1024 * 1024 });
    const { vm, lines } = await start(backing);
    expect(vm.notifications).toHaveLength(30_000);
    expect(ids(vm)).toEqual(expectedIds(0, 30_000));
    expect(lines).toEqual([]);
    // Time for writes still under way after the load to end, before the sizes are taken.
    await settle();
    expect(Math.max(...storedBytes(backing))).toBeLessThanOrEqual(LIMIT);
    // The oldest entries are in the first part.
    expect(JSON.parse(backing.data.get(PART(1))!).at(-1).id).toBe('n-0');
    expect(await restartedIds(backing)).toEqual(expectedIds(0, 30_000));

    // A push writes a bounded amount, and the duplicate rule holds over every part.
    backing.written.length = 0;
    // One of the oldest entries, far too deep in the list to be in the head: the duplicate check
    // has to know the parts as well.
    await vm.saveNotificationData('n-3', 'Autre', 'Corps');
    await vm.saveNotificationData('new', 'Nouveau', 'Corps');
    // The refused duplicate writes nothing and the new entry rewrites the head alone, however many
    // parts there are.
    expect(backing.written.map(([k]) => k)).toEqual([KEY]);
    expect(Math.max(...writtenBytes(backing))).toBeLessThanOrEqual(LIMIT);
    expect(lines).toEqual([
      '⚠️ Notification avec ID n-3 déjà présente. Ignorée pour éviter le doublon.',
      "✅ Nouvelle notification ajoutée à l'historique (ID: new, total: 30001): Nouveau",
    ]);
    expect(await restartedIds(backing)).toEqual(['new', ...expectedIds(0, 30_000)]);
  });

  it('keeps the head in its one-list form up to the bound, then moves the older entries to a part of their own', async () => {
    const under = entriesUnderBound();
    const head = listText(0, under);
    const backing = new FaultyBacking({ [KEY]: head }, { maxBytes: 2 * 1024 * 1024 });
    const { vm } = await start(backing);
    // A head within the bound is left alone by the load.
    expect(backing.written).toEqual([]);

    await vm.saveNotificationData('next', 'Paiement reçu', LONG_BODY);
    // The whole previous head, written once and confirmed, then the head.
    expect(backing.written.map(([k]) => k)).toEqual([PART(1), KEY]);
    // (Compared as a flag: a failure would print a megabyte.)
    expect(backing.data.get(PART(1)) === head).toBe(true);
    // The whole old head has moved to the part, so the new head starts over with the one entry
    // that did not fit.
    expect(JSON.parse(backing.data.get(KEY)!).map((e: { id: string }) => e.id)).toEqual(['next']);
    await vm.saveNotificationData('later', 'Paiement reçu', LONG_BODY);
    // Part 1 is not written again: later saves touch only the short head.
    expect(backing.written.map(([k]) => k)).toEqual([PART(1), KEY, KEY]);
    expect(Math.max(...writtenBytes(backing))).toBeLessThanOrEqual(LIMIT);
    expect(await restartedIds(backing)).toEqual(['later', 'next', ...expectedIds(0, under)]);
  });

  it('loses nothing and keeps one copy when the head could not be written after its part', async () => {
    const under = entriesUnderBound();
    const backing = new FaultyBacking({ [KEY]: listText(0, under) });
    let headFails = true;
    // Reads the flag at each write, so clearing `headFails` below repairs the storage without a
    // new backing.
    backing.faults.failWrite = (key) => key === KEY && headFails;
    const { vm, lines } = await start(backing);
    await vm.saveNotificationData('next', 'Paiement reçu', LONG_BODY);
    expect(lines[0]).toMatch(/^Échec de l'enregistrement de l'historique des notifications \(ID: next\)/);
    expect(backing.data.has(PART(1))).toBe(true);

    // A start after a crash right there: the entries are in both places.
    const after = await start(new FaultyBacking(Object.fromEntries(backing.data)));
    // Part 1 and the old head hold the same entries, and each shows once. `next` is absent because
    // no write that held it went through.
    expect(ids(after.vm)).toEqual(expectedIds(0, under));

    // This save writes again: the head goes out without the moved entries,
    // and the part is not written twice.
    headFails = false;
    await vm.saveNotificationData('later', 'Paiement reçu', LONG_BODY);
    // The refused head is not in this record. Part 1 appears once, from the first save, and the
    // second save adds only the head.
    expect(backing.written.map(([k]) => k)).toEqual([PART(1), KEY]);
    expect(await restartedIds(backing)).toEqual(['later', 'next', ...expectedIds(0, under)]);
  });

  it('keeps an entry in memory when the storage is full, and stores it with the next write that fits', async () => {
    const under = entriesUnderBound();
    // Room for the head alone but not for a second copy of it: moving nearly 250,000 bytes to a
    // part would bring the total to almost 500,000, over the 375,000 allowed.
    const backing = new FaultyBacking({ [KEY]: listText(0, under) }, { quotaBytes: 375_000 });
    const { vm, lines } = await start(backing);
    await vm.saveNotificationData('next', 'Paiement reçu', LONG_BODY);
    expect(ids(vm)[0]).toBe('next');
    expect(lines).toEqual([expect.stringMatching(/^Échec de l'enregistrement .*\(ID: next\) : .*QuotaExceededError/)]);
    // The head did not grow past the bound in the meantime.
    expect(backing.data.get(KEY) === listText(0, under)).toBe(true);

    backing.faults.quotaBytes = undefined;
    // With the quota lifted this save moves the old head to its part and stores both waiting
    // entries, hence the total of `under + 2`.
    await vm.saveNotificationData('later', 'Paiement reçu', LONG_BODY);
    expect(lines[1]).toBe(
      `✅ Nouvelle notification ajoutée à l'historique (ID: later, total: ${under + 2}): Paiement reçu`,
    );
    expect(Math.max(...storedBytes(backing))).toBeLessThanOrEqual(LIMIT);
    expect(await restartedIds(backing)).toEqual(['later', 'next', ...expectedIds(0, under)]);
  });
});
