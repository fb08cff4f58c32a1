/*
 * Drives the payouts view model without a page, mostly through the real service against a demo
 * backend, and through a fixed source for the search. The constructor starts the load, so a test
 * arranges faults and stored values first, creates the view model, then waits with loaded.
 * Listeners added after creation record the later notifications, which shows both the order of
 * states and that a replaced load stays silent. Console lines and requests are compared in full
 * where a repeated print or fetch would matter.
 */
import { ReversalModel } from '../../models/ReversalModel';
import { ReversalService } from '../../services/ReversalService';
import { captureConsoleLines } from '../../testing/consoleLines';
import { setUpDemoBackend } from '../../testing/demoBackend';
import { storeWith } from '../../testing/storeWith';
import { failureKindOf } from '../../viewModel/LoadState';
import { type ReversalSource, ReversalViewModel } from './ReversalViewModel';

const PATH = '/reversements_kova_members_pro';
const demo = setUpDemoBackend();
const lines = captureConsoleLines();

const fullAccess = { access: '["Solde","Transactions","Reversements"]', kova_members_pro: '{"id":"42"}' };

/**
 * Resolves at once when no load is running, otherwise at the first notification with loading
 * false. The listener stays attached, which is harmless since resolving a promise again has no
 * effect.
 */
function loaded(vm: ReversalViewModel): Promise<void> {
  return new Promise((resolve) => {
    if (!vm.loading) resolve();
    vm.addListener(() => {
      if (!vm.loading) resolve();
    });
  });
}

/**
 * Hands back the store as well, because the provider gives the view model that same store and a
 * test can then change a value during a load. A source passed in replaces the service, and the
 * backend is not asked.
 */
async function viewModelWith(stored: Record<string, string>, source?: ReversalSource) {
  const provider = storeWith(stored);
  const store = await provider();
  const vm = new ReversalViewModel(source ?? new ReversalService(provider, { baseUrl: demo().url }), provider);
  return { vm, store };
}

