/*
 * Runs the dashboard's view model through a real service and preference store, against a demo
 * backend and an in-memory backing. Creating a view model starts its load, so each test prepares
 * the backend's answer and the stored session first, then listens. A load that opens the store and
 * is not replaced notifies twice, once for the session and once for the outcome; one whose store
 * fails to open notifies once. The tests wait on those notifications, then check the fields shown,
 * the stored "access" list, the request bodies and the load state.
 */
import { MemoryBacking, type PreferenceBacking, PreferenceStore } from '../../platform/preferences';
import { DashboardService, type WalletOutcome } from '../../services/DashboardService';
import { captureConsoleLines } from '../../testing/consoleLines';
import { setUpDemoBackend } from '../../testing/demoBackend';
import { SESSIONS } from '../../testing/sessions';
import { failureKindOf, seenAtOf } from '../../viewModel/LoadState';
import { DashboardViewModel } from './DashboardViewModel';

const PATH = '/soldeupdate_kova_members_pro';

const backend = setUpDemoBackend({ keepBodies: true });
const lines = captureConsoleLines();

/**
 * The view model's fields move on with later notifications, so each one is copied as it stood.
 * `storedAccess` comes from the store instead, which lets a test check that the list was written
 * before the listeners heard of it.
 */
type Snapshot = Pick<DashboardViewModel, 'balanceText' | 'member' | 'user' | 'bestCustomers' | 'accessList'> & {
  storedAccess: string | null;
};

// Builds the view model over the given backing and records what it holds at
// each notification, including what a later read of "access" sees right then.
async function load(backing: PreferenceBacking, expectedNotifications = 2) {
  const store = await PreferenceStore.open(backing);
  const service = new DashboardService({ getSubscriptionId: () => 'sub-1' }, { baseUrl: backend().url });
  const states: Snapshot[] = [];
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  // The constructor starts the load, but the load awaits its store before it first notifies, so a
  // listener added in the same synchronous stretch misses nothing.
  const vm = new DashboardViewModel(service, async () => store);
  vm.addListener(() => {
    states.push({
      balanceText: vm.balanceText,
      member: vm.member,
      user: vm.user,
      bestCustomers: vm.bestCustomers,
      accessList: vm.accessList,
      storedAccess: store.getString('access'),
    });
    // Fewer notifications than expected leave `done` pending and the test runs into its timeout.
    // The listener stays subscribed, so `states` grows if the caller starts another load.
    if (states.length === expectedNotifications) settle();
  });
  await done;
  return { vm, states, store };
}

