/*
 * Checks which texts the session functions leave in storage, in which order, and what comes back
 * when they are read. Each case opens a PreferenceStore over a MemoryBacking, either bare or
 * wrapped, then calls the session functions on the store and compares with the backing. One
 * wrapper logs writes and catches overlapping ones; the other makes reads reject while the stored
 * data stays intact. Opening a second store over the same memory plays the part of the next app
 * start.
 */
import { MemoryBacking, PreferenceStore, type PreferenceBacking } from '../platform/preferences';
import { decodeJson } from '../lib/json';
import { hasAccessList, hasSession, readAccessList, readMember, readOtherUserId, readStoredJson, readUser, removeSession, encodeStoredValue, writeAccessList, writeSession } from './sessionStore';

/**
 * Wraps a MemoryBacking so that writes and removals leave a line in calls, in the order they
 * begin. The inFlight counter is shared by both operations and must be back at 0 before another
 * one starts.
 */
function recordingBacking(initial: Record<string, string> = {}) {
  const memory = new MemoryBacking(initial);
  const calls: string[] = [];
  let inFlight = 0;
  const backing: PreferenceBacking = {
    loadAll: () => memory.loadAll(),
    async setItem(key, value) {
      expect(inFlight).toBe(0); // each write finishes before the next starts
      inFlight += 1;
      calls.push(`set ${key}=${value}`);
      // The pause holds inFlight at 1 across a timer turn. Without it, a caller that forgot to
      // await could slip through before the overlap showed.
      await new Promise((r) => setTimeout(r, 1));
      await memory.setItem(key, value);
      inFlight -= 1;
    },
    async removeItem(key) {
      // Same counter as in setItem, so a removal that overlaps a write fails too.
      expect(inFlight).toBe(0);
      inFlight += 1;
      calls.push(`remove ${key}`);
      await new Promise((r) => setTimeout(r, 1));
      await memory.removeItem(key);
      inFlight -= 1;
    },
  };
  return { backing, calls, memory };
}

describe('session keys', () => {
  it('writes the four keys in order, as compact JSON, with missing members as null', async () => {
    const { backing, calls } = recordingBacking();
    const store = await PreferenceStore.open(backing);
    // kova_users is left out on purpose, to show that it is stored as null rather than skipped.
    // The amount 250.0 must come out as 250.0; a plain JSON.parse and JSON.stringify would turn it
    // into 250.
    const data = decodeJson('{"kova_members_pro":{"id":"42","solde":250.0},"type":"42","kova_other_user_id":null}');
    await writeSession(store, data as Record<string, unknown>);
    expect(calls).toEqual([
      'set kova_members_pro={"id":"42","solde":250.0}',
      'set kova_users=null',
      'set type="42"',
      'set kova_other_user_id=null',
    ]);
  });

  it('removes the four keys in order and leaves access and the history', async () => {
    // The four session keys plus two that must outlive a sign-out, so the final check has
    // something to find.
    const keys = ['kova_members_pro', 'kova_users', 'type', 'kova_other_user_id', 'access', 'notification_history_list'];
    const initial = Object.fromEntries(keys.map((k) => [k, '"x"'] as const));
    const { backing, calls, memory } = recordingBacking(initial);
    const store = await PreferenceStore.open(backing);
    await removeSession(store);
    expect(calls).toEqual([
      'remove kova_members_pro',
      'remove kova_users',
      'remove type',
      'remove kova_other_user_id',
    ]);
    // Sorted, so the check depends on which keys remain and not on their order in the map.
    expect([...memory.data.keys()].sort()).toEqual(['access', 'notification_history_list']);
  });

  it.each([
    ['absent', undefined, undefined],
    ['not JSON', '{oops', undefined],
    ['a text with its quotes', '"42"', '42'],
    ['null', 'null', null],
  ])('reads a stored value that is %s', async (_name, stored, expected) => {
    // An undefined row opens an empty storage, which differs from the 'null' row: an absent key
    // reads as undefined, a stored null as null.
    const store = await PreferenceStore.open(new MemoryBacking(stored === undefined ? {} : { k: stored }));
    expect(readStoredJson(store, 'k')).toEqual(expected);
  });
});

