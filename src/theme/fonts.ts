import type { FontSource } from 'expo-font';

import type { FontFamily, FontsModule, FontWeight } from './fonts.types';

export type { FontFamily, FontWeight };

// The phones' faces ("myriad-pro" and "bell" are the names the styles use):
// subsets of Source Sans 3 and Libre Baskerville under names of their own, as
// their licence asks of a modified face (scripts/images/fonts.ts makes them: Latin, Latin-1, Latin Extended-A
// and the region's letters, some 40 to 60 KiB each where the full files weigh
// 112 to 381 KiB). A letter the subset lacks is drawn by the system's
// fallback face: Roboto or Noto on Android, San Francisco and its cascade on
// iOS.
export const fontMap: Record<FontFamily, FontSource> = {
  'myriad-pro': require('../../assets/fonts/SolvaneSans-Regular.ttf'),
  'myriad-pro-semibold': require('../../assets/fonts/SolvaneSans-SemiBold.ttf'),
  'myriad-pro-bold': require('../../assets/fonts/SolvaneSans-Bold.ttf'),
  bell: require('../../assets/fonts/SolvaneSerif-Regular.ttf'),
  'bell-italic': require('../../assets/fonts/SolvaneSerif-Italic.ttf'),
};

export function fontFamilyFor(weight?: FontWeight): FontFamily {
  if (weight === '700' || weight === 'bold') return 'myriad-pro-bold';
  if (weight === '600') return 'myriad-pro-semibold';
  return 'myriad-pro';
}

// Held to what its twin exports too (fonts.types.ts).
void ({ fontMap, fontFamilyFor } satisfies FontsModule);
