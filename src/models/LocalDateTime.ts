// A wall-clock date and time to the microsecond, with no time zone.
//
// A JavaScript Date holds whole milliseconds only, so an entry made at
// 10:15:30.123456 would come back from a Date as .123 and no longer equal what
// was stored. The fields are kept as they were read or made; a Date is built only
// to format them.

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

// Milliseconds since the epoch with a fraction, where the platform has a clock
// finer than Date.now(); null where it has none.
export function preciseEpochMs(): number | null {
  const perf = (globalThis as { performance?: { timeOrigin?: unknown; now?: unknown } }).performance;
  if (!perf || typeof perf.now !== 'function' || typeof perf.timeOrigin !== 'number') return null;
  const value = perf.timeOrigin + (perf.now as () => number).call(perf);
  return Number.isFinite(value) ? value : null;
}

// The form toIsoString writes, fields in range but for a day past the 28th,
// which the month decides.
const WRITTEN = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(?:\d{3})?$/;

// A text that `LocalDateTime.parse` reads, in the form toIsoString writes.
export type WrittenDateTime = string & { readonly __written: unique symbol };

export class LocalDateTime {
  private constructor(
    readonly year: number,
    readonly month: number, // 1 to 12
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number, // 0 to 999, beyond the millisecond
  ) {}

  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    const fields = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!fields.every(Number.isInteger)) throw new RangeError('LocalDateTime fields must be integers');
    if (
      year < 0 ||
      year > 9999 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      millisecond > 999 ||
      microsecond > 999 ||
      Math.min(hour, minute, second, millisecond, microsecond) < 0
    ) {
      throw new RangeError(`LocalDateTime out of range: ${fields.join(',')}`);
    }
    return new LocalDateTime(year, month, day, hour, minute, second, millisecond, microsecond);
  }

  // The wall-clock time of an instant in the phone's time zone.
  static fromEpochMs(epochMs: number, microsecond = 0): LocalDateTime {
    const d = new Date(epochMs);
    return LocalDateTime.of(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
      microsecond,
    );
  }

  // The milliseconds come from the wall clock. The finer clock (which can drift
  // from the wall clock, e.g. across a sleep) gives only the part below the
  // millisecond, or 0 where there is none.
  static now(wallMs: number = Date.now(), precise: number | null = preciseEpochMs()): LocalDateTime {
    let microsecond = 0;
    if (precise !== null) {
      microsecond = Math.min(999, Math.max(0, Math.floor((precise - Math.floor(precise)) * 1000)));
    }
    return LocalDateTime.fromEpochMs(Math.floor(wallMs), microsecond);
  }

  // ISO 8601 date and time. Without a zone designator the text is wall-clock
  // time and is kept as written; with one it names an instant, taken into the
  // phone's time zone. Returns null for anything else, or a field out of range.
  static parse(text: string): LocalDateTime | null {
    const m = ISO_LOCAL.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, fraction = '', zone] = m;
    // Digits beyond the microsecond are dropped.
    const digits = fraction.slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));
    let local: LocalDateTime;
    try {
      local = LocalDateTime.of(
        Number(y),
        Number(mo),
        Number(d),
        Number(h),
        Number(mi),
        Number(s),
        millisecond,
        microsecond,
      );
    } catch {
      return null;
    }
    if (zone === undefined) return local;
    const offsetMinutes = zone === 'Z' ? 0 : zoneOffsetMinutes(zone);
    if (offsetMinutes === null) return null;
    const utc = new Date(0);
    // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
    utc.setUTCFullYear(local.year, local.month - 1, local.day);
    utc.setUTCHours(local.hour, local.minute, local.second, local.millisecond);
    try {
      return LocalDateTime.fromEpochMs(utc.getTime() - offsetMinutes * 60_000, microsecond);
    } catch {
      return null; // the instant falls outside years 0 to 9999 here
    }
  }

  // True when `text` is in the form toIsoString writes and parse reads it,
  // told with one pattern in place of the fields' reading (a long history's
  // load checks every entry's date and reads none).
  static isWritten(text: string): text is WrittenDateTime {
    if (!WRITTEN.test(text)) return false;
    const tens = text.charCodeAt(8);
    // Days up to the 28th are in every month.
    if (tens < 0x32 || (tens === 0x32 && text.charCodeAt(9) < 0x39)) return true;
    return LocalDateTime.parse(text) !== null;
  }

  // The date and time a text checked by isWritten names.
  static ofWritten(text: WrittenDateTime): LocalDateTime {
    const date = LocalDateTime.parse(text);
    if (!date) throw new RangeError(`LocalDateTime not in the written form: ${text}`);
    return date;
  }

  // The text toIsoString gives for a checked text, without reading it: the
  // same text, unless its microseconds are written as zeros.
  static isoTextOf(text: WrittenDateTime): string {
    return text.length === 26 && text.endsWith('000') ? text.slice(0, 23) : text;
  }

  // YYYY-MM-DDThh:mm:ss.mmm, and three more digits only when the microsecond
  // part is not zero.
  toIsoString(): string {
    const base =
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.microsecond === 0 ? base : base + pad(this.microsecond, 3);
  }

  // The same wall-clock fields as a Date in the phone's time zone (to the
  // millisecond), for formatting.
  toDate(): Date {
    const date = new Date(2000, 0, 1);
    // setFullYear, unlike the Date constructor, does not read years 0 to 99 as 1900 to 1999.
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }

  equals(other: LocalDateTime): boolean {
    return this.toIsoString() === other.toIsoString();
  }
}

function zoneOffsetMinutes(zone: string): number | null {
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}
