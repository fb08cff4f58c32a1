import { MemoryBacking, PreferenceStore, type PreferenceBacking } from '../platform/preferences';
import { decodeJson } from './backend';
import { readStoredJson, removeSession, SESSION_KEYS, writeSession } from './sessionStore';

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
      await new Promise((r) => setTimeout(r, 1));
      await memory.setItem(key, value);
      inFlight -= 1;
    },
    async removeItem(key) {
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
    const initial = Object.fromEntries(
      [...SESSION_KEYS, 'access', 'notification_history_list'].map((k) => [k, '"x"'] as const),
    );
    const { backing, calls, memory } = recordingBacking(initial);
    const store = await PreferenceStore.open(backing);
    await removeSession(store);
    expect(calls).toEqual(SESSION_KEYS.map((k) => `remove ${k}`));
    expect([...memory.data.keys()].sort()).toEqual(['access', 'notification_history_list']);
  });

  it.each([
    ['absent', undefined, undefined],
    ['not JSON', '{oops', undefined],
    ['a text with its quotes', '"42"', '42'],
    ['null', 'null', null],
  ])('reads a stored value that is %s', async (_name, stored, expected) => {
    const store = await PreferenceStore.open(new MemoryBacking(stored === undefined ? {} : { k: stored }));
    expect(readStoredJson(store, 'k')).toEqual(expected);
  });
});
