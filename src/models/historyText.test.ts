/*
 * Checks the stored form of one history value, its size in bytes and how many old entries fit into
 * it. Texts are decoded into entries and problems, and encoded again to the same characters. The
 * size cases build entries of known length and hold oldestThatFit to the bound on the encoded
 * value.
 */
import { LocalDateTime } from './LocalDateTime';
import {
  decodeHistoryValue,
  encodeHistoryValue,
  HISTORY_VALUE_MAX_BYTES,
  type HistoryValueProblem,
  oldestThatFit,
  utf8Length,
} from './historyText';
import { NotificationModel } from './NotificationModel';

const A = '{"id":"a","title":"Paiement reçu","body":"5 000 FCFA","date":"2026-03-04T10:00:00.000"}';
const B = '{"id":"b","title":"","body":"Dit \\"oui\\" 💸","date":"2026-03-03T10:00:00.000001"}';

describe('the stored form of one history value', () => {
  // One unreadable element costs only itself: B, after four bad ones, is still read. The index in
  // a problem is the position in the stored array, not among the entries that were read.
  it.each<[string, string, string[], HistoryValueProblem[]]>([
    ['an empty list', '[]', [], []],
    ['two entries, newest first', `[${A},${B}]`, ['a', 'b'], []],
    ['an end cut off', `[${A},${B}`.slice(0, -9), [], [{ kind: 'not-json' }]],
    ['not JSON at all', 'Paiement', [], [{ kind: 'not-json' }]],
    ['an object', A, [], [{ kind: 'not-a-list' }]],
    ['the JSON null', 'null', [], [{ kind: 'not-a-list' }]],
    [
      'elements it cannot read among those it can',
      `[${A},7,{"id":7,"title":"t","body":"b","date":"2026-03-02T10:00:00.000"},` +
        `{"id":"x","title":"t","body":"b"},{"id":"y","title":"t","body":"b","date":"mardi"},${B}]`,
      ['a', 'b'],
      [
        { kind: 'element', index: 1, reason: "l'élément n'est pas un objet" },
        { kind: 'element', index: 2, reason: '"id" n\'est pas un texte' },
        { kind: 'element', index: 3, reason: '"date" n\'est pas un texte' },
        { kind: 'element', index: 4, reason: 'date illisible : mardi' },
      ],
    ],
  ])('reads %s', (_name, text, ids, problems) => {
    const decoded = decodeHistoryValue(text);
    expect(decoded.entries.map((entry) => entry.id)).toEqual(ids);
    expect(decoded.problems).toEqual(problems);
  });

  it.each([
    ['nothing', '[]'],
    ['one entry', `[${A}]`],
    ['two entries, each exactly as read', `[${A},${B}]`],
  ])('writes back %s as the same text', (_name, text) => {
    expect(encodeHistoryValue(decodeHistoryValue(text).entries)).toBe(text);
  });

  it.each([
    ['ASCII', 'abc', 3],
    ['two-byte letters', 'reçu é', 8],
    ['three-byte signs', '✅€', 6],
    ['a pair of surrogates', '💸', 4],
    ['a lone high surrogate', '\ud83d', 3],
    ['a lone low surrogate', '\udcb8x', 4],
  ])('counts UTF-8 bytes of %s', (_name, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    // Buffer is the independent reference. It encodes a lone surrogate as the three-byte
    // replacement character, so a lone one must count 3, while a proper pair counts 4.
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('the oldest entries that fill one value', () => {
  const at = LocalDateTime.of(2026, 1, 1, 10, 0, 0, 0, 0);
  // The body is all ASCII, one byte a character, and the ids used here have equal length, so an
  // entry's size is the fixed frame plus bodyBytes.
  const entry = (i: number, bodyBytes: number) => new NotificationModel(`n-${i}`, 't', 'x'.repeat(bodyBytes), at);
  // The bytes of one entry around its body, and the comma between two.
  const frame = utf8Length(entry(0, 0).toJsonText());

  // Entries run newest first, so counting starts at end - 1 and goes down. Two bodies of 125,000
  // bytes already reach the bound before their frames are added, so just one is taken. An entry
  // over the bound is still taken when it is the first, or it could never be placed.
  it.each<[string, number[], number, number]>([
    ['all of a small list', [10, 10, 10], 3, 3],
    ['only below `end`', [10, 10, 10], 2, 2],
    ['as many as fit, from the oldest', [10, HISTORY_VALUE_MAX_BYTES / 2, HISTORY_VALUE_MAX_BYTES / 2], 3, 1],
    ['one entry larger than a value on its own', [10, HISTORY_VALUE_MAX_BYTES + 1], 2, 1],
    ['none of nothing', [], 0, 0],
  ])('takes %s', (_name, bodies, end, count) => {
    const entries = bodies.map((bytes, i) => entry(i, bytes));
    expect(oldestThatFit(entries, end)).toBe(count);
    const taken = entries.slice(end - count, end);
    // A single entry may pass the bound by itself, so the size is checked from two entries up.
    if (taken.length > 1) expect(utf8Length(encodeHistoryValue(taken))).toBeLessThanOrEqual(HISTORY_VALUE_MAX_BYTES);
  });

  it('fills a value to the byte', () => {
    // Two entries whose value is exactly the bound, then one byte more.
    const room = HISTORY_VALUE_MAX_BYTES - 2 - 1 - 2 * frame;
    // The room left after two brackets, one comma and two frames is split in two; giving the
    // second body room - first keeps the sum exact even when room is odd.
    const first = Math.floor(room / 2);
    const exact = [entry(0, 10), entry(1, first), entry(2, room - first)];
    expect(utf8Length(encodeHistoryValue(exact.slice(1)))).toBe(HISTORY_VALUE_MAX_BYTES);
    expect(oldestThatFit(exact, 3)).toBe(2);
    // One more byte makes the pair 250,001 bytes, so the older entry is taken alone.
    const over = [entry(0, 10), entry(1, first), entry(2, room - first + 1)];
    expect(oldestThatFit(over, 3)).toBe(1);
  });
});