// A start whose storage cannot be read in one go, then a start where it can.
describe('the session over a storage that fails to read', () => {
  // Values are the stored JSON texts, quotes included, so the backing can be compared with this
  // object as it stands.
  const SESSION = {
    kova_members_pro: '{"id":"42"}',
    kova_users: '{"username":"aya"}',
    type: '"merchant"',
    kova_other_user_id: 'null',
  };

  // The bulk read always rejects, which leaves listing the keys and reading them one at a time.
  // Those two can be made to fail as well, while writes and removals reach the given memory, so an
  // unwanted deletion would be visible there.
  function failing(memory: MemoryBacking, failingKeys: string[], listing = true): PreferenceBacking {
    return {
      loadAll: () => Promise.reject(new Error('Row too big to fit into CursorWindow')),
      listKeys: () => (listing ? memory.listKeys() : Promise.reject(new Error('disk I/O error'))),
      getItem: (key) => (failingKeys.includes(key) ? Promise.reject(new Error('disk I/O error')) : memory.getItem(key)),
      setItem: (key, value) => memory.setItem(key, value),
      removeItem: (key) => memory.removeItem(key),
    };
  }

  // The columns after the name are the keys whose own read rejects, whether listing works, and
  // whether the session is found at this start. A failed listing alone still finds it, since
  // getItem answers for the merchant record.
  it.each([
    ['the bulk read fails', [], true, true],
    ['the listing fails too', [], false, true],
    ['the merchant record cannot be read', ['kova_members_pro'], true, false],
    ['the listing and the merchant record fail', ['kova_members_pro'], false, false],
  ])('when %s, finds what it can read and removes nothing', async (_name, failingKeys, listing, found) => {
    const memory = new MemoryBacking(SESSION);
    const store = await PreferenceStore.open(failing(memory, failingKeys, listing));
    expect(hasSession(store)).toBe(found);
    // A failed read must not be taken for a sign-out: deleting the record here would lose a
    // session that the next start can still read.
    expect(Object.fromEntries(memory.data)).toEqual(SESSION);

    // The next start, with a storage that reads: the session is there.
    const next = await PreferenceStore.open(memory);
    expect(hasSession(next)).toBe(true);
  });
});

describe('the session reader', () => {
  const stored = {
    kova_members_pro: '{"id":42,"code":"SLV-CI-0042"}',
    kova_users: '{"username":"aya.kouassi"}',
    kova_other_user_id: 'null',
    access: '["Solde","Transactions"]',
    type: '"marchand"',
  };

  it('hands back each stored value decoded, from its own key, as the backend sent it', async () => {
    const store = await PreferenceStore.open(new MemoryBacking(stored));
    // The number keeps its written form: stored again, it reads the same.
    expect(encodeStoredValue(readMember(store))).toBe('{"id":42,"code":"SLV-CI-0042"}');
    expect(readUser(store)).toEqual({ username: 'aya.kouassi' });
    expect(readOtherUserId(store)).toBeNull();
    expect(hasAccessList(store)).toBe(true);
    expect(readAccessList(store)).toEqual(['Solde', 'Transactions']);
  });

  it('reads an absent or unreadable value as undefined, and tells an absent access list', async () => {
    // One text is cut short, one is not JSON at all, and the other keys are absent; the readers
    // give undefined for all of these.
    const store = await PreferenceStore.open(
      new MemoryBacking({ kova_members_pro: '{"id":', kova_users: 'pas du JSON' }),
    );
    expect(readMember(store)).toBeUndefined();
    expect(readUser(store)).toBeUndefined();
    expect(readOtherUserId(store)).toBeUndefined();
    expect(hasAccessList(store)).toBe(false);
    expect(readAccessList(store)).toBeUndefined();
  });

  it('writes the access list as compact JSON under "access"', async () => {
    const backing = new MemoryBacking();
    const store = await PreferenceStore.open(backing);
    await writeAccessList(store, ['Solde', 'Reversements']);
    // Looks in the backing rather than the store, which proves that the awaited write reached
    // storage.
    expect(backing.data.get('access')).toBe('["Solde","Reversements"]');
    expect(readAccessList(store)).toEqual(['Solde', 'Reversements']);
  });
});
