// The faces and the icon font the phones ship, subset from the packages' own
// files with fonttools (Debian's `fonttools` package: pyftsubset and ttx). The
// outputs are committed, so only a change of the faces or of the icons used
// needs it; `npm run images` says so when it is missing.
//
// Source Sans 3 and Libre Baskerville are under the SIL Open Font License,
// whose subsets are Modified Versions: both reserve their names ("Source",
// "Libre Baskerville"), so each subset carries a family name of its own and
// keeps the copyright and licence records. The licences are copied beside them.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FONTS, ROOT } from './palette';
import { iconNamesUsed } from './sourceTexts';

// Basic Latin, Latin-1 Supplement and Latin Extended-A; the letters of the
// region's Latin alphabets beyond them (ɓ ɗ ɖ ɛ ɔ ƴ and their capitals; ŋ Ŋ
// are in Extended-A); and the punctuation French typesetting and number
// formatting write (dashes, curly quotes, ellipsis, bullet, single guillemets,
// the narrow no-break space, the euro sign).
export const TEXT_CODEPOINTS: readonly (number | [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  0x181,
  0x186,
  0x189,
  0x18a,
  0x190,
  0x1b3,
  0x1b4,
  0x253,
  0x254,
  0x256,
  0x257,
  0x25b,
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2022,
  0x2026,
  0x2039,
  0x203a,
  0x202f,
  0x20ac,
];

export function textCodepoints(): number[] {
  return TEXT_CODEPOINTS.flatMap((entry) =>
    typeof entry === 'number' ? [entry] : Array.from({ length: entry[1] - entry[0] + 1 }, (_, i) => entry[0] + i),
  );
}

type Face = { pkg: string; from: string; to: string; reserved: [string, string][] };

// `reserved`: each reserved name as written in the name records, and what the
// subset says in its place (family names, then PostScript names).
const SANS: [string, string][] = [
  ['Source Sans 3', 'Solvane Sans'],
  ['SourceSans3', 'SolvaneSans'],
];
const SERIF: [string, string][] = [
  ['Libre Baskerville', 'Solvane Serif'],
  ['LibreBaskerville', 'SolvaneSerif'],
];

export const FACES: readonly Face[] = [
  {
    pkg: 'source-sans-3',
    from: '400Regular/SourceSans3_400Regular.ttf',
    to: 'SolvaneSans-Regular.ttf',
    reserved: SANS,
  },
  {
    pkg: 'source-sans-3',
    from: '600SemiBold/SourceSans3_600SemiBold.ttf',
    to: 'SolvaneSans-SemiBold.ttf',
    reserved: SANS,
  },
  { pkg: 'source-sans-3', from: '700Bold/SourceSans3_700Bold.ttf', to: 'SolvaneSans-Bold.ttf', reserved: SANS },
  {
    pkg: 'libre-baskerville',
    from: '400Regular/LibreBaskerville_400Regular.ttf',
    to: 'SolvaneSerif-Regular.ttf',
    reserved: SERIF,
  },
  {
    pkg: 'libre-baskerville',
    from: '400Regular_Italic/LibreBaskerville_400Regular_Italic.ttf',
    to: 'SolvaneSerif-Italic.ttf',
    reserved: SERIF,
  },
];

export const ICON_FONT = 'MaterialIconsSubset.ttf';
export const ICON_GLYPHS = path.join(ROOT, 'src', 'ui', 'materialIconGlyphs.json');
const VECTOR_ICONS = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

// The name records that name the font (not its copyright, trademark, maker,
// designer, description, licence or their addresses: 0, 7 to 14).
const NAMING_IDS = new Set([1, 2, 3, 4, 5, 6, 16, 17, 18, 21, 22, 25]);

function run(tool: string, args: string[]): void {
  try {
    execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? `${tool} is missing: the phones' faces are subset with fonttools (apt-get install -y fonttools)`
        : `${tool} failed: ${String((error as { stderr?: Buffer }).stderr ?? error)}`,
    );
  }
}

const hex = (codepoint: number) => codepoint.toString(16).toUpperCase().padStart(4, '0');

function subset(from: string, to: string, codepoints: number[]): void {
  run('pyftsubset', [
    from,
    `--output-file=${to}`,
    `--unicodes=${codepoints.map(hex).join(',')}`,
    // pyftsubset's default layout features (kerning, ligatures, marks and the
    // like, what text is set with), not the stylistic sets; every name record.
    '--name-IDs=*',
    '--name-languages=*',
    '--name-legacy',
    '--notdef-outline',
  ]);
}

// The naming records rewritten through ttx's XML: each reserved name replaced.
function rename(file: string, reserved: [string, string][], work: string): void {
  const xml = path.join(work, 'name.ttx');
  run('ttx', ['-q', '-t', 'name', '-o', xml, file]);
  const text = readFileSync(xml, 'utf8').replace(
    /(<namerecord nameID="(\d+)"[^>]*>)([\s\S]*?)(<\/namerecord>)/g,
    (whole, open: string, id: string, body: string, close: string) => {
      if (!NAMING_IDS.has(Number(id))) return whole;
      let renamed = body;
      for (const [name, own] of reserved) renamed = renamed.split(name).join(own);
      return `${open}${renamed}${close}`;
    },
  );
  writeFileSync(xml, text);
  const out = path.join(work, 'renamed.ttf');
  run('ttx', ['-q', '-m', file, '-o', out, xml]);
  copyFileSync(out, file);
}

export function makeFonts(): void {
  mkdirSync(FONTS, { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'solvane-fonts-'));
  try {
    const text = textCodepoints();
    for (const face of FACES) {
      const to = path.join(FONTS, face.to);
      subset(path.join(ROOT, 'node_modules', '@expo-google-fonts', face.pkg, face.from), to, text);
      rename(to, face.reserved, work);
    }
    copyFileSync(
      path.join(ROOT, 'node_modules', '@expo-google-fonts', 'source-sans-3', 'LICENSE_FONT'),
      path.join(FONTS, 'LICENSE-SourceSans3.txt'),
    );
    copyFileSync(
      path.join(ROOT, 'node_modules', '@expo-google-fonts', 'libre-baskerville', 'LICENSE_FONT'),
      path.join(FONTS, 'LICENSE-LibreBaskerville.txt'),
    );

    // The icon font: the glyphs of the names the sources use, under the same names.
    const glyphs = JSON.parse(
      readFileSync(path.join(VECTOR_ICONS, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
    ) as Record<string, number>;
    const used = iconNamesUsed(glyphs);
    const map = Object.fromEntries(used.map((name) => [name, glyphs[name] as number]));
    subset(path.join(VECTOR_ICONS, 'Fonts', 'MaterialIcons.ttf'), path.join(FONTS, ICON_FONT), [
      ...new Set(Object.values(map)),
    ]);
    writeFileSync(ICON_GLYPHS, `${JSON.stringify(map, null, 2)}\n`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
