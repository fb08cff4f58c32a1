/*
 * Checks the logout at the level of the view model, with no page drawn: which session keys go and
 * in what order, which flags listeners see, what is printed and whether the phone is opted out of
 * pushes. `setUp` gives the view model an open store over a recording backing, subscribes a
 * listener that notes both flags at each notification, and lets the first notification pass. Tests
 * that compare the logout's own notifications empty `states` before calling `logout`.
 */
import { MemoryBacking, PreferenceStore } from '../../platform/preferences';
import { captureConsoleLines } from '../../testing/consoleLines';
import { ProfileViewModel } from './ProfileViewModel';

const STORED = {
  kova_members_pro: '{"id":"42"}',
  kova_users: '{"username":"aya.kouassi"}',
  type: '"merchant"',
  kova_other_user_id: '"7"',
  access: '["Solde","Transactions"]',
  notification_history_list: '[{"id":"n1"}]',
};

// Records the order of removals and can be told to fail on one key.
class RecordingBacking extends MemoryBacking {
  /**
   * Holds only removals that got past the failure test; the key told to fail never appears here.
   */
  removed: string[] = [];
  constructor(private readonly failOn?: string) {
    super(STORED);
  }
  override async removeItem(key: string): Promise<void> {
    if (key === this.failOn) throw new Error(`cannot remove ${key}`);
    this.removed.push(key);
    await super.removeItem(key);
  }
}

const lines = captureConsoleLines();

async function setUp(backing: RecordingBacking) {
  const store = await PreferenceStore.open(backing);
  const push = { optOut: jest.fn() };
  const vm = new ProfileViewModel(async () => store, push);
  const states: [boolean, boolean][] = [];
  vm.addListener(() => states.push([vm.loggingOut, vm.loggedOut]));
  // Two turns of the promise queue, enough for the notification that follows the store's opening
  // to reach the listener just added.
  await Promise.resolve();
  await Promise.resolve();
  return { vm, store, states, push };
}

describe('ProfileViewModel', () => {
  it('starts with both flags down and notifies once the store is ready', async () => {
    const { vm, states } = await setUp(new RecordingBacking());
    expect([vm.loggingOut, vm.loggedOut]).toEqual([false, false]);
    expect(states).toEqual([[false, false]]);
  });

  it('removes the four session keys in order, keeps "access" and the history, and says so', async () => {
    const backing = new RecordingBacking();
    const { vm, store, states } = await setUp(backing);
    // Empties the array in place, because the listener goes on pushing to this same one.
    states.length = 0;
    await vm.logout();
    expect(backing.removed).toEqual(['kova_members_pro', 'kova_users', 'type', 'kova_other_user_id']);
    expect([...backing.data.keys()]).toEqual(['access', 'notification_history_list']);
    expect(store.getString('access')).toBe('["Solde","Transactions"]');
    // Busy goes down and logged out goes up in a single notification, so no listener sees both
    // flags up, or both down, in between.
    expect(states).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(lines()).toEqual(['Déconnexion réussie. Préférences supprimées.']);
  });

  it('on a failing removal reports the error, stays logged in and lowers the busy flag', async () => {
    const backing = new RecordingBacking('type');
    const { vm, states } = await setUp(backing);
    states.length = 0;
    await vm.logout();
    // The removals stop at the first failure: `kova_other_user_id`, next in order, is not removed,
    // and the two keys already gone are not put back.
    expect(backing.removed).toEqual(['kova_members_pro', 'kova_users']);
    expect(backing.data.has('kova_members_pro')).toBe(false);
    expect(backing.data.has('type')).toBe(true);
    expect(states).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(lines()).toEqual([
      'Erreur lors de la déconnexion et suppression des préférences: Error: cannot remove type',
    ]);
  });

  it('reports a store that cannot be opened the same way', async () => {
    const vm = new ProfileViewModel(() => Promise.reject(new Error('no storage')));
    // Has to resolve even though the store's promise rejects; a rejection here would fail the
    // test.
    await vm.logout();
    expect([vm.loggingOut, vm.loggedOut]).toEqual([false, false]);
    expect(lines()).toEqual(['Erreur lors de la déconnexion et suppression des préférences: Error: no storage']);
  });

  // A signed-out phone receives no pushes; a logout that failed may leave the
  // merchant signed in at the next start, who must still receive them.
  it.each([
    ['every key removed', undefined, 1],
    ['a later key not removed', 'type', 0],
    ['the merchant record not removed', 'kova_members_pro', 0],
  ])('opts the phone out of pushes only once signed out, with %s', async (_name, failOn, optOuts) => {
    const { vm, push } = await setUp(new RecordingBacking(failOn));
    await vm.logout();
    // The failing rows stop at the third key and at the very first, so neither a partial removal
    // nor none at all may opt the phone out.
    expect(push.optOut).toHaveBeenCalledTimes(optOuts);
  });
});
