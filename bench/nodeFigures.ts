// The figures measured in Node, on the app's own view models with in-memory
// stores: the search filter over a long list here, and the notification
// history's write and start-up load in historyFigures.ts (which the browser
// runs too). tsx imports the view models directly; they and what they import
// are plain TypeScript (AsyncStorage is imported but never used with an
// in-memory backing).

import { seedDemoData } from '../demo-backend/seed';
import { TransactionModel } from '../src/models/TransactionModel';
import { MemoryBacking, PreferenceStore } from '../src/platform/preferences';
import { decodeJson, encodeJson, isRecord } from '../src/lib/json';
import { KEY_ACCESS, KEY_MEMBER } from '../src/lib/storedKeys';
import { TransactionViewModel, type TransactionSource } from '../src/views/transaction/TransactionViewModel';
import { summarize, type Summary } from './stats';

export {
  describeStored,
  measureHistory,
  storedHistoryPairs,
  type HistoryFigure,
  type HistoryFigures,
} from './historyFigures';

// What a merchant types: a name letter by letter, an amount, a bill
// reference, a word found nowhere, an accented letter.
export const FILTER_QUERIES = ['k', 'ko', 'kou', 'koua', 'kouas', 'kouass', 'kouassi', '2500', 'cmd-01', 'zzz', 'é'];

export type FilterFigure = {
  size: number;
  // One search over the freshly loaded list (the first keystroke after a load).
  firstMs: number;
  // A further page's arrival in the view model (the list grown by 20, their
  // search keys built), median over the last tenth of the pages.
  pageArrivalMs: number;
  // Later searches, per query, median over the repetitions.
  perQueryMs: Summary;
  per10kMs: number;
  matches: number;
};

function makeRecords(size: number): TransactionModel[] {
  const full = seedDemoData(size).find((merchant) => merchant.key === 'full');
  if (!full) throw new Error('the demo seed has no full-access merchant');
  return full.payments.map((text) => {
    const value = decodeJson(text);
    if (!isRecord(value)) throw new Error('a seeded payment is not an object');
    return TransactionModel.fromJson(value);
  });
}

const PAGE_SIZE = 20;

// The records paged in as the page does it, 20 at a time: each page's
// arrival (the list grown by it, its search keys built) is timed.
async function loadedViewModel(records: TransactionModel[]): Promise<{ vm: TransactionViewModel; pageMs: number[] }> {
  const source: TransactionSource = {
    fetchTransactions: async (_member, page) => ({
      transactions: records.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      hasNextPage: page * PAGE_SIZE < records.length,
    }),
  };
  const store = await PreferenceStore.open(
    new MemoryBacking({
      [KEY_ACCESS]: encodeJson(['Transactions']),
      [KEY_MEMBER]: encodeJson({ id: 'bench-merchant' }),
    }),
  );
  const vm = new TransactionViewModel(source, () => Promise.resolve(store));
  await vm.loadTransactions();
  const pageMs: number[] = [];
  while (vm.morePages) {
    const started = performance.now();
    await vm.loadMoreTransactions();
    pageMs.push(performance.now() - started);
  }
  if (vm.loadedTransactions.length !== records.length) throw new Error('the view model did not take the records');
  return { vm, pageMs };
}

// One search as the page does it: the field's text goes in, the list comes out.
function search(vm: TransactionViewModel, query: string): number {
  vm.updateSearch(query);
  return vm.filteredTransactions.length;
}

export async function measureFilter(sizes: readonly number[], repetitions: number): Promise<FilterFigure[]> {
  // Warm the JIT on a list of its own, so the first size measured is not
  // charged for compilation.
  const { vm: warm } = await loadedViewModel(makeRecords(2000));
  for (let i = 0; i < 20; i += 1) for (const query of FILTER_QUERIES) search(warm, query);

  // Every size is loaded and searched once first; then the repetitions take
  // the sizes in turn, so a minute when the machine is slower weighs on each
  // size alike instead of on whichever was measured then.
  const lists: {
    size: number;
    vm: TransactionViewModel;
    firstMs: number;
    pageArrivalMs: number;
    perQuery: number[];
    matches: number;
  }[] = [];
  for (const size of sizes) {
    const { vm, pageMs } = await loadedViewModel(makeRecords(size));
    const started = performance.now();
    search(vm, FILTER_QUERIES[0] ?? 'k');
    const firstMs = performance.now() - started;
    const pageArrivalMs = summarize(pageMs.slice(-Math.max(1, Math.floor(pageMs.length / 10)))).median;
    lists.push({ size, vm, firstMs, pageArrivalMs, perQuery: [], matches: 0 });
  }
  for (let rep = 0; rep < repetitions; rep += 1) {
    for (const list of lists) {
      const started = performance.now();
      let matches = 0;
      for (const query of FILTER_QUERIES) matches += search(list.vm, query);
      list.perQuery.push((performance.now() - started) / FILTER_QUERIES.length);
      list.matches = matches;
    }
  }
  const figures: FilterFigure[] = lists.map(({ size, firstMs, pageArrivalMs, perQuery, matches }) => {
    const perQueryMs = summarize(perQuery);
    return { size, firstMs, pageArrivalMs, perQueryMs, per10kMs: perQueryMs.median / (size / 10_000), matches };
  });
  return figures;
}