describe('ReversalViewModel loading', () => {
  it('starts loading as it is created and ends with the list and the stored access list', async () => {
    const { vm } = await viewModelWith(fullAccess);
    expect(vm.loading).toBe(true);
    const states: boolean[] = [];
    vm.addListener(() => states.push(vm.loading));
    await loaded(vm);

    // The notification with loading true went out inside the constructor, before this listener
    // existed, so only the end of the load is seen.
    expect(states).toEqual([false]);
    expect(vm.loadedReversals).toHaveLength(12);
    expect(vm.accessList).toEqual(['Solde', 'Transactions', 'Reversements']);
    expect(demo.requests()).toHaveLength(1);
    expect(lines()).toEqual([]);
  });

  // The request takes 50 ms and the access list changes meanwhile. Reading it before the fetch
  // would leave the three old sections here.
  it('reads the access list once the list has arrived', async () => {
    demo().fault(PATH, { kind: 'slow', ms: 50 });
    const { vm, store } = await viewModelWith(fullAccess);
    // Written by the dashboard while the request is out.
    void store.setString('access', '["Solde"]');
    await loaded(vm);
    expect(vm.accessList).toEqual(['Solde']);
  });

  it.each([
    [
      'a status of 500',
      () => demo().fault(PATH, { kind: 'status', status: 500 }),
      fullAccess,
      'Erreur lors du chargement des reversements: Erreur lors du chargement des reversements. Statut: 500',
    ],
    [
      'no merchant record',
      () => undefined,
      { access: '["Reversements"]' },
      'Erreur lors du chargement des reversements: ID du membre non trouvé.',
    ],
  ])('prints one line and ends with an empty list on %s', async (_name, arrange, stored, line) => {
    // Must run before the view model is created, as the constructor sends the request straight
    // away. The rows hold functions so that the fault is set inside the test and not while the
    // table is built.
    arrange();
    const { vm } = await viewModelWith(stored);
    await loaded(vm);
    expect(lines()).toEqual([line]);
    expect(vm.loadedReversals).toEqual([]);
    expect(vm.loading).toBe(false);
  });

  // The last value is the failure kind kept in loadState. It is null in the last two rows: an
  // empty list and an error object sent with status 200 both count as a successful load without
  // payouts.
  it.each([
    ['a status of 500', () => demo().fault(PATH, { kind: 'status', status: 500 }), fullAccess, 'status'],
    ['an answer that is not JSON', () => demo().fault(PATH, { kind: 'notJson' }), fullAccess, 'unreadable'],
    ['a dropped connection', () => demo().fault(PATH, { kind: 'drop' }), fullAccess, 'noAnswer'],
    ['no merchant record', () => undefined, { access: '["Reversements"]' }, 'noMerchantId'],
    ['a record without "id"', () => undefined, { ...fullAccess, kova_members_pro: '{"name":"A"}' }, 'noMerchantId'],
    ['a merchant without payouts', () => undefined, { ...fullAccess, kova_members_pro: '{"id":"63"}' }, null],
    ['a status-200 error object', () => demo().answerNext(PATH, { body: '{"status":"failed"}' }), fullAccess, null],
  ])('keeps why the list is empty after %s', async (_name, arrange, stored, failure) => {
    arrange();
    const { vm } = await viewModelWith(stored);
    await loaded(vm);
    expect(vm.loadedReversals).toEqual([]);
    expect(failureKindOf(vm.loadState)).toBe(failure);
  });

  it('prints the error of the step that failed for other failures', async () => {
    // The second element is a text instead of a record, which makes the whole load fail with a
    // TypeError rather than keep the first payout.
    demo().answerNext(PATH, { body: '[{"num":"A"},"B"]' });
    const { vm } = await viewModelWith(fullAccess);
    await loaded(vm);
    expect(lines()).toHaveLength(1);
    // Only the start is matched, since the rest of a TypeError's message depends on the JavaScript
    // engine.
    expect(lines()[0]).toMatch(/^Erreur lors du chargement des reversements: TypeError: /);
  });

  it('ends the load under its own section when no access list is stored', async () => {
    const { vm } = await viewModelWith({ kova_members_pro: '{"id":"42"}' });
    await loaded(vm);
    expect(vm.loading).toBe(false);
    // This is the list the view model starts with, holding just its own section.
    expect(vm.accessList).toEqual(['Reversements']);
    expect(vm.loadedReversals).toHaveLength(12);
  });

  it.each([
    ['null', null],
    ['a text', 'Reversements'],
    ['not JSON', undefined],
  ])('keeps a stored access value that is %s', async (_name, expected) => {
    // An expected undefined marks the row whose stored text is not JSON. The other rows are
    // encoded first, so null is stored as the text null and read back as null.
    const text = expected === undefined ? 'Reversements,Solde' : JSON.stringify(expected);
    const { vm } = await viewModelWith({ ...fullAccess, access: text });
    await loaded(vm);
    // Compared by identity, so null and undefined are not mixed up: the first was stored, the
    // second stands for a text that could not be parsed.
    expect(vm.accessList).toBe(expected);
  });
});

