/*
 * Pins the rule that turns one decoded backend value into display text. Each case is wrapped in a
 * small JSON object and decoded first, because a number's text depends on how it was written and
 * not just on its value.
 */
import { decodeJson } from '../lib/json';
import { backendText } from './backendText';

// Values go through the same decoder as backend answers, so a number arrives in
// the form in which it was written.
const decoded = (json: string): Record<string, unknown> => decodeJson(json) as Record<string, unknown>;

describe('backend value to text', () => {
  // A number without a point or exponent is returned as written, which is how 12345678901234567890
  // keeps digits a double would lose. The others pass through a double: 1e3 becomes "1000" and
  // gains ".0", while -1e-400 underflows to negative zero and keeps its sign.
  it.each([
    ['a text, unchanged', '"250"', '250'],
    ['an empty text stays empty', '""', ''],
    ['a text with blanks and accents', '" Kouamé  N\'Dri "', " Kouamé  N'Dri "],
    ['a whole number as its digits', '250', '250'],
    ['a negative whole number', '-3', '-3'],
    ['a whole number past 2^53 keeps every digit', '12345678901234567890', '12345678901234567890'],
    ['a number written with a point keeps one decimal', '250.0', '250.0'],
    ['a fraction', '12.5', '12.5'],
    ['trailing zeros after the point are dropped', '12.50', '12.5'],
    ['an exponent gives the shortest text with a point', '1e3', '1000.0'],
    ['a tiny number stays in exponent form', '1.5e-7', '1.5e-7'],
    ['a zero with a point', '0.0', '0.0'],
    ['a negative zero with a point keeps its sign', '-0.0', '-0.0'],
    ['a negative zero with an exponent keeps its sign', '-0e5', '-0.0'],
    ['a negative number below the smallest double reads back as a negative zero', '-1e-400', '-0.0'],
    ['a negative whole zero stays as written', '-0', '-0'],
    ['true', 'true', 'true'],
    ['false', 'false', 'false'],
    ['null gives the default', 'null', 'défaut'],
  ])('%s', (_name, written, expected) => {
    expect(backendText(decoded(`{"v":${written}}`).v, 'défaut')).toBe(expected);
  });

  it('gives the default for a missing key', () => {
    expect(backendText(decoded('{}').v, 'N/A')).toBe('N/A');
  });

  // A plain number no longer knows how it was written, so String() supplies the text.
  it('reads plain JavaScript numbers the same way', () => {
    expect([backendText(250, ''), backendText(12.5, ''), backendText(-3, '')]).toEqual(['250', '12.5', '-3']);
  });
});
