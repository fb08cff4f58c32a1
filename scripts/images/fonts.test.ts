/*
 * Checks the committed subset fonts and icon map against the sources' texts and icon names and
 * against the full fonts in node_modules. It only reads files and runs no font tool, so a new
 * character or icon in the sources fails here until the subsets are made again. The first group
 * covers each text face's characters and name records; the second compares the icon names used,
 * the committed map and the icon font with one another.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { openSync, type Font } from 'fontkit';

import { FACES, ICON_FONT, ICON_GLYPHS, textCodepoints } from './fonts';
import { FONTS, ROOT } from './palette';
import { iconNamesUsed, sourceTexts } from './sourceTexts';

// The phones' faces and icon font are subsets made by scripts/images/fonts.ts
// and committed: these hold them to what the app writes and draws.

const open = (file: string) => openSync(file) as Font;
const subsetOf = (face: (typeof FACES)[number]) => open(path.join(FONTS, face.to));
const originalOf = (face: (typeof FACES)[number]) =>
  open(path.join(ROOT, 'node_modules', '@expo-google-fonts', face.pkg, face.from));

const packageGlyphs = JSON.parse(
  readFileSync(
    path.join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;
const subsetGlyphs = JSON.parse(readFileSync(ICON_GLYPHS, 'utf8')) as Record<string, number>;

describe('the subset faces', () => {
  // Maps each codepoint to the first place it was found, which becomes the failure message. It is
  // filled while the tests are being declared, before any of them runs.
  const characters = new Map<number, string>();
  for (const { file, text } of sourceTexts()) {
    // Iterating a string goes by codepoint, so a character outside the basic plane is not split
    // into two surrogates.
    for (const character of text) {
      const codepoint = character.codePointAt(0) ?? 0;
      // Line breaks and tabs lay text out; no face draws them.
      if (codepoint >= 0x20 && !characters.has(codepoint)) characters.set(codepoint, `"${character}" in ${file}`);
    }
  }

  it('find the texts of the sources (a scan that saw nothing would pass anything)', () => {
    expect(characters.size).toBeGreaterThan(60);
    for (const letter of 'éèàçô’') expect(characters.has(letter.codePointAt(0) ?? 0)).toBe(true);
  });

  it.each(FACES.map((face) => [face.to, face]))('%s draws every character of every text in src/', (_, face) => {
    const font = subsetOf(face);
    const missing = [...characters].filter(([codepoint]) => !font.hasGlyphForCodePoint(codepoint));
    // Comparing the list with an empty one, rather than its length with 0, makes a failure print
    // each missing character and its file.
    expect(missing.map(([, where]) => where)).toEqual([]);
  });

  it.each(FACES.map((face) => [face.to, face]))(
    '%s keeps every wanted letter its original face has, and nothing else',
    (_, face) => {
      const original = originalOf(face);
      // A subset can hold only what its original has, so wanted codepoints absent from the
      // original are not expected.
      const expected = textCodepoints().filter((codepoint) => original.hasGlyphForCodePoint(codepoint));
      // (0xFFFF: the end mark of the character map's last segment, no character)
      const kept = subsetOf(face).characterSet.filter((codepoint) => codepoint !== 0xffff);
      expect([...kept].sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
      // The region's letters, where the original has them.
      for (const letter of 'ɓƁɗƊɛƐɔƆŋŊ') {
        const codepoint = letter.codePointAt(0) ?? 0;
        expect(subsetOf(face).hasGlyphForCodePoint(codepoint)).toBe(original.hasGlyphForCodePoint(codepoint));
      }
    },
  );

  it.each(FACES.map((face) => [face.to, face]))(
    '%s names itself apart from the reserved name, and keeps its copyright and licence',
    (_, face) => {
      const font = subsetOf(face);
      // The cast reaches fontkit's name table, whose records are keyed by field and then by
      // language.
      const records = (font as unknown as { name: { records: Record<string, Record<string, string>> } }).name.records;
      const naming = ['fontFamily', 'fullName', 'postscriptName', 'uniqueSubfamily', 'preferredFamily']
        .map((key) => records[key]?.en ?? '')
        .join(' | ');
      // Each pair is the reserved name and its replacement. SolvaneSans-Regular.ttf may contain
      // neither "Source Sans 3" nor "SourceSans3", and must contain "Solvane Sans".
      for (const [reserved] of face.reserved) expect(naming).not.toContain(reserved);
      expect(naming).toContain(face.reserved[0]![1]);
      expect(records.copyright?.en).toMatch(/^(©|Copyright) /);
      expect(records.license?.en).toMatch(/SIL Open Font License/);
    },
  );
});

describe('the icon subset', () => {
  const used = iconNamesUsed(packageGlyphs);

  it('holds every icon name the sources write, at the codepoints of the whole set', () => {
    // A few icons known to be in use guard against a scan that found nothing, which would match an
    // empty map.
    expect(used).toEqual(expect.arrayContaining(['search', 'home', 'receipt-long', 'check-circle', 'close']));
    // Only the map's keys are sorted here, so iconNamesUsed must itself return sorted names
    // without duplicates.
    expect(Object.keys(subsetGlyphs).sort()).toEqual(used);
    for (const name of used) expect(subsetGlyphs[name]).toBe(packageGlyphs[name]);
  });

  it("has a glyph in its font for each of the map's names", () => {
    const font = open(path.join(FONTS, ICON_FONT));
    // Catches a map committed without the font that belongs to it.
    const missing = Object.entries(subsetGlyphs).filter(([, codepoint]) => !font.hasGlyphForCodePoint(codepoint));
    expect(missing).toEqual([]);
  });
});
