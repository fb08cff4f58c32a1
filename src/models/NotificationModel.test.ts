/*
 * Holds a notification entry and the date type under it to the exact characters of the stored
 * history. Stored texts, fixed and generated, go through fromJson and come back through
 * toJsonText, which must agree with a plain JSON encoder. A second group sends one date text down
 * two routes, parsed at once and kept by an entry until asked for, and compares the results. The
 * last group works on the date type alone: what it parses, how it treats zones, and how it
 * combines two clocks.
 */
import * as fc from 'fast-check';

import { LocalDateTime } from './LocalDateTime';
import { NotificationModel, UnreadableNotificationError } from './NotificationModel';

describe('NotificationModel stored form', () => {
  // Each text is exactly what the history stores for one entry; reading it and
  // writing it again must give the same characters.
  it.each([
    [
      'microseconds zero: three fraction digits',
      '{"id":"a1","title":"Paiement","body":"Reçu","date":"2026-03-05T00:09:00.000"}',
    ],
    ['microseconds kept', '{"id":"a2","title":"T","body":"B","date":"2026-03-05T00:09:07.123456"}'],
    ['microseconds without milliseconds', '{"id":"a3","title":"T","body":"B","date":"2025-12-31T23:59:59.000001"}'],
    [
      'quote and reverse solidus escaped',
      '{"id":"q\\"1","title":"Dit \\"oui\\"","body":"C:\\\\dossier","date":"2026-01-02T03:04:05.006"}',
    ],
    [
      'control characters escaped',
      '{"id":"c1","title":"ligne\\nsuite","body":"tab\\tfin\\r\\u0001\\u001f\\b\\f","date":"2026-01-02T03:04:05.006"}',
    ],
    [
      'accents and emoji as themselves',
      '{"id":"é1","title":"Réception de fonds 💸","body":"Montant reçu : 5 000 FCFA ✅","date":"2026-01-02T03:04:05.006"}',
    ],
    ['empty title and body', '{"id":"e1","title":"","body":"","date":"2026-01-02T03:04:05.006"}'],
  ])('%s', (_name, text) => {
    // The text is written from the entry twice: toJsonText joins the members by hand, toJson
    // builds an object for the encoder. Swapping two members in either one would change the
    // characters and fail here.
    const entry = NotificationModel.fromJson(JSON.parse(text));
    expect(entry.toJsonText()).toBe(text);
    expect(JSON.stringify(entry.toJson())).toBe(text);
  });

  it('writes what a JSON encoder writes, and reads it back to the same text, for any texts and moment', () => {
    // Days stop at 28 so that every generated year and month makes a real date. At least about
    // half of the draws have zero microseconds, since that case is written with three fraction
    // digits and the others with six.
    const moment = fc
      .record({
        year: fc.integer({ min: 0, max: 9999 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 28 }),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        second: fc.integer({ min: 0, max: 59 }),
        ms: fc.integer({ min: 0, max: 999 }),
        micro: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 999 })),
      })
      .map((f) => LocalDateTime.of(f.year, f.month, f.day, f.hour, f.minute, f.second, f.ms, f.micro));
    // The binary unit draws whole code points, control characters and those outside the basic
    // plane included, so escaping is tried on far more than printable text.
    const anyText = fc.string({ unit: 'binary' });
    fc.assert(
      fc.property(anyText, anyText, anyText, moment, (id, title, body, date) => {
        const entry = new NotificationModel(id, title, body, date);
        const text = entry.toJsonText();
        expect(text).toBe(JSON.stringify({ id, title, body, date: date.toIsoString() }));
        const back = NotificationModel.fromJson(JSON.parse(text));
        expect(back.toJsonText()).toBe(text);
        // Where fromJson kept the date as text, this first read of it builds the LocalDateTime,
        // after toJsonText has already written the entry.
        expect(back.date.equals(date)).toBe(true);
      }),
    );
  });

  it('writes a made entry in the stored member order and date form', () => {
    // 4 ms and 30 µs are each padded to three digits, giving .004030; without the padding the
    // fraction would read back as another time.
    const entry = new NotificationModel('x', 'Titre "1"', 'Corps\\é', LocalDateTime.of(2026, 3, 5, 0, 9, 7, 4, 30));
    expect(entry.toJsonText()).toBe(
      '{"id":"x","title":"Titre \\"1\\"","body":"Corps\\\\é","date":"2026-03-05T00:09:07.004030"}',
    );
  });

  it('keeps the microseconds when read back', () => {
    const entry = NotificationModel.fromJson({ id: 'm', title: 't', body: 'b', date: '2026-03-05T00:09:07.123456' });
    expect([entry.date.millisecond, entry.date.microsecond]).toEqual([123, 456]);
    expect(entry.date.equals(LocalDateTime.of(2026, 3, 5, 0, 9, 7, 123, 456))).toBe(true);
  });

  it.each([
    ['not an object', 'texte'],
    ['an array', ['a', 'b', 'c', 'd']],
    ['missing id', { title: 't', body: 'b', date: '2026-03-05T00:09:07.000' }],
    ['missing body', { id: 'i', title: 't', date: '2026-03-05T00:09:07.000' }],
    ['null title', { id: 'i', title: null, body: 'b', date: '2026-03-05T00:09:07.000' }],
    ['numeric id', { id: 42, title: 't', body: 'b', date: '2026-03-05T00:09:07.000' }],
    ['date that does not parse', { id: 'i', title: 't', body: 'b', date: 'hier' }],
    ['date out of range', { id: 'i', title: 't', body: 'b', date: '2026-02-30T00:09:07.000' }],
  ])('refuses an element with %s', (_name, element) => {
    // The class counts as much as the throw: decodeHistoryValue reports this error's message as
    // the reason, and any other error through String().
    expect(() => NotificationModel.fromJson(element)).toThrow(UnreadableNotificationError);
  });
});

