import { isLosslessNumber, LosslessNumber, parse, type ParseOptions, stringify } from 'lossless-json';

// The app's JSON, for answers and for stored values alike. It reads as
// lossless-json reads, here and only here: the backend's written form of a
// number matters (250 and 250.0 read differently, and the session keys store
// what the backend sent), and JSON.parse alone would lose it.

// A repeated key takes its last value, as JSON.parse does; lossless-json would
// otherwise throw and turn an answer any standard reader takes into a failure.
// Numbers keep the lossless default.
const READ_OPTIONS: ParseOptions = { onDuplicateKey: ({ newValue }) => newValue };

export function decodeJson(text: string): unknown {
  return decodeThroughPlatform(text) ?? parse(text, null, READ_OPTIONS);
}

// lossless-json reads a text one character at a time in JavaScript, which a
// phone's interpreter (no JIT) runs more than ten times slower than the
// platform's own JSON.parse. So each number outside a string is first written
// as a string holding a mark and the number's exact text ("\u0000250.0"), that
// text goes through JSON.parse, and each marked string becomes the
// LosslessNumber lossless-json would have made of the number.
//
// A text holding a "\u0000" of its own is left to lossless-json (no other
// string can then start with the mark), and so is whatever JSON.parse refuses
// or fails on, so that a text reads as it always did, errors included. The
// rewrite keeps a text that is not JSON from reading as JSON: a number
// followed by ":" is left as it is (marked, it would make a valid key), and a
// number cut short ("1.", "01", "1e") leaves its rest beside the marked
// string, which no JSON reader takes.
const BETWEEN_NUMBERS = /(?:[^"\-0-9]+|"(?:[^"\\]|\\.)*")*/y;
const NUMBER_TOKEN = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?(?![ \t\n\r]*:)/y;

function decodeThroughPlatform(text: string): unknown {
  if (text.includes('\\u0000')) return undefined;
  try {
    const parts: string[] = [];
    let at = 0;
    for (;;) {
      BETWEEN_NUMBERS.lastIndex = at;
      BETWEEN_NUMBERS.test(text);
      const numberAt = BETWEEN_NUMBERS.lastIndex;
      NUMBER_TOKEN.lastIndex = numberAt;
      if (!NUMBER_TOKEN.test(text)) break;
      parts.push(text.slice(at, numberAt), '"\\u0000', text.slice(numberAt, NUMBER_TOKEN.lastIndex), '"');
      at = NUMBER_TOKEN.lastIndex;
    }
    parts.push(text.slice(at));
    return unmark(JSON.parse(parts.join('')));
  } catch {
    // Refused, or too deep or too long for this way: lossless-json says which.
    return undefined;
  }
}

function unmark(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 ? new LosslessNumber(value.slice(1)) : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = unmark(value[i]);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) record[key] = unmark(record[key]);
  return record;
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