describe('DashboardViewModel', () => {
  it('starts empty, shows the session, then the balance as sent followed by " FCFA"', async () => {
    // With a store that stays pending, the load stops at its first await: the fields keep their
    // initial values and no request goes out. That is why the whole test counts a single request
    // further down.
    const vm = new DashboardViewModel(
      new DashboardService(undefined, { baseUrl: backend().url }),
      () => new Promise(() => undefined),
    );
    // "Solde" is in the access list from the start, so the screen treats the balance as open until
    // an answer says otherwise.
    expect([vm.balanceText, vm.member, vm.user, vm.bestCustomers, vm.accessList]).toEqual([
      '',
      { provider_code: '', lead_last_name: '', lead_first_name: '' },
      { username: '' },
      [],
      ['Solde'],
    ]);

    const { states } = await load(new MemoryBacking(SESSIONS.full));
    expect(states[0]).toMatchObject({ balanceText: '', bestCustomers: [], accessList: ['Solde'], storedAccess: null });
    expect(states[0].member).toMatchObject({ lead_last_name: 'Kouassi', provider_code: 'SLV-CI-0042' });
    expect(states[0].user).toEqual({ username: 'aya.kouassi' });

    expect(states[1].balanceText).toBe('1 254 500 FCFA');
    expect(states[1].bestCustomers).toHaveLength(5);
    expect(states[1].bestCustomers[0]).toHaveProperty('customerPhoneNumber');
    expect(states[1].accessList).toEqual(['Solde', 'Transactions', 'Reversements']);
    // The list is written before the second notification, so a listener reading the store at that
    // moment already finds the new value.
    expect(states[1].storedAccess).toBe('["Solde","Transactions","Reversements"]');
    // 42 is the merchant's id and 7 the other user's, both read from the session; "sub-1" is what
    // the service's subscription source returned.
    expect(backend.requests().map((r) => r.body)).toEqual(['id=42&kova_other_user_id=7&device=sub-1']);
  });

  it('stores a restricted access list at once, without waiting for the device to save it', async () => {
    // A backing that never finishes saving: the load must end all the same.
    const backing = new MemoryBacking(SESSIONS.restricted);
    // Were the save awaited, the second notification would not come and `load` would hang here.
    // Only writing is replaced, so the session can still be read.
    backing.setItem = () => new Promise(() => undefined);
    const { vm, states, store } = await load(backing);
    expect(vm.accessList).toEqual(['Transactions']);
    expect(states[1].storedAccess).toBe('["Transactions"]');
    expect(store.getString('access')).toBe('["Transactions"]');
    // The store answers from what it holds in memory, while the backing has received nothing yet.
    expect(backing.data.has('access')).toBe(false);
  });

  it('keeps the balance text unparsed and an empty customer list empty', async () => {
    backend().answerNext(PATH, { body: '{"solde":"12,50 0.0","best_customer":[],"access":["Solde"]}' });
    const { vm } = await load(new MemoryBacking(SESSIONS.full));
    // The text is joined to the suffix as it came: "12,50 0.0" gives "12,50 0.0 FCFA", with no
    // number parsed or reformatted.
    expect(vm.balanceText).toBe('12,50 0.0 FCFA');
    expect(vm.bestCustomers).toEqual([]);
  });

  // Each row wraps its arrangement in a function, because the table is built while tests are
  // collected and the backend must be set up inside the running test.
  it.each([
    ['a status 500', () => backend().fault(PATH, { kind: 'status', status: 500 }), 'status'],
    ['a body that is not JSON', () => backend().fault(PATH, { kind: 'notJson' }), 'unreadable'],
    ['a list in place of a record', () => backend().answerNext(PATH, { body: '[1,2]' }), 'unreadable'],
  ])('after %s shows "Solde indisponible" and leaves "access" as it was', async (_name, arrange, kind) => {
    arrange();
    const { vm, states, store } = await load(
      new MemoryBacking({ ...SESSIONS.full, access: '["Solde","Reversements"]' }),
    );
    // The stored list has two names, yet the view model shows only its default "Solde": a load
    // writes "access" but does not read it back.
    expect(states[1]).toMatchObject({ balanceText: 'Solde indisponible', bestCustomers: [], accessList: ['Solde'] });
    expect(states[1].member).toMatchObject({ lead_first_name: 'Aya' });
    expect(store.getString('access')).toBe('["Solde","Reversements"]');
    expect(vm.loadState).toEqual({ phase: 'failed', kind, seen: null });
  });

  // The first four rows yield no usable merchant id. The last has one but lacks the other-user
  // key, which reads as undefined and also stops the request. A stored null there would not, since
  // it means that there is no other user.
  it.each([
    ['no merchant record', { kova_users: '{"username":"u"}', kova_other_user_id: 'null' }],
    ['a merchant record without "id"', { ...SESSIONS.full, kova_members_pro: '{"lead_last_name":"K"}' }],
    ['a merchant record that is not JSON', { ...SESSIONS.full, kova_members_pro: '{id:42' }],
    ['a stored null merchant record', { ...SESSIONS.full, kova_members_pro: 'null' }],
    ['no other-user key', { kova_members_pro: SESSIONS.full.kova_members_pro, kova_users: SESSIONS.full.kova_users }],
  ])('with %s sends no request and ends as "Solde indisponible"', async (_name, session) => {
    const { vm, store } = await load(new MemoryBacking(session));
    expect(vm.balanceText).toBe('Solde indisponible');
    expect(backend.requests()).toHaveLength(0);
    expect(store.containsKey('access')).toBe(false);
    // Nothing was asked, so asking again is not offered.
    expect(failureKindOf(vm.loadState)).toBe('noMerchantId');
  });

  // Each part of an answer is judged separately. A numeric "solde" makes the balance unavailable
  // while the customers and access list beside it are still taken. A value that is not an array
  // leaves the earlier list and the stored one alone; inside an array, only entries of the wrong
  // form are dropped, so ["Solde",3,null] is stored as ["Solde"].
  it.each([
    [
      'a "solde" that is not text',
      '{"solde":1254500,"best_customer":[{"customerFirstName":"A"}],"access":["Transactions"]}',
      { balanceText: 'Solde indisponible', bestCustomers: [{ customerFirstName: 'A' }], accessList: ['Transactions'] },
      '["Transactions"]',
    ],
    [
      'lists of another form',
      '{"solde":"10","best_customer":{"a":1},"access":"Solde"}',
      { balanceText: '10 FCFA', bestCustomers: [], accessList: ['Solde'] },
      '["Previous"]',
    ],
    [
      'entries of another form inside the lists',
      '{"solde":"10","best_customer":[null,"x",{"customerFirstName":"B"}],"access":["Solde",3,null]}',
      { balanceText: '10 FCFA', bestCustomers: [{ customerFirstName: 'B' }], accessList: ['Solde'] },
      '["Solde"]',
    ],
    [
      'the unknown-merchant answer',
      '{"status":"failed","message":"Marchand introuvable"}',
      { balanceText: 'Solde indisponible', bestCustomers: [], accessList: ['Solde'] },
      '["Previous"]',
    ],
  ])('takes in only what is readable from %s', async (_name, body, expected, stored) => {
    backend().answerNext(PATH, { body });
    // Seeding "Previous" tells an untouched store from one that was written with the view model's
    // default list.
    const { vm, store } = await load(new MemoryBacking({ ...SESSIONS.full, access: '["Previous"]' }));
    expect({ balanceText: vm.balanceText, bestCustomers: vm.bestCustomers, accessList: vm.accessList }).toEqual(
      expected,
    );
    expect(store.getString('access')).toBe(stored);
  });

  it('still stores the access list when its page has gone during the load, notifying nobody', async () => {
    // Keeps the promise the view model itself awaits, so the test can follow the answer after it
    // has stopped listening.
    class WatchedService extends DashboardService {
      pending: Promise<WalletOutcome> | null = null;
      override fetchWallet(id: unknown, otherUserId: unknown): Promise<WalletOutcome> {
        this.pending = super.fetchWallet(id, otherUserId);
        return this.pending;
      }
    }
    const store = await PreferenceStore.open(new MemoryBacking(SESSIONS.restricted));
    const service = new WatchedService({ getSubscriptionId: () => null }, { baseUrl: backend().url });
    const heard: string[] = [];
    const vm = new DashboardViewModel(service, async () => store);
    // The page listens, sees the session, and is disposed before the answer comes.
    await new Promise<void>((resolve) => {
      const unsubscribe = vm.addListener(() => {
        heard.push(vm.balanceText);
        unsubscribe();
        resolve();
      });
    });
    // The load calls the service in the same synchronous run as its first notification, so the
    // request is already pending when the test resumes.
    expect(service.pending).not.toBeNull();
    // The view model began awaiting this promise first, so its continuation runs ahead of the
    // test's.
    await service.pending;
    await Promise.resolve();
    expect(heard).toEqual(['']);
    expect(vm.balanceText).toBe('87 300 FCFA');
    expect(store.getString('access')).toBe('["Transactions"]');
    expect(backend.requests()).toHaveLength(1);
  });

  it('shows "Solde indisponible" when the preference store cannot be opened', async () => {
    const vm = new DashboardViewModel(new DashboardService(undefined, { baseUrl: backend().url }), () =>
      Promise.reject(new Error('disk')),
    );
    // A store that cannot be opened gives one notification, not two, so the `load` helper with its
    // default count would wait forever.
    await new Promise<void>((resolve) => vm.addListener(resolve));
    expect(vm.balanceText).toBe('Solde indisponible');
    expect(backend.requests()).toHaveLength(0);
  });
});

