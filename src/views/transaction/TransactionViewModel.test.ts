/*
 * Runs a TransactionViewModel through loading, paging, failed loads, overlapping loads and
 * searching. The helper viewModelWith seeds a store, builds the view model on it and records a
 * snapshot of its state at each notification, so a test can check the order of changes as well as
 * the final state. Requests go to a demo backend whose received bodies are read back, unless a
 * test passes its own source. A fault or canned answer has to be registered before the call that
 * should meet it.
 */
import { TransactionModel } from '../../models/TransactionModel';
import { TransactionService, type TransactionPage } from '../../services/TransactionService';
import { setUpDemoBackend } from '../../testing/demoBackend';
import { storeWith } from '../../testing/storeWith';
import { failureKindOf } from '../../viewModel/LoadState';
import { type TransactionSource, TransactionViewModel } from './TransactionViewModel';

const PATH = '/transactionupdate_kova_members_pro';
/**
 * The bodies are kept because the tests read the page, id and limit from them. demo() is called
 * only inside tests and helpers, never while the module loads.
 */
const demo = setUpDemoBackend({ keepBodies: true });

/**
 * Both values are JSON text, as the store holds strings. The id is itself a string inside that
 * JSON, and it reaches the backend as id=42; a numeric id is refused, as a case further down
 * shows.
 */
const fullAccess = { access: '["Solde","Transactions","Reversements"]', kova_members_pro: '{"id":"42"}' };

async function viewModelWith(
  stored: Record<string, string>,
  source?: TransactionSource,
): Promise<{ vm: TransactionViewModel; states: Record<string, unknown>[] }> {
  const store = storeWith(stored);
  await store();
  // The demo backend's address is read only when no source is passed, so a test with its own
  // source sends the backend nothing.
  const vm = new TransactionViewModel(source ?? new TransactionService({ baseUrl: demo().url }), store);
  const states: Record<string, unknown>[] = [];
  // Plain values are copied at each notification. Keeping the view model itself would make every
  // entry show its latest state. The list is reduced to its length, which is enough to tell pages
  // apart.
  vm.addListener(() =>
    states.push({
      loading: vm.loading,
      loadingMore: vm.loadingMore,
      count: vm.loadedTransactions.length,
      morePages: vm.morePages,
    }),
  );
  // The returned array goes on growing as the view model notifies. Tests therefore note its length
  // before a step and slice from there to see that step's notifications alone.
  return { vm, states };
}

/**
 * Page numbers come back as strings, in the order the requests arrived, which is why the
 * expectations read '1' and not 1.
 */
const pagesRequested = () => demo.requests().map((request) => new URLSearchParams(request.body).get('page'));

