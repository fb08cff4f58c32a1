import { loadAsync, type FontSource } from 'expo-font';

import type { FontFamily, FontsModule, FontWeight } from './fonts.types';

export type { FontFamily, FontWeight } from './fonts.types';

// The same families as the phones' TrueType files (fonts.ts), as the WOFF2
// faces of their Latin subset: some 15 to 22 KiB each where the full files
// weigh 112 to 381 KiB, which on a mobile link is the difference between the
// brand's faces on the first screen and seconds of the fallback face. The
// subset covers French and the currency signs; a letter outside it is drawn
// in the browser's fallback face.
/* eslint-disable @typescript-eslint/no-require-imports -- an asset is a require, as in fonts.ts */
export const fontMap: Record<FontFamily, FontSource> = {
  'myriad-pro': require('@fontsource/source-sans-3/files/source-sans-3-latin-400-normal.woff2'),
  'myriad-pro-semibold': require('@fontsource/source-sans-3/files/source-sans-3-latin-600-normal.woff2'),
  'myriad-pro-bold': require('@fontsource/source-sans-3/files/source-sans-3-latin-700-normal.woff2'),
  bell: require('@fontsource/libre-baskerville/files/libre-baskerville-latin-400-normal.woff2'),
  'bell-italic': require('@fontsource/libre-baskerville/files/libre-baskerville-latin-400-italic.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The faces are asked for as soon as this module runs, not once the app has
// drawn its first frame (useFonts's effect): on a slow link that is the
// difference between the introduction screen in its faces or in the fallback. useFonts
// then waits on these same loads; one that fails is tried again there.
if (typeof window !== 'undefined') loadAsync(fontMap).catch(() => undefined);

export function fontFamilyFor(weight?: FontWeight): FontFamily {
  if (weight === '700' || weight === 'bold') return 'myriad-pro-bold';
  if (weight === '600') return 'myriad-pro-semibold';
  return 'myriad-pro';
}

// Held to what its twin exports too (fonts.types.ts).
void ({ fontMap, fontFamilyFor } satisfies FontsModule);