describe('ReversalViewModel after a failed load', () => {
  it('loads anew as on entering the page: the same request, the same console lines', async () => {
    demo().fault(PATH, { kind: 'drop' });
    const { vm } = await viewModelWith(fullAccess);
    await loaded(vm);
    expect(failureKindOf(vm.loadState)).toBe('noAnswer');
    expect(lines()).toHaveLength(1);
    const firstRequest = demo.requests()[0];

    const seen: unknown[] = [];
    // Takes a snapshot at each notification, because the view model's fields have moved on by the
    // time the reload ends.
    vm.addListener(() => seen.push([vm.loading, failureKindOf(vm.loadState), vm.loadedReversals.length]));
    await vm.reload();
    // Beginning the reload already clears the earlier failure, while the list is still empty. The
    // second notification brings list and success together, with no state in between.
    expect(seen).toEqual([
      [true, null, 0],
      [false, null, 12],
    ]);
    // Still the one line of the first load: a load that succeeds prints nothing.
    expect(lines()).toHaveLength(1);
    const requests = demo.requests();
    expect(requests).toHaveLength(2);
    expect(requests[1]).toEqual(firstRequest);

    // A retry that fails again prints again, as entering the page would.
    demo().fault(PATH, { kind: 'status', status: 502 });
    await vm.reload();
    expect(lines().at(-1)).toBe(
      'Erreur lors du chargement des reversements: Erreur lors du chargement des reversements. Statut: 502',
    );
    expect(failureKindOf(vm.loadState)).toBe('status');
  });

  it('sends nothing more for taps while the list is on its way', async () => {
    demo().fault(PATH, { kind: 'slow', ms: 200 });
    const { vm } = await viewModelWith(fullAccess);
    // Both calls return at once because the load begun by the constructor is still waiting for its
    // 200 ms answer. Only the reload after it has ended sends a second request.
    await Promise.all([vm.reload(), vm.reload()]);
    await loaded(vm);
    expect(demo.requests()).toHaveLength(1);
    await vm.reload();
    expect(demo.requests()).toHaveLength(2);
  });

  // The first answer is held for 300 ms, and the second load gets REV-1 in the meantime. When the
  // late answer comes, its turn is no longer current, so it neither replaces the list nor
  // notifies.
  it('drops the answer of a load that a newer one replaced', async () => {
    demo().fault(PATH, { kind: 'slow', ms: 300 });
    demo().answerNext(PATH, { body: '[{"num":"REV-1"}]' });
    const { vm } = await viewModelWith(fullAccess);
    // Lets the first request reach the backend and meet the delay before the second one goes out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const seen: unknown[] = [];
    vm.addListener(() => seen.push([vm.loading, vm.loadedReversals.length]));
    // Called directly, since reload would return without a request while the first load runs.
    await vm.loadReversals();
    // 50 ms and then 400 ms pass, well over the 300 ms delay, so the old answer has had its chance
    // to do damage before the checks.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(demo.requests()).toHaveLength(2);
    expect(vm.loadedReversals.map((r) => r.number)).toEqual(['REV-1']);
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
  });
});

describe('ReversalViewModel search', () => {
  // The gaps are deliberate: the second record has no type and is found as "transaction", the
  // third has no beneficiary and is found as "inconnu".
  const fixture = [
    ReversalModel.fromJson({ num: 'REV-0112', montant: '350000', beneficiaire: 'Kouassi Aya', type: 'Virement' }),
    ReversalModel.fromJson({ num: 'REV-0111', montant: '125000', beneficiaire: 'Maison Aya' }),
    ReversalModel.fromJson({ num: 'REV-0110', montant: '50000', type: 'Dépôt' }),
  ];
  const numbers = (list: readonly ReversalModel[]) => list.map((r) => r.number);

  // "350" and "125000" occur only in amounts, which are not searched. "depot" finds nothing
  // because accents are compared as written, and "rev" finds all three through their numbers, in
  // list order.
  it.each([
    ['transaction', ['REV-0111']],
    ['TRANSACTION', ['REV-0111']],
    ['inconnu', ['REV-0110']],
    ['aya', ['REV-0112', 'REV-0111']],
    ['0112', ['REV-0112']],
    ['350', []],
    ['125000', []],
    ['dépôt', ['REV-0110']],
    ['depot', []],
    ['rev', ['REV-0112', 'REV-0111', 'REV-0110']],
  ])('"%s" finds %j', async (text, expected) => {
    const { vm } = await viewModelWith(fullAccess, { fetchReversals: async () => fixture });
    await loaded(vm);
    vm.updateSearch(text);
    expect(numbers(vm.filteredReversals)).toEqual(expected);
  });

  it('keeps the search text in lower case, untrimmed, and lists everything when it is cleared', async () => {
    const { vm } = await viewModelWith(fullAccess, { fetchReversals: async () => fixture });
    await loaded(vm);
    let notified = 0;
    vm.addListener(() => (notified += 1));
    // The leading space is kept and matches nothing, as "Kouassi Aya" has no space before the
    // name.
    vm.updateSearch(' KOUASSI');
    expect(vm.searchText).toBe(' kouassi');
    expect(vm.filteredReversals).toEqual([]);
    vm.clearSearch();
    // The same array, not a filtered copy: with no search text the loaded list is handed out as it
    // is.
    expect(vm.filteredReversals).toBe(vm.loadedReversals);
    // One notification for the search and one for clearing it.
    expect(notified).toBe(2);
  });
});
