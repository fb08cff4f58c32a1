// The notification history's write and start-up load, timed on the app's own
// view model with in-memory stores, from what the app stores. Node runs it
// (bench/run.ts, bench/history.ts) and so does a page in Chromium under the
// processor throttle (historyPage.ts), which cannot slow Node down: nothing
// here may lean on Node's own globals.

import { LocalDateTime } from '../src/models/LocalDateTime';
import { NotificationModel } from '../src/models/NotificationModel';
import { MemoryBacking, PreferenceStore } from '../src/platform/preferences';
import { HISTORY_CONTINUATION_PREFIX, KEY_NOTIFICATION_HISTORY } from '../src/lib/storedKeys';
import { HISTORY_VALUE_MAX_BYTES } from '../src/models/historyText';
import { NotificationViewModel } from '../src/viewModel/NotificationViewModel';
import { summarize, type Summary } from './stats';

const encoder = new TextEncoder();

// UTF-8 bytes of a text, as the stores' bound counts them.
export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

// Lets the store's writes, queued behind the load, run.
const yieldOnce = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
    this.largestWrite = Math.max(this.largestWrite, utf8Length(value));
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
    const more = utf8Length(entry(i).toJsonText()) + (i === 0 ? 0 : 1);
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
  while (utf8Length(backing.data.get(KEY_NOTIFICATION_HISTORY) ?? '') > HISTORY_VALUE_MAX_BYTES) {
    if (performance.now() > deadline) throw new Error(`the history of ${size} entries was never split`);
    await yieldOnce();
  }
  return Object.fromEntries([...backing.data].filter(([key]) => isHistoryKey(key)));
}

export function describeStored(pairs: Record<string, string>) {
  const values = Object.values(pairs);
  const bytes = values.map(utf8Length);
  return {
    storedChars: values.reduce((sum, value) => sum + value.length, 0),
    values: values.length,
    largestValueBytes: Math.max(0, ...bytes),
    headBytes: utf8Length(pairs[KEY_NOTIFICATION_HISTORY] ?? ''),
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

// The history's start-up load alone, `loads` times from the same stored pairs.
export async function measureHistoryLoad(size: number, pairs: Record<string, string>, loads: number): Promise<Summary> {
  const times: number[] = [];
  for (let i = 0; i < loads; i += 1) {
    const { vm, ms } = await loadedHistory(new MemoryBacking(pairs));
    if (vm.notifications.length !== size) throw new Error(`history of ${size}: loaded ${vm.notifications.length}`);
    times.push(ms);
  }
  return summarize(times);
}

async function measureOne(
  size: number,
  pairs: Record<string, string>,
  saves: number,
  loads: number,
): Promise<HistoryFigure> {
  const loadMs = await measureHistoryLoad(size, pairs, loads);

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
    loadMs,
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
