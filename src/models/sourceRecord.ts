import { backendText } from './backendText';

// The backend record a model was built from, kept beside the model rather than
// in it: a model holds only the fields the lists read and search, and a
// detail that shows what else the backend sent reads the record from here.
// Models are built once and never change, so the model itself is the key.

export type SourceRecord = Readonly<Record<string, unknown>>;

const sources = new WeakMap<object, SourceRecord>();

export function keepSource<T extends object>(model: T, record: SourceRecord): T {
  sources.set(model, record);
  return model;
}

// The record `model` was built from; an empty one for a model made otherwise.
export function sourceOf(model: object): SourceRecord {
  return sources.get(model) ?? {};
}

// A key's value as display text, or null when the record holds none there: a
// missing key, null, an empty text (and a value of no text form) read as none,
// so that a detail line or a receipt line without a value is left out rather
// than shown empty.
export function valueText(record: SourceRecord, key: string): string | null {
  const text = backendText(record[key], '');
  return text === '' ? null : text;
}
