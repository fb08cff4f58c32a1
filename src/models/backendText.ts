import { isJsonNumber } from '../lib/json';

// A number's text follows how the backend wrote it: a whole number keeps its
// digits (even past 2^53), one written with a point or an exponent becomes the
// shortest text that reads back to the same value, with at least one digit after
// the point, so 250.0 stays "250.0" and 1e3 becomes "1000.0". A negative zero
// reads back as itself only with its sign, which String() drops: "-0.0" stays.
function numberText(written: string): string {
  if (!/[.eE]/.test(written)) return written;
  const value = Number(written);
  const shortest = Object.is(value, -0) ? '-0' : String(value);
  return /[.eEIN]/.test(shortest) ? shortest : `${shortest}.0`;
}

// The one rule for turning a decoded backend value into display text. Missing
// and null give the field's default; so do objects and arrays, which the records
// never expect under the keys they keep.
export function backendText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return numberText(String(value));
  if (isJsonNumber(value)) return numberText(value.value);
  if (typeof value === 'bigint') return value.toString();
  return fallback;
}
