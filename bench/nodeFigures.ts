// The figures measured in Node, on the app's own view models with in-memory
// stores: the search filter over a long list, and the notification history's
// write and start-up load, from what the app stores. tsx imports the view models directly; they and what
// they import are plain TypeScript (AsyncStorage is imported but never used
// with an in-memory backing).

import { seedDemoData } from '../demo-backend/seed';
import { LocalDateTime } from '../src/models/LocalDateTime';
import { NotificationModel } from '../src/models/NotificationModel';
import { TransactionModel } from '../src/models/TransactionModel';
import { MemoryBacking, PreferenceStore } from '../src/platform/preferences';
import { decodeJson, encodeJson, isRecord } from '../src/services/backend';
import {
  HISTORY_CONTINUATION_PREFIX,
  KEY_ACCESS,
  KEY_MEMBER,
  KEY_NOTIFICATION_HISTORY,
} from '../src/services/sessionStore';
import { HISTORY_VALUE_MAX_BYTES, NotificationViewModel } from '../src/views/notification/NotificationViewModel';
import { TransactionViewModel, type TransactionSource } from '../src/views/transaction/TransactionViewModel';
import { summarize, type Summary } from './stats';

// What a merchant types: a name letter by letter, an amount, a bill
// reference, a word found nowhere, an accented letter.
export const FILTER_QUERIES = ['k', 'ko', 'kou', 'koua', 'kouas', 'kouass', 'kouassi', '2500', 'cmd-01', 'zzz', 'é'];