describe('TransactionViewModel loading', () => {
  // Before any load morePages is already true, so it means "not known to be finished" rather than
  // "something is loaded".
  it('starts empty, open to its own section, expecting a first page', async () => {
    const { vm } = await viewModelWith({});
    expect(vm).toMatchObject({
      loadedTransactions: [],
      searchText: '',
      loading: false,
      loadingMore: false,
      accessList: ['Transactions'],
      morePages: true,
    });
  });

  it('loads the first page, notifying as it starts and as it ends', async () => {
    const { vm, states } = await viewModelWith(fullAccess);
    await vm.loadTransactions();

    // Exactly two entries also proves that taking over the stored access list causes no
    // notification of its own.
    expect(states).toEqual([
      { loading: true, loadingMore: false, count: 0, morePages: true },
      { loading: false, loadingMore: false, count: 20, morePages: true },
    ]);
    expect(vm.accessList).toEqual(['Solde', 'Transactions', 'Reversements']);
    expect(demo.requests().map((request) => request.body)).toEqual(['id=42&page=1&limit=20']);
  });

  // A missing access list stops the load before loading turns true, and the initial list stays. A
  // missing merchant id behaves differently: that load does notify and ends as a failure.
  it('abandons the load before any request or notification when no access list is stored', async () => {
    const { vm, states } = await viewModelWith({ kova_members_pro: '{"id":"42"}' });
    await vm.loadTransactions();
    expect(states).toEqual([]);
    expect(demo.requests()).toEqual([]);
    expect(vm).toMatchObject({ accessList: ['Transactions'], loading: false, loadedTransactions: [] });
  });

  // Only a string id counts. The last case leaves the key out of the store altogether, while the
  // one before it stores text that parses to null.
  it.each([
    ['a numeric id', '{"id":42}'],
    ['no id', '{"lead_last_name":"Kouassi"}'],
    ['a stored null record', 'null'],
    ['no record at all', undefined],
  ])('ends with an empty list and no request for %s', async (_name, member) => {
    // The access list is present in each case, so the id is the only thing that can stop the load.
    const stored: Record<string, string> = { access: '["Transactions"]' };
    if (member !== undefined) stored.kova_members_pro = member;
    const { vm, states } = await viewModelWith(stored);
    await vm.loadTransactions();
    expect(demo.requests()).toEqual([]);
    expect(states.at(-1)).toEqual({ loading: false, loadingMore: false, count: 0, morePages: false });
    // No server was asked: asking it again would not help.
    expect(failureKindOf(vm.loadState)).toBe('noMerchantId');
    // With morePages false, asking for a further page must not reach the backend either.
    await vm.loadMoreTransactions();
    expect(demo.requests()).toEqual([]);
  });

  it('keeps a stored access value that is not a list as it is, and still loads', async () => {
    // The later access key overrides the one spread from fullAccess. The parsed object is kept
    // without conversion, so code reading accessList cannot count on an array.
    const { vm } = await viewModelWith({ ...fullAccess, access: '{"Transactions":true}' });
    await vm.loadTransactions();
    expect(vm.accessList).toEqual({ Transactions: true });
    expect(vm.loadedTransactions).toHaveLength(20);
  });

  it('ends with an empty list, silently, when the first page fails', async () => {
    // The spy is restored in the finally block, so a failed expectation cannot leave console.log
    // muted for later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      demo().fault(PATH, { kind: 'status', status: 500 });
      const { vm } = await viewModelWith(fullAccess);
      await vm.loadTransactions();
      expect(vm).toMatchObject({ loading: false, loadedTransactions: [], morePages: false });
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});

describe('TransactionViewModel paging', () => {
  // The account holds 95 payments at 20 a page: four full pages make 80 and the fifth brings 15.
  // Bills count down from 95, so index 20, the first record of page 2, is 95 - 20 = 75.
  it('appends pages one request each and stops after the last', async () => {
    const { vm } = await viewModelWith(fullAccess);
    await vm.loadTransactions();
    while (vm.morePages) await vm.loadMoreTransactions();

    expect(pagesRequested()).toEqual(['1', '2', '3', '4', '5']);
    expect(vm.loadedTransactions).toHaveLength(95);
    expect(vm.loadedTransactions[20].billReference).toBe('CMD-00075');
  });

  it('keeps pages 1 and 2 when page 3 fails, with no more paging', async () => {
    const { vm, states } = await viewModelWith(fullAccess);
    await vm.loadTransactions();
    await vm.loadMoreTransactions();
    // Set only now, so that page 3 meets the fault and pages 1 and 2 load normally.
    demo().fault(PATH, { kind: 'drop' });
    await vm.loadMoreTransactions();

    expect(vm.loadedTransactions.map((t) => t.billReference)).toEqual(
      Array.from({ length: 40 }, (_, i) => `CMD-${String(95 - i).padStart(5, '0')}`),
    );
    expect(states.slice(-2)).toEqual([
      { loading: false, loadingMore: true, count: 40, morePages: true },
      { loading: false, loadingMore: false, count: 40, morePages: false },
    ]);

    // After the failure morePages is false, so a further call returns with neither notification
    // nor request. The screen's retry row goes through retryMore instead.
    const notified = states.length;
    await vm.loadMoreTransactions();
    expect(states).toHaveLength(notified);
    expect(pagesRequested()).toEqual(['1', '2', '3']);
  });

  it('runs one further load at a time', async () => {
    const { vm, states } = await viewModelWith(fullAccess);
    await vm.loadTransactions();
    // Neither call is awaited before the other starts. Four notifications in all, two for page 1
    // and two for page 2, show that the second call did nothing.
    const first = vm.loadMoreTransactions();
    const second = vm.loadMoreTransactions();
    await Promise.all([first, second]);
    expect(pagesRequested()).toEqual(['1', '2']);
    expect(states).toHaveLength(4);
    expect(vm.loadedTransactions).toHaveLength(40);
  });

  it('takes a missing next-page flag as no next page', async () => {
    const source: TransactionSource = {
      // The cast lets the page lack hasNextPage. The check is strict: an undefined passed straight
      // through to morePages would fail it.
      fetchTransactions: async () => ({ transactions: [] }) as unknown as TransactionPage,
    };
    const { vm } = await viewModelWith(fullAccess, source);
    await vm.loadTransactions();
    expect(vm.morePages).toBe(false);
  });
});

describe('TransactionViewModel after a failed first page', () => {
  // Whole bodies are compared, so a reload that changed the id or the limit would be noticed along
  // with a wrong page.
  const firstPageForms = () => demo.requests().map((request) => request.body);

  it.each([
    ['a status of 500', { kind: 'status', status: 500 }, 'status'],
    ['an answer that is not JSON', { kind: 'notJson' }, 'unreadable'],
    ['a connection reset before the answer', { kind: 'drop' }, 'noAnswer'],
    ['a connection closed in the middle of the body', { kind: 'dropMidBody' }, 'noAnswer'],
  ] as const)('tells %s from an empty account, then loads anew as on entering the page', async (_name, fault, kind) => {
    // The fault is used up by one request, which is why the reload below succeeds without anything
    // being cleared.
    demo().fault(PATH, fault);
    const { vm, states } = await viewModelWith(fullAccess);
    await vm.loadTransactions();
    expect(vm).toMatchObject({ loading: false, loadedTransactions: [], morePages: false });
    expect(vm.loadState).toEqual({ phase: 'failed', kind, seen: null });

    const before = states.length;
    await vm.reload();
    // The same two notifications and the same request as the first load; the
    // first one comes, as it always does, before the paging is reset.
    expect(states.slice(before)).toEqual([
      { loading: true, loadingMore: false, count: 0, morePages: false },
      { loading: false, loadingMore: false, count: 20, morePages: true },
    ]);
    expect(failureKindOf(vm.loadState)).toBeNull();
    expect(firstPageForms()).toEqual(['id=42&page=1&limit=20', 'id=42&page=1&limit=20']);
  });

  it.each([
    ['a merchant without payments', { ...fullAccess, kova_members_pro: '{"id":"63"}' }],
    ['a loaded first page', fullAccess],
  ])('keeps no failure for %s', async (_name, stored) => {
    const { vm } = await viewModelWith(stored);
    await vm.loadTransactions();
    expect(failureKindOf(vm.loadState)).toBeNull();
  });

  it('clears the failure as the new load starts, so its spinner shows alone', async () => {
    demo().fault(PATH, { kind: 'status', status: 503 });
    const { vm } = await viewModelWith(fullAccess);
    await vm.loadTransactions();
    const seen: unknown[] = [];
    // Added after the failed load, so it sees the reload only. The first pair shows the failure
    // already gone in the same notification that turns loading on.
    vm.addListener(() => seen.push([vm.loading, failureKindOf(vm.loadState)]));
    await vm.reload();
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
  });

  it('sends nothing more for taps while a first page is on its way', async () => {
    demo().fault(PATH, { kind: 'status', status: 500 });
    const { vm } = await viewModelWith(fullAccess);
    await vm.loadTransactions();
    demo().fault(PATH, { kind: 'slow', ms: 200 });
    // Two taps in one go: the second comes before the store has even been read.
    const first = vm.reload();
    const second = vm.reload();
    await Promise.all([first, second]);
    // Once the joint load has settled, reload works again. Four calls thus make three requests:
    // the failed one, one for the two taps, and this one.
    await vm.reload();
    expect(pagesRequested()).toEqual(['1', '1', '1']);
    expect(vm.loadedTransactions).toHaveLength(20);
  });

  it('drops the answer of a further page that a new first-page load replaced', async () => {
    const { vm, states } = await viewModelWith(fullAccess);
    await vm.loadTransactions();
    demo().fault(PATH, { kind: 'slow', ms: 300 });
    const further = vm.loadMoreTransactions();
    // Gives page 2 time to reach the backend and take the slow answer; otherwise the new first
    // page might meet it instead. Unlike reload, loadTransactions does not wait for or yield to a
    // load under way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const before = states.length;
    await vm.loadTransactions();
    // The late answer must have arrived before the checks, or they would pass without testing that
    // it is dropped.
    await further;

    expect(pagesRequested()).toEqual(['1', '2', '1']);
    expect(vm).toMatchObject({ loadingMore: false, morePages: true });
    expect(vm.loadedTransactions.map((t) => t.billReference)).toEqual(
      Array.from({ length: 20 }, (_, i) => `CMD-${String(95 - i).padStart(5, '0')}`),
    );
    // The late page 2 notified nobody: only the new load's two notifications,
    // the first with the page 2 given up already.
    expect(states.slice(before)).toEqual([
      { loading: true, loadingMore: false, count: 20, morePages: true },
      { loading: false, loadingMore: false, count: 20, morePages: true },
    ]);
    // The paging goes on from the new first page.
    await vm.loadMoreTransactions();
    expect(pagesRequested()).toEqual(['1', '2', '1', '2']);
    expect(vm.loadedTransactions).toHaveLength(40);
  });

  it('drops the answer of a first-page load that a newer one replaced', async () => {
    demo().fault(PATH, { kind: 'slow', ms: 300 });
    // This answer goes to the newer request, as the older one is held up. With total_pages at 1
    // there is no next page, so a morePages of true or 20 records would mean that the older answer
    // had won.
    demo().answerNext(PATH, { body: '{"total_pages":1,"data":[{"full_name":"Awa Bamba"}]}' });
    const { vm } = await viewModelWith(fullAccess);
    const older = vm.loadTransactions();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await vm.loadTransactions();
    await older;
    expect(pagesRequested()).toEqual(['1', '1']);
    expect(vm.loadedTransactions.map((t) => t.customerName)).toEqual(['Awa Bamba']);
    expect(vm.morePages).toBe(false);
  });
});

describe('TransactionViewModel search', () => {
  const record = (name: string, amount: string, bill: string) =>
    TransactionModel.fromJson({ full_name: name, payment_amt: amount, bill_reference_no: bill });
  // Éric and Eric differ only by the accent, to show that accents count. Of the amounts, 1500 and
  // 25000 contain "500", while 2000 and 250.0 do not.
  const fixture = [
    record('Éric Kouassi', '1500', 'CMD-001'),
    record('Adjoua Yao', '25000', 'CMD-002'),
    record('Eric Dosso', '2000', 'CMD-003'),
    record('Awa Bamba', '250.0', 'ZZ9-77'),
  ];
  const names = (list: readonly TransactionModel[]) => list.map((t) => t.customerName);

  async function loadedFixture() {
    const source: TransactionSource = {
      fetchTransactions: async () => ({ transactions: fixture, hasNextPage: false }),
    };
    const { vm, states } = await viewModelWith(fullAccess, source);
    await vm.loadTransactions();
    return { vm, states };
  }

  // Name, amount and bill reference are matched as substrings, ignoring case. Nothing is trimmed,
  // so a leading space finds no name that starts with the word, and a currency or plus sign
  // matches nothing.
  it.each([
    ['KOUASSI', ['Éric Kouassi']],
    ['kouassi', ['Éric Kouassi']],
    ['adjoua', ['Adjoua Yao']],
    [' adjoua', []],
    ['500', ['Éric Kouassi', 'Adjoua Yao']],
    ['fcfa', []],
    ['+ 1500', []],
    ['zz9', ['Awa Bamba']],
    ['ÉRIC', ['Éric Kouassi']],
    ['é', ['Éric Kouassi']],
    ['e', ['Eric Dosso']],
  ])('"%s" finds %j', async (text, expected) => {
    const { vm } = await loadedFixture();
    vm.updateSearch(text);
    expect(names(vm.filteredTransactions)).toEqual(expected);
  });

  it('keeps the search text in lower case, untrimmed, and notifies at each change', async () => {
    const { vm, states } = await loadedFixture();
    const before = states.length;
    vm.updateSearch('  YAO ');
    expect(vm.searchText).toBe('  yao ');
    vm.clearSearch();
    expect(vm.searchText).toBe('');
    expect(states).toHaveLength(before + 2);
  });

  // Each step's result, and whether it is the previous step's list itself: a
  // result reused when it differs would show stale tiles.
  it('hands back the previous result itself only while the matches stay the same', async () => {
    const { vm } = await loadedFixture();
    const steps: [string, string[], boolean][] = [
      ['e', ['Eric Dosso'], false],
      ['er', ['Eric Dosso'], true],
      ['eri', ['Eric Dosso'], true],
      ['é', ['Éric Kouassi'], false],
      ['a', ['Éric Kouassi', 'Adjoua Yao', 'Awa Bamba'], false],
      ['aw', ['Awa Bamba'], false],
      ['awx', [], false],
      ['awy', [], true],
      ['aw', ['Awa Bamba'], false],
    ];
    // Read before the first search, so the first step is compared with the full list.
    let previous = vm.filteredTransactions;
    for (const [text, expected, same] of steps) {
      vm.updateSearch(text);
      // Read once per step, so the names and the identity check concern the same result. The two
      // empty results for "awx" and "awy" must also be one and the same list.
      const result = vm.filteredTransactions;
      expect({ text, names: names(result), same: result === previous }).toEqual({ text, names: expected, same });
      previous = result;
    }
  });

  it('lists the loaded records themselves while the search is empty', async () => {
    const { vm } = await loadedFixture();
    // Identity, not equality: no copy is made, so sorting or changing the filtered list in place
    // would alter the loaded records too.
    expect(vm.filteredTransactions).toBe(vm.loadedTransactions);
  });
});
