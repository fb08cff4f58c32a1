/*
 * Checks the notification history's view model against an in-memory store: what it loads from a
 * stored JSON array, what it adds, refuses and writes back, and what happens when the store or a
 * write fails. `setup` builds a view model over a backing whose writes are recorded, with a
 * stepping clock and a logger that collects lines, and waits for the load that the constructor
 * starts. The tests then save entries and compare the list, the `version` count, the log lines and
 * the stored text. Where the store has to fail or arrive late, the test builds the view model by
 * hand with its own provider.
 */
import { LocalDateTime } from '../../models/LocalDateTime';
import { MemoryBacking, PreferenceStore, type StoreProvider } from '../../platform/preferences';
import { KEY_NOTIFICATION_HISTORY } from '../../services/sessionStore';
import { NotificationViewModel } from './NotificationViewModel';

const KEY = KEY_NOTIFICATION_HISTORY;

// A clock that moves on by 1 µs at each reading, from a moment with microseconds.
function steppingClock(start = LocalDateTime.of(2026, 3, 5, 0, 9, 7, 123, 456)): () => LocalDateTime {
  // Holds both fraction fields as one count, so 123 ms and 456 µs become 123456. Nothing carries
  // into the seconds: a start needs room below 1 000 000 for the readings a test will take.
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
    // Moves on only after the value is built, so the first reading is the start itself: .123456,
    // then .123457.
    micro += 1;
    return value;
  };
}

type Setup = {
  vm: NotificationViewModel;
  backing: MemoryBacking;
  lines: string[];
  writes: string[];
};

async function setup(
  stored?: string,
  backing = new MemoryBacking(stored === undefined ? {} : { [KEY]: stored }),
): Promise<Setup> {
  const lines: string[] = [];
  const writes: string[] = [];
  // Bound before the replacement below, so the recorder calls the method it covers and not itself.
  const setItem = backing.setItem.bind(backing);
  backing.setItem = async (key, value) => {
    // Noted before the write is tried, so an attempt that then fails is listed too.
    writes.push(value);
    return setItem(key, value);
  };
  // Left as a promise: the provider hands out this same one each time, so the load and the saves
  // share one store.
  const store = PreferenceStore.open(backing);
  const vm = new NotificationViewModel(
    () => store,
    steppingClock(),
    (line) => lines.push(line),
  );
  await settle();
  return { vm, backing, lines, writes };
}