describe('a stored date read when it is asked for', () => {
  // An entry read from the store keeps its date's text until something reads
  // the date: it must refuse, read and write back exactly what reading it at
  // once did.
  function readNow(date: string) {
    const read = LocalDateTime.parse(date);
    // A text that does not parse gives null here, the same value readLater returns for a refusal,
    // so refusals compare equal too. The spread copies the fields out for a field-by-field
    // comparison.
    return read && { fields: { ...read }, iso: read.toIsoString() };
  }
  function readLater(date: string) {
    let entry: NotificationModel;
    try {
      entry = NotificationModel.fromJson({ id: 'i', title: 't', body: 'b', date });
    } catch (error) {
      // Any other kind of error fails the test instead of passing for a refusal.
      expect(error).toBeInstanceOf(UnreadableNotificationError);
      return null;
    }
    // The text is written before entry.date is touched. The getter replaces the kept text with a
    // LocalDateTime, so reading the date first would leave the direct text-to-ISO route untried.
    const written = JSON.parse(entry.toJsonText()).date as string;
    return { fields: { ...entry.date }, iso: written };
  }

  // No expected results are listed, since readNow supplies them. By the Gregorian rule 2000 and
  // 0000 have a 29 February while 1900 and 2023 do not; the other texts sit on the edge of a
  // field's range or depart from the written form.
  it.each([
    '2024-02-29T12:00:00.000',
    '2023-02-29T12:00:00.000',
    '2000-02-29T00:00:00.000',
    '1900-02-29T00:00:00.000',
    '0000-02-29T00:00:00.000',
    '2026-04-30T23:59:59.999',
    '2026-04-31T00:00:00.000',
    '2026-12-31T23:59:59.999999',
    '2026-01-28T00:00:00.000',
    '2026-01-32T00:00:00.000',
    '2026-00-10T00:00:00.000',
    '2026-13-10T00:00:00.000',
    '2026-01-10T24:00:00.000',
    '2026-01-10T23:60:00.000',
    '2026-01-10T23:00:60.000',
    '2026-01-10T10:00:00.123000',
    '2026-01-10T10:00:00.000001',
    '2026-01-10T10:00:00.1234',
    '2026-01-10T10:00:00.12',
    '2026-01-10T10:00:00',
    '2026-01-10T10:00:00.000Z',
    '2026-01-10T10:00:00.000\n',
    '2026-01-10 10:00:00.000',
  ])('%s', (date) => {
    expect(readLater(date)).toEqual(readNow(date));
  });

  it('for any digits in the written form', () => {
    const digits = (count: number) =>
      fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: count, maxLength: count });
    // Free digits rarely make a real date: month, day, hour, minute and second are in range
    // together in roughly 0.12 × 0.31 × 0.24 × 0.6 × 0.6, about three draws in a thousand. This
    // generator therefore mostly tries refusals.
    const date = fc
      .tuple(digits(4), digits(2), digits(2), digits(2), digits(2), digits(2), digits(3), fc.option(digits(3)))
      .map(([y, mo, d, h, mi, s, ms, us]) => `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}${us ?? ''}`);
    // Days 27 to 31 of any month surround the month ends, where the length of the month and the
    // leap year decide, and supply the valid dates the free digits seldom give.
    const plausible = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 27, max: 31 }),
        fc.option(fc.integer({ min: 0, max: 999 })),
      )
      .map(([y, mo, d, us]) => {
        const pad = (n: number, w: number) => String(n).padStart(w, '0');
        return `${pad(y, 4)}-${pad(mo, 2)}-${pad(d, 2)}T23:59:59.999${us === null ? '' : pad(us, 3)}`;
      });
    fc.assert(
      fc.property(fc.oneof(date, plausible), (text) => {
        expect(readLater(text)).toEqual(readNow(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('LocalDateTime', () => {
  // A missing fraction reads as zero and a short one is filled on the right, .5 being 500 ms.
  // Digits past the sixth are cut, not rounded: .1234567 gives .123456, where rounding would give
  // .123457.
  it.each([
    ['2026-03-05T00:09:00', '2026-03-05T00:09:00.000'],
    ['2026-03-05T00:09:00.5', '2026-03-05T00:09:00.500'],
    ['2026-03-05T00:09:00.1234567', '2026-03-05T00:09:00.123456'],
    ['2024-02-29T12:00:00.000', '2024-02-29T12:00:00.000'],
    ['0042-01-01T00:00:00.000', '0042-01-01T00:00:00.000'],
  ])('reads %s as wall-clock time', (text, written) => {
    expect(LocalDateTime.parse(text)?.toIsoString()).toBe(written);
  });

  it.each([
    '2026-3-05T00:09:00',
    '2026-03-05 00:09:00',
    '2026-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2026-03-05T24:00:00',
    '2026-03-05T00:60:00',
    '2026-03-05T00:09:00+25:00',
    '',
  ])('does not read %j', (text) => {
    expect(LocalDateTime.parse(text)).toBeNull();
  });

  it('turns the stored fields into the same local wall-clock time, whatever the zone', () => {
    // The year 42 is chosen because the JavaScript Date constructor takes years 0 to 99 as 1900 to
    // 1999, which would give 1942. Months count from zero, so March is 2, and a Date has no room
    // for the 456 µs.
    const date = LocalDateTime.parse('0042-03-05T00:09:07.123456')!.toDate();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      42, 2, 5, 0, 9,
    ]);
    expect([date.getSeconds(), date.getMilliseconds()]).toEqual([7, 123]);
  });

  it('takes a date with a zone designator as an instant, into local time', () => {
    expect(LocalDateTime.parse('2026-03-05T00:09:07.123456Z')).toEqual(
      LocalDateTime.fromEpochMs(Date.UTC(2026, 2, 5, 0, 9, 7, 123), 456),
    );
    // 00:09 at one hour ahead of UTC is 23:09 UTC on the day before, hence the 4th.
    expect(LocalDateTime.parse('2026-03-05T00:09:07.000+01:00')).toEqual(
      LocalDateTime.fromEpochMs(Date.UTC(2026, 2, 4, 23, 9, 7, 0)),
    );
    // An offset without a colon is read too: 00:09 at two and a half hours behind UTC is 02:39
    // UTC.
    expect(LocalDateTime.parse('2026-03-05T00:09:07.000-0230')).toEqual(
      LocalDateTime.fromEpochMs(Date.UTC(2026, 2, 5, 2, 39, 7, 0)),
    );
  });

  it('takes the milliseconds from the wall clock and only the sub-millisecond part from the fine clock', () => {
    const wall = new Date(2026, 2, 5, 0, 9, 7, 123).getTime();
    // The fine clock has drifted by seconds; its date must not be used.
    expect(LocalDateTime.now(wall, wall - 5000 + 0.4567).toIsoString()).toBe('2026-03-05T00:09:07.123456');
    // With no fine clock the microseconds are zero, so the short three-digit form comes out.
    expect(LocalDateTime.now(wall, null).toIsoString()).toBe('2026-03-05T00:09:07.123');
  });
});
