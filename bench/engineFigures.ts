// The app's own JavaScript that a phone runs most, timed the same way in Node
// and in Hermes (hermes.ts bundles this file for it): one search over a long
// list, one page of payments decoded from the backend's text, and the
// notification history's start-up load. Nothing here may lean on Node's own
// globals: Hermes gets a clock and a UTF-8 encoder from hermes.ts's prelude,
// as a phone's runtime has them.

import { seedDemoData } from '../demo-backend/seed';
import { decodeJson, isRecord } from '../src/lib/json';
import { TransactionModel } from '../src/models/TransactionModel';
import { measureHistoryLoad, storedHistoryPairs } from './historyFigures';
import { measureFilter } from './nodeFigures';
import { summarize, type Summary } from './stats';

export type EngineSettings = {
  searchSize: number;
  searchReps: number;
  // decodes timed together (one page takes well under the clock's tick in Hermes)
  decodeBatch: number;
  decodeReps: number;
  historySize: number;
  historyLoads: number;
};

export type EngineFigures = {
  // one search over searchSize records (the view model's filter), per query
  searchMs: Summary;
  // one page of 20 payments: the answer's text decoded (lossless JSON) and each record read
  decodeMs: Summary;
  pageBytes: number;
  // the view model created to its history loaded, at historySize entries
  historyLoadMs: Summary;
};

// A page of 20 payments as the demo backend writes it.
export function paymentsPageText(): string {
  const full = seedDemoData(20).find((merchant) => merchant.key === 'full');
  if (!full) throw new Error('the demo seed has no full-access merchant');
  return `{"total_pages":5,"current_page":1,"data":[${full.payments.slice(0, 20).join(',')}]}`;
}

// What the payments service does with an answer's text.
export function decodePage(text: string): TransactionModel[] {
  const answer = decodeJson(text);
  if (!isRecord(answer) || !Array.isArray(answer.data)) throw new Error('not a page of payments');
  return answer.data.map((element) => {
    if (!isRecord(element)) throw new Error('a payment is not an object');
    return TransactionModel.fromJson(element);
  });
}

export async function engineFigures(settings: EngineSettings): Promise<EngineFigures> {
  const [filter] = await measureFilter([settings.searchSize], settings.searchReps);
  if (!filter) throw new Error('no search figure');

  const text = paymentsPageText();
  for (let i = 0; i < settings.decodeBatch; i += 1) decodePage(text);
  const decodes: number[] = [];
  for (let rep = 0; rep < settings.decodeReps; rep += 1) {
    const started = performance.now();
    let records = 0;
    for (let i = 0; i < settings.decodeBatch; i += 1) records += decodePage(text).length;
    decodes.push((performance.now() - started) / settings.decodeBatch);
    if (records !== 20 * settings.decodeBatch) throw new Error(`decoded ${records} payments`);
  }

  const pairs = await storedHistoryPairs(settings.historySize);
  const historyLoadMs = await measureHistoryLoad(settings.historySize, pairs, settings.historyLoads);
  return {
    searchMs: filter.perQueryMs,
    decodeMs: summarize(decodes),
    pageBytes: new TextEncoder().encode(text).length,
    historyLoadMs,
  };
}