// Resolves with the balance text at each of the next `count` notifications.
function notified(vm: DashboardViewModel, count: number): Promise<string[]> {
  const seen: string[] = [];
  // Counting begins at the subscription, so call this before starting the load to be observed, and
  // await the result afterwards.
  return new Promise((resolve) => {
    const unsubscribe = vm.addListener(() => {
      seen.push(vm.balanceText);
      if (seen.length === count) {
        unsubscribe();
        resolve(seen);
      }
    });
  });
}

describe('DashboardViewModel refreshed for a push', () => {
  it('keeps the balance shown while it asks, then takes the new one', async () => {
    const { vm } = await load(new MemoryBacking(SESSIONS.full));
    backend().answerNext(PATH, { body: JSON.stringify({ solde: '1 269 500', access: ['Solde'], best_customer: [] }) });
    const states = notified(vm, 2);
    // `refresh` neither clears the text nor begins a new loading phase, so the session
    // notification still carries the old balance.
    await vm.refresh();
    // No spinner in between: the session read, then the answer.
    expect(await states).toEqual(['1 254 500 FCFA', '1 269 500 FCFA']);
    expect(vm.loadState).toEqual({ phase: 'loaded', at: expect.any(Date) });
  });

  it('after a failure shows the balance seen, with its time, never "Solde indisponible"', async () => {
    const { vm } = await load(new MemoryBacking(SESSIONS.full));
    backend().fault(PATH, { kind: 'drop' });
    const states = notified(vm, 2);
    await vm.refresh();
    // The second text comes from the answer kept after the first load, which the failure brings
    // back along with its customers and its time.
    expect(await states).toEqual(['1 254 500 FCFA', '1 254 500 FCFA']);
    expect(failureKindOf(vm.loadState)).toBe('noAnswer');
    expect(seenAtOf(vm.loadState)).toBeInstanceOf(Date);
    expect(vm.bestCustomers).toHaveLength(5);
  });
});

