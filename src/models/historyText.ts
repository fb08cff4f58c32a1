import { decodeJsonTexts } from '../lib/json';
import { NotificationModel, UnreadableNotificationError } from './NotificationModel';

// The stored form of the notification history, one value at a time: a JSON
// array of entries, newest first, compact. Pure: no storage, no clock.

// No stored value of the history passes this many UTF-8 bytes. Android's
// AsyncStorage cannot read back a value of about 2 MB, and one value it cannot
// read fails the bulk read of every key; the web's whole origin holds about 5.
// Each push rewrites the head whole, so the bound is also that write's size:
// at 1 MB it took more than a frame on a phone four times slower than a
// desktop (measured by the benchmark), at 250 kB about a quarter of one.
export const HISTORY_VALUE_MAX_BYTES = 250_000;

// The bytes of `text` in UTF-8, without making them.
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    if (unit < 0x800) {
      bytes += 1;
    } else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Two UTF-16 units, four bytes.
        bytes += 2;
        i += 1;
      } else {
        bytes += 2;
      }
    } else {
      bytes += 2;
    }
  }
  return bytes;
}

export function encodeHistoryValue(entries: readonly NotificationModel[]): string {
  return `[${entries.map((entry) => entry.toJsonText()).join(',')}]`;
}

// What kept a stored value from being read whole.
export type HistoryValueProblem =
  | { kind: 'not-json' }
  | { kind: 'not-a-list' }
  | { kind: 'element'; index: number; reason: string };

export type DecodedHistoryValue = {
  // The entries it could read, in the stored order.
  entries: NotificationModel[];
  // Empty when the value was read whole.
  problems: HistoryValueProblem[];
};

export function decodeHistoryValue(text: string): DecodedHistoryValue {
  let value: unknown;
  try {
    value = decodeJsonTexts(text);
  } catch {
    return { entries: [], problems: [{ kind: 'not-json' }] };
  }
  if (!Array.isArray(value)) return { entries: [], problems: [{ kind: 'not-a-list' }] };
  const entries: NotificationModel[] = [];
  const problems: HistoryValueProblem[] = [];
  value.forEach((element: unknown, index) => {
    try {
      entries.push(NotificationModel.fromJson(element));
    } catch (error) {
      const reason = error instanceof UnreadableNotificationError ? error.message : String(error);
      problems.push({ kind: 'element', index, reason });
    }
  });
  return { entries, problems };
}

// How many of the oldest of `entries[0..end)` fill one value: as many as stay
// under the bound, at least one.
export function oldestThatFit(entries: readonly NotificationModel[], end: number): number {
  let bytes = 2;
  let count = 0;
  for (let i = end - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (!entry) break;
    const more = utf8Length(entry.toJsonText()) + (count === 0 ? 0 : 1);
    if (count > 0 && bytes + more > HISTORY_VALUE_MAX_BYTES) break;
    bytes += more;
    count += 1;
  }
  return count;
}