export type FilterFigure = {
  size: number;
  // One search over the freshly loaded list (the first keystroke after a load).
  firstMs: number;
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

async function loadedViewModel(records: TransactionModel[]): Promise<TransactionViewModel> {
  const source: TransactionSource = {
    fetchTransactions: async () => ({ transactions: records, hasNextPage: false }),
  };
  const store = await PreferenceStore.open(
    new MemoryBacking({
      [KEY_ACCESS]: encodeJson(['Transactions']),
      [KEY_MEMBER]: encodeJson({ id: 'bench-merchant' }),
    }),
  );
  const vm = new TransactionViewModel(source, () => Promise.resolve(store));
  await vm.loadTransactions();
  if (vm.loadedTransactions.length !== records.length) throw new Error('the view model did not take the records');
  return vm;
}

// One search as the page does it: the field's text goes in, the list comes out.
function search(vm: TransactionViewModel, query: string): number {
  vm.updateSearch(query);
  return vm.filteredTransactions.length;
}

export async function measureFilter(sizes: readonly number[], repetitions: number): Promise<FilterFigure[]> {
  // Warm the JIT on a list of its own, so the first size measured is not
  // charged for compilation.
  const warm = await loadedViewModel(makeRecords(2000));
  for (let i = 0; i < 20; i += 1) for (const query of FILTER_QUERIES) search(warm, query);

  // Every size is loaded and searched once first; then the repetitions take
  // the sizes in turn, so a minute when the machine is slower weighs on each
  // size alike instead of on whichever was measured then.
  const lists: { size: number; vm: TransactionViewModel; firstMs: number; perQuery: number[]; matches: number }[] = [];
  for (const size of sizes) {
    const vm = await loadedViewModel(makeRecords(size));
    const started = performance.now();
    search(vm, FILTER_QUERIES[0] ?? 'k');
    lists.push({ size, vm, firstMs: performance.now() - started, perQuery: [], matches: 0 });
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
  const figures: FilterFigure[] = lists.map(({ size, firstMs, perQuery, matches }) => {
    const perQueryMs = summarize(perQuery);
    return { size, firstMs, perQueryMs, per10kMs: perQueryMs.median / (size / 10_000), matches };
  });
  return figures;
}

// ---------------------------------------------------------------- history

export type HistoryFigure = {
  size: number;
  // What the history is stored as: characters of every value together, how
  // many values, and the largest one and the head, in UTF-8 bytes.
  storedChars: number;
  values: number;
  largestValueBytes: number;
  headBytes: number;
  // One saveNotificationData, start to stored, with the in-memory backing.
  writeMs: Summary;
  // The same with a backing that turns the text into UTF-8 bytes, as any
  // backing that persists it must.
  writeEncodedMs: Summary;
  // The largest value any of those saves wrote, in UTF-8 bytes.
  largestWriteBytes: number;
  // Creation of the view model to its history being loaded (store already open).
  loadMs: Summary;
};

// Persists by copying the text out as UTF-8, as a store on disk would, and
// keeps the size of the largest value written.
class EncodingBacking extends MemoryBacking {
  largestWrite = 0;
  override async setItem(key: string, value: string): Promise<void> {
    this.largestWrite = Math.max(this.largestWrite, Buffer.from(value, 'utf8').length);
    await super.setItem(key, value);
  }
}

const NAMES = ['Kouassi Yao', 'Fatou Traoré', 'Éric Konan', "N'Goran Akissi", 'Awa Diabaté', 'Hervé Bamba'];
const CHANNELS = ['ORANGE CI', 'MTN CI', 'WAVE CI', 'MOOV CI'];

function entry(i: number): NotificationModel {
  const name = NAMES[i % NAMES.length] ?? 'Client';
  const channel = CHANNELS[i % CHANNELS.length] ?? 'ORANGE CI';
  const amount = 500 * (1 + (i % 50));
  const date = LocalDateTime.fromEpochMs(Date.UTC(2026, 0, 1) + i * 61_000, (i * 7) % 1000);
  return new NotificationModel(
    `b1e3${String(i).padStart(8, '0')}-4f2a-9c1d-bench`,
    'Paiement reçu',
    `Vous avez reçu ${amount} FCFA de ${name} via ${channel}.`,
    date,
  );
}

// The stored text of a history of `size` entries, newest first, as one list
// (the form an install had before its history was split).
export function storedHistory(size: number): string {
  const entries: string[] = [];
  for (let i = size - 1; i >= 0; i -= 1) entries.push(entry(i).toJsonText());
  return `[${entries.join(',')}]`;
}

// How many of these entries one value holds at most.
export function entriesAtBound(): number {
  let bytes = 2;
  for (let i = 0; ; i += 1) {
    const more = Buffer.byteLength(entry(i).toJsonText(), 'utf8') + (i === 0 ? 0 : 1);
    if (bytes + more > HISTORY_VALUE_MAX_BYTES) return i;
    bytes += more;
  }
}

const isHistoryKey = (key: string) => key === KEY_NOTIFICATION_HISTORY || key.startsWith(HISTORY_CONTINUATION_PREFIX);

// The stored pairs of a history of `size` entries as the app keeps it: the
// app itself splits the one list on its first load.
export async function storedHistoryPairs(size: number): Promise<Record<string, string>> {
  const backing = new MemoryBacking({ [KEY_NOTIFICATION_HISTORY]: storedHistory(size) });
  await loadedHistory(backing);
  const deadline = performance.now() + 60_000;
  while (Buffer.byteLength(backing.data.get(KEY_NOTIFICATION_HISTORY) ?? '', 'utf8') > HISTORY_VALUE_MAX_BYTES) {
    if (performance.now() > deadline) throw new Error(`the history of ${size} entries was never split`);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return Object.fromEntries([...backing.data].filter(([key]) => isHistoryKey(key)));
}

export function describeStored(pairs: Record<string, string>) {
  const values = Object.values(pairs);
  const bytes = values.map((value) => Buffer.byteLength(value, 'utf8'));
  return {
    storedChars: values.reduce((sum, value) => sum + value.length, 0),
    values: values.length,
    largestValueBytes: Math.max(0, ...bytes),
    headBytes: Buffer.byteLength(pairs[KEY_NOTIFICATION_HISTORY] ?? '', 'utf8'),
  };
}

const quiet = (): void => undefined;

async function loadedHistory(backing: MemoryBacking): Promise<{ vm: NotificationViewModel; ms: number }> {
  const store = await PreferenceStore.open(backing);
  const started = performance.now();
  const vm = new NotificationViewModel(
    () => Promise.resolve(store),
    () => LocalDateTime.now(),
    quiet,
  );
  // The load notifies once at once (still empty) and once when it has the list.
  await new Promise<void>((resolve) => {
    const stop = vm.addListener(() => {
      stop();
      resolve();
    });
  });
  return { vm, ms: performance.now() - started };
}

async function measureOne(
  size: number,
  pairs: Record<string, string>,
  saves: number,
  loads: number,
): Promise<HistoryFigure> {
  const loadTimes: number[] = [];
  for (let i = 0; i < loads; i += 1) {
    const { vm, ms } = await loadedHistory(new MemoryBacking(pairs));
    if (vm.notifications.length !== size) throw new Error(`history of ${size}: loaded ${vm.notifications.length}`);
    loadTimes.push(ms);
  }

  const timeSaves = async (backing: MemoryBacking): Promise<number[]> => {
    const { vm } = await loadedHistory(backing);
    const times: number[] = [];
    for (let i = 0; i < saves; i += 1) {
      const started = performance.now();
      await vm.saveNotificationData(`bench-${size}-${i}`, 'Paiement reçu', 'Vous avez reçu 25000 FCFA de Kouassi Yao.');
      times.push(performance.now() - started);
    }
    const written = backing.data.get(KEY_NOTIFICATION_HISTORY) ?? '';
    if (!written.startsWith(`[{"id":"bench-${size}-${saves - 1}"`)) throw new Error('the history was not written');
    return times;
  };
  const writeMs = summarize(await timeSaves(new MemoryBacking(pairs)));
  const encoding = new EncodingBacking(pairs);
  const writeEncodedMs = summarize(await timeSaves(encoding));
  return {
    size,
    ...describeStored(pairs),
    writeMs,
    writeEncodedMs,
    largestWriteBytes: encoding.largestWrite,
    loadMs: summarize(loadTimes),
  };
}

export type HistoryFigures = {
  bySize: HistoryFigure[];
  // The worst case of a write: a head one entry short of the bound, so that
  // the saves write the fullest head and then move it to a value of its own.
  atBound: HistoryFigure;
  // No stored value of the history may pass this, in UTF-8 bytes.
  boundBytes: number;
};

export async function measureHistory(sizes: readonly number[], saves: number, loads: number): Promise<HistoryFigures> {
  // JIT warm-up, as for the filter.
  const warmup = await loadedHistory(new MemoryBacking({ [KEY_NOTIFICATION_HISTORY]: storedHistory(500) }));
  for (let i = 0; i < 50; i += 1) await warmup.vm.saveNotificationData(`warm-${i}`, 'Paiement reçu', 'échauffement');

  const bySize: HistoryFigure[] = [];
  for (const size of sizes) bySize.push(await measureOne(size, await storedHistoryPairs(size), saves, loads));
  const full = entriesAtBound();
  const atBound = await measureOne(full, { [KEY_NOTIFICATION_HISTORY]: storedHistory(full) }, saves, loads);
  return { bySize, atBound, boundBytes: HISTORY_VALUE_MAX_BYTES };
}