// Lets every pending promise continuation run.
function settle(): Promise<void> {
  // A timer fires only once the queue of promise jobs is empty, so a chain that waits on nothing
  // but promises has ended by then, however long it is.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  // The executor runs at once, inside the constructor call, so `resolve` is set before it is
  // returned; the `!` above relies on that.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ids = (vm: NotificationViewModel) => vm.notifications.map((n) => n.id);

/**
 * Newest first, as the view model stores it. The fractions cover three digits with no
 * microseconds, the smallest step (.000001) and the largest value (.999999).
 */
const STORED_THREE =
  '[{"id":"c","title":"Titre C","body":"Corps C","date":"2026-03-04T10:00:00.000"},' +
  '{"id":"b","title":"Titre B","body":"Corps B","date":"2026-03-03T10:00:00.000001"},' +
  '{"id":"a","title":"Titre A","body":"Corps A","date":"2026-03-02T10:00:00.999999"}]';

describe('NotificationViewModel load', () => {
  it('starts empty on a first start, notifies twice and writes nothing', async () => {
    const { vm, lines, writes, backing } = await setup();
    expect(vm.notifications).toEqual([]);
    // One notification as the load starts and one when it ends, even with nothing stored.
    expect(vm.version).toBe(2);
    expect(lines).toEqual([]);
    expect(writes).toEqual([]);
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

  // Columns: case name, stored text, ids kept, log lines expected. A text that is no array costs
  // one line and yields nothing. In the last row the elements at positions 1 to 4 are each skipped
  // with a line of their own, which gives 4 lines and leaves `ok1` and `ok2`.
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
    expect(lines).toHaveLength(lineCount);
    // Nothing is written back until a new entry arrives...
    expect(writes).toEqual([]);
    expect(backing.data.get(KEY)).toBe(stored);

    // ...and then the readable entries go with it.
    await vm.saveNotificationData('new', 'Nouveau', 'Corps');
    // The written text is built from the decoded entries, so this first write drops the skipped
    // elements from the store for good.
    expect(JSON.parse(backing.data.get(KEY)!).map((e: { id: string }) => e.id)).toEqual(['new', ...kept]);
  });

  it('starts with an empty history when the store cannot be opened, and keeps new entries in memory', async () => {
    const lines: string[] = [];
    const failing: StoreProvider = () => Promise.reject(new Error('disque plein'));
    const vm = new NotificationViewModel(failing, steppingClock(), (line) => lines.push(line));
    await settle();
    expect(vm.notifications).toEqual([]);
    await vm.saveNotificationData('a', 'Titre', 'Corps');
    expect(ids(vm)).toEqual(['a']);
    // One line from the load and one from the save. The save's fallback is the store the load
    // obtained, still null here, so its write is reported as failed while the entry stays in the
    // list.
    expect(lines).toHaveLength(2);
  });
});

describe('NotificationViewModel.saveNotificationData', () => {
  it('adds at the front, stores the whole list newest first and reports the totals', async () => {
    const { vm, lines, backing } = await setup();
    await vm.saveNotificationData('A', 'Paiement reçu', 'Vous avez reçu 5 000 FCFA');
    await vm.saveNotificationData('B', 'Reversement', 'Reversement effectué');
    expect(ids(vm)).toEqual(['B', 'A']);
    // Compared as text, not parsed, because each addition is joined in front of the text already
    // encoded: the comma, brackets and member order are part of the check.
    expect(backing.data.get(KEY)).toBe(
      '[{"id":"B","title":"Reversement","body":"Reversement effectué","date":"2026-03-05T00:09:07.123457"},' +
        '{"id":"A","title":"Paiement reçu","body":"Vous avez reçu 5 000 FCFA","date":"2026-03-05T00:09:07.123456"}]',
    );
    expect(lines).toEqual([
      "✅ Nouvelle notification ajoutée à l'historique (ID: A, total: 1): Paiement reçu",
      "✅ Nouvelle notification ajoutée à l'historique (ID: B, total: 2): Reversement",
    ]);
    // Two from the load and one for each save.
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
    // Every change replaces the array, so finding the same instance shows that the list was not
    // touched.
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
    expect(ids(vm)).toEqual(['ABC', 'abc']);
  });

  it('records one id once when two saves of it overlap', async () => {
    const { vm, lines, backing } = await setup();
    await Promise.all([
      vm.saveNotificationData('same', 'Premier plan', 'Corps'),
      vm.saveNotificationData('same', 'Tapée', 'Corps'),
    ]);
    expect(vm.notifications.map((n) => n.title)).toEqual(['Premier plan']);
    expect(JSON.parse(backing.data.get(KEY)!)).toHaveLength(1);
    // The refusal is logged first: the first save reports only after its write completes, while
    // the second finds the id already taken and returns without waiting for that write.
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
    // The first call to the provider, made by the constructor's load, takes the held promise;
    // later calls find the array empty and get the open store at once.
    const waits = [forLoad.promise];
    const provider: StoreProvider = () => waits.shift() ?? Promise.resolve(store);
    const vm = new NotificationViewModel(provider, steppingClock(), () => {});
    const saving = vm.saveNotificationData('new', 'Nouveau', 'Corps');
    // Gives the save every chance to run ahead. Without its wait for the load it would by now have
    // written a list holding only `new`.
    await settle();
    forLoad.resolve(store);
    await saving;
    expect(ids(vm)).toEqual(['new', 'c', 'b', 'a']);
    expect(JSON.parse(backing.data.get(KEY)!).map((e: { id: string }) => e.id)).toEqual(['new', 'c', 'b', 'a']);
  });

  it('keeps an entry whose write failed and stores it with the next one', async () => {
    const backing = new MemoryBacking();
    let failNext = true;
    const setItem = backing.setItem.bind(backing);
    backing.setItem = async (key, value) => {
      if (failNext) {
        // Lowered before the throw, so just one write fails. The load writes nothing, which leaves
        // this failure for the save of A.
        failNext = false;
        throw new Error('quota dépassé');
      }
      return setItem(key, value);
    };
    const { vm, lines } = await setup(undefined, backing);
    const version = vm.version;
    await vm.saveNotificationData('A', 'Titre A', 'Corps');
    expect(ids(vm)).toEqual(['A']);
    expect(vm.version).toBe(version + 1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Échec de l'enregistrement de l'historique des notifications \(ID: A\) : .*quota dépassé/,
    );
    expect(backing.data.has(KEY)).toBe(false);

    await vm.saveNotificationData('B', 'Titre B', 'Corps');
    // A's text stayed in the encoded list after the failure, so B's write carries both, and the
    // total logged below counts both.
    expect(JSON.parse(backing.data.get(KEY)!).map((e: { id: string }) => e.id)).toEqual(['B', 'A']);
    expect(lines[1]).toBe("✅ Nouvelle notification ajoutée à l'historique (ID: B, total: 2): Titre B");
  });

  it('comes back after a restart in the same order, equal to the microsecond', async () => {
    const first = await setup();
    await first.vm.saveNotificationData('A', 'Titre A', '');
    // An empty title, quotes, a line break and a character outside the basic plane all have to
    // survive the JSON round trip.
    await first.vm.saveNotificationData('B', '', 'Corps "B"\n💸');
    // A second store is opened over the same backing, so whatever this view model shows has come
    // through the stored text.
    const restarted = await setup(undefined, first.backing);
    expect(restarted.vm.notifications.map((n) => n.toJsonText())).toEqual(
      first.vm.notifications.map((n) => n.toJsonText()),
    );
    expect(restarted.vm.notifications.every((n, i) => n.date.equals(first.vm.notifications[i].date))).toBe(true);
    // B is at the front and took the clock's second reading: 456 + 1.
    expect(restarted.vm.notifications[0].date.microsecond).toBe(457);
  });
});
