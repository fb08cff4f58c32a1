// The copies of our app built beside it: the other list component, and (on
// request) the changes this benchmark proposes, so their effect is measured
// in the same run as the app itself.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { findLines, ROOT, type SourceEdit } from './builds';

const LIST_COMPONENT = 'src/ui/listComponent.ts';
const FLATLIST_EXPORT = "export { FlatList as VirtualList } from 'react-native';";
const FLASHLIST_EXPORT = "export { FlashList as VirtualList } from '@shopify/flash-list';";

export type ListVariant = { ours: 'FlatList' | 'FlashList'; other: 'FlatList' | 'FlashList'; edit: SourceEdit };

// Whichever of the two the app uses, the variant uses the other: the module
// that names the list component is replaced whole.
export function listVariant(): ListVariant {
  const text = readFileSync(join(ROOT, LIST_COMPONENT), 'utf8');
  const comment = text
    .split('\n')
    .filter((line) => line.startsWith('//'))
    .join('\n');
  const module = (line: string) => `${comment}\n${line}\n`;
  if (findLines(text, FLATLIST_EXPORT).length === 1) {
    return {
      ours: 'FlatList',
      other: 'FlashList',
      edit: { file: LIST_COMPONENT, replace: module(FLASHLIST_EXPORT) },
    };
  }
  if (findLines(text, FLASHLIST_EXPORT).length === 1) {
    return {
      ours: 'FlashList',
      other: 'FlatList',
      edit: { file: LIST_COMPONENT, replace: module(FLATLIST_EXPORT) },
    };
  }
  throw new Error(
    `${LIST_COMPONENT} exports neither list component as VirtualList on a line of its own; ` +
      'the benchmark builds the other list by replacing that module',
  );
}

function sourceFiles(dir: string, out: string[]): void {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
}

// Each proposed change as line rewrites over the files where the line is found.
type Proposal = { name: string; edits: SourceEdit[] };

type Rewrite = { line: string; to: string };

// The rewrites in every source file that holds all of their lines once.
function rewriteEverywhere(...rewrites: Rewrite[]): SourceEdit[] {
  const files: string[] = [];
  sourceFiles(join(ROOT, 'src'), files);
  return files
    .filter((file) => {
      const text = readFileSync(file, 'utf8');
      return rewrites.every((rewrite) => findLines(text, rewrite.line).length === 1);
    })
    .flatMap((file) => rewrites.map((rewrite) => ({ file: relative(ROOT, file), ...rewrite })));
}

const METRO_CONFIG = `// Modules run when first used, not all at start.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
`;

// Measured once the screens after the splash were already required on first
// use: whether deferring every other module too shortens the start.
function inlineRequires(): SourceEdit[] {
  if (existsSync(join(ROOT, 'metro.config.js'))) return [];
  return [{ file: 'metro.config.js', create: METRO_CONFIG }];
}

// The changes measured with --proposed. A change already made in the app has
// no line left to rewrite and drops out by itself.
export function proposals(): Proposal[] {
  const list: Proposal[] = [
    {
      // The package's index pulls in every icon set's glyph map.
      name: 'MaterialIcons imported from its own module',
      edits: rewriteEverywhere({
        line: "import { MaterialIcons } from '@expo/vector-icons';",
        to: "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
      }),
    },
    {
      // Metro does not tree-shake: the package index brings every function and locale.
      name: 'date-fns format imported from its own module',
      edits: rewriteEverywhere({
        line: "import { format } from 'date-fns';",
        to: "import { format } from 'date-fns/format';",
      }),
    },
    {
      // A key that follows the record, not its position, keeps a tile mounted
      // while a search narrows the list.
      name: 'transaction tiles keyed by record',
      edits: rewriteEverywhere({
        line: 'const tileKey = (item: TransactionModel, index: number) => `${index}:${item.billReference}`;',
        to: [
          'const tileIds = new WeakMap<TransactionModel, string>();',
          'let tilesKeyed = 0;',
          'const tileKey = (item: TransactionModel) => {',
          '  let id = tileIds.get(item);',
          '  if (id === undefined) {',
          '    tilesKeyed += 1;',
          '    id = String(tilesKeyed);',
          '    tileIds.set(item, id);',
          '  }',
          '  return id;',
          '};',
        ].join('\n'),
      }),
    },
    {
      // A search hands the list new data: FlatList then renders every tile of
      // its window at once, so a window of 5 screens in place of 11 halves that.
      name: 'list window of 5 screens',
      edits: rewriteEverywhere({ line: 'windowSize: 11,', to: '  windowSize: 5,' }),
    },
    {
      // A logo already drawn once is in the image cache: a tile mounted again
      // shows it at once instead of mounting the ring and drawing twice.
      name: 'logo ring skipped for a logo already loaded',
      edits: rewriteEverywhere(
        { line: 'const RING_WIDTH = 3;', to: 'const RING_WIDTH = 3;\nconst loadedLogos = new Set<string>();' },
        {
          line: "const [phase, setPhase] = useState<LogoPhase>({ kind: 'loading', fraction: null });",
          to:
            '  const [phase, setPhase] = useState<LogoPhase>(() =>\n' +
            "    loadedLogos.has(uri) ? { kind: 'shown' } : { kind: 'loading', fraction: null },\n" +
            '  );',
        },
        {
          line: "onLoad={() => setPhase({ kind: 'shown' })}",
          to: "        onLoad={() => {\n          loadedLogos.add(uri);\n          setPhase({ kind: 'shown' });\n        }}",
        },
      ),
    },
    {
      // A registered style per face, not a new inline object at every render:
      // react-native-web resolves registered styles once.
      name: 'AppText face styles registered once',
      edits: rewriteEverywhere(
        {
          line: "import { fontFamilyFor } from './fonts';",
          to: [
            "import { fontFamilyFor, type FontFamily } from './fonts';",
            '',
            'const faces = new Map<FontFamily, object>();',
            'function faceStyle(family: FontFamily): object {',
            '  let style = faces.get(family);',
            '  if (!style) {',
            "    style = StyleSheet.create({ face: { fontFamily: family, fontWeight: 'normal' } }).face;",
            '    faces.set(family, style);',
            '  }',
            '  return style;',
            '}',
          ].join('\n'),
        },
        {
          line: "return <Text {...rest} style={[style, { fontFamily: family, fontWeight: 'normal' }]} />;",
          to: '  return <Text {...rest} style={[style, faceStyle(family)]} />;',
        },
      ),
    },
    {
      // On the web the first screen need not wait for the packaged fonts: the
      // text is laid out at once and drawn in its face when the face arrives.
      name: 'first screen drawn before the fonts arrive (web)',
      edits: rewriteEverywhere(
        {
          line: "import { useEffect, useRef, useState } from 'react';",
          to: "import { useEffect, useRef, useState } from 'react';\nimport { Platform } from 'react-native';",
        },
        {
          line: 'if (!fontsLoaded && !fontError) return null;',
          to: "  if (!fontsLoaded && !fontError && Platform.OS !== 'web') return null;",
        },
      ),
    },
    {
      // Every module the entry imports runs before the first screen is drawn;
      // with inline requires a module runs when first used.
      name: 'every module run when first used (inline requires)',
      edits: inlineRequires(),
    },
  ];
  return list.filter((proposal) => proposal.edits.length > 0);
}
