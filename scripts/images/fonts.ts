import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { FONTS, ROOT } from './palette';

type FontCopy = { pkg: string; from: string; to: string };

const FONT_COPIES: FontCopy[] = [
  { pkg: 'source-sans-3', from: '400Regular/SourceSans3_400Regular.ttf', to: 'SourceSans3_400Regular.ttf' },
  { pkg: 'source-sans-3', from: '600SemiBold/SourceSans3_600SemiBold.ttf', to: 'SourceSans3_600SemiBold.ttf' },
  { pkg: 'source-sans-3', from: '700Bold/SourceSans3_700Bold.ttf', to: 'SourceSans3_700Bold.ttf' },
  { pkg: 'source-sans-3', from: 'LICENSE_FONT', to: 'LICENSE-SourceSans3.txt' },
  {
    pkg: 'libre-baskerville',
    from: '400Regular/LibreBaskerville_400Regular.ttf',
    to: 'LibreBaskerville_400Regular.ttf',
  },
  {
    pkg: 'libre-baskerville',
    from: '400Regular_Italic/LibreBaskerville_400Regular_Italic.ttf',
    to: 'LibreBaskerville_400Regular_Italic.ttf',
  },
  { pkg: 'libre-baskerville', from: 'LICENSE_FONT', to: 'LICENSE-LibreBaskerville.txt' },
];

export function copyFonts(): void {
  mkdirSync(FONTS, { recursive: true });
  for (const { pkg, from, to } of FONT_COPIES) {
    copyFileSync(path.join(ROOT, 'node_modules', '@expo-google-fonts', pkg, from), path.join(FONTS, to));
  }
}
