import { isLosslessNumber, parse, type ParseOptions, stringify } from 'lossless-json';

// The app's JSON, for answers and for stored values alike. It goes through
// lossless-json here and only here: the backend's written form of a number
// matters (250 and 250.0 read differently, and the session keys store what the
// backend sent), and JSON.parse would lose it.

// A repeated key takes its last value, as JSON.parse does; lossless-json would
// otherwise throw and turn an answer any standard reader takes into a failure.
// Numbers keep the lossless default.
const READ_OPTIONS: ParseOptions = { onDuplicateKey: ({ newValue }) => newValue };

export function decodeJson(text: string): unknown {
  return parse(text, null, READ_OPTIONS);
}

// JSON.parse, for values the app itself wrote that hold texts only (the
// notification history): no number's written form to keep, and read five
// times faster than through lossless-json, which counts in a long history's
// start-up load. Both read the JSON grammar, no more and no less.
export function decodeJsonTexts(text: string): unknown {
  return JSON.parse(text);
}

// Compact JSON text, numbers in the form in which they were received.
export function encodeJson(value: unknown): string {
  return stringify(value === undefined ? null : value) ?? 'null';
}

export type JsonNumber = { value: string };

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value);
}