describe('DashboardViewModel asked again', () => {
  // The console lines one request leaves, with the subscription id in the middle. A repeated
  // request leaves them again, after any error line of the first.
  const frameLines = ['++++++++++++++++++++++', 'sub-1', '++++++++++++++++++++++'];

  it.each([
    ['a status 500', () => backend().fault(PATH, { kind: 'status', status: 500 }), []],
    [
      'a dropped connection',
      () => backend().fault(PATH, { kind: 'drop' }),
      [expect.stringMatching(/^Erreur lors de la connexion : TypeError: /)],
    ],
  ])('after %s sends the same request again, spinner first', async (_name, arrange, errorLines) => {
    arrange();
    const { vm } = await load(new MemoryBacking(SESSIONS.full));
    expect(vm.loadState.phase).toBe('failed');
    expect(lines()).toEqual([...frameLines, ...errorLines]);

    const states = notified(vm, 2);
    const again = vm.reload();
    // `reload` empties the balance before asking, hence the '' at the first notification, where
    // `refresh` would show the previous text.
    await again;
    // The two notifications of a page just entered: the session, then the answer.
    expect(await states).toEqual(['', '1 254 500 FCFA']);
    expect(vm.loadState.phase).toBe('loaded');
    expect(vm.bestCustomers).toHaveLength(5);
    expect(lines()).toEqual([...frameLines, ...errorLines, ...frameLines]);
    const bodies = backend.requests().map((r) => r.body);
    expect(bodies).toEqual(['id=42&kova_other_user_id=7&device=sub-1', 'id=42&kova_other_user_id=7&device=sub-1']);
  });

  it('sends nothing more for taps while the balance is on its way', async () => {
    backend().fault(PATH, { kind: 'status', status: 500 });
    const { vm } = await load(new MemoryBacking(SESSIONS.full));
    backend().fault(PATH, { kind: 'slow', ms: 200 });
    // The first call takes the turn at once; the other two find it running and resolve
    // immediately. With the failed first load, that makes two requests.
    await Promise.all([vm.reload(), vm.reload(), vm.reload()]);
    expect(backend.requests()).toHaveLength(2);
    expect(vm.balanceText).toBe('1 254 500 FCFA');
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    backend().fault(PATH, { kind: 'slow', ms: 300 });
    backend().answerNext(PATH, { body: '{"solde":"5","best_customer":[],"access":["Solde"]}' });
    const store = await PreferenceStore.open(new MemoryBacking(SESSIONS.full));
    const service = new DashboardService({ getSubscriptionId: () => null }, { baseUrl: backend().url });
    // The first load, started by the constructor, gets the slow answer.
    const vm = new DashboardViewModel(service, async () => store);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `int` is called directly because `reload` and `refresh` would return at once while the slow
    // load is still running.
    await vm.int();
    expect(vm.balanceText).toBe('5 FCFA');
    const heard: string[] = [];
    vm.addListener(() => heard.push(vm.balanceText));
    // 400 ms outlasts the 300 ms delay, so the replaced answer has arrived by then. Its load sees
    // that its turn has passed and returns before changing a field, storing a list or notifying.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(backend.requests()).toHaveLength(2);
    expect(heard).toEqual([]);
    expect(vm.balanceText).toBe('5 FCFA');
    expect(store.getString('access')).toBe('["Solde"]');
  });
});
