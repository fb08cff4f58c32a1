import type { FontSource } from 'expo-font';

// The web has a twin of this file with compressed faces (fonts.web.ts); the
// two keep the same families and the same fontFamilyFor.
// Android cannot synthesise bold or semibold for a custom family, so every weight the
// app uses is a family of its own. "myriad-pro" and "bell" are the names the
// styles use; the faces behind them are Source Sans 3 and Libre Baskerville.
export type FontFamily = 'myriad-pro' | 'myriad-pro-semibold' | 'myriad-pro-bold' | 'bell' | 'bell-italic';

export const fontMap: Record<FontFamily, FontSource> = {
  'myriad-pro': require('../../assets/fonts/SourceSans3_400Regular.ttf'),
  'myriad-pro-semibold': require('../../assets/fonts/SourceSans3_600SemiBold.ttf'),
  'myriad-pro-bold': require('../../assets/fonts/SourceSans3_700Bold.ttf'),
  bell: require('../../assets/fonts/LibreBaskerville_400Regular.ttf'),
  'bell-italic': require('../../assets/fonts/LibreBaskerville_400Regular_Italic.ttf'),
};

export type FontWeight = '400' | '600' | '700' | 'bold' | 'normal';

export function fontFamilyFor(weight?: FontWeight): FontFamily {
  if (weight === '700' || weight === 'bold') return 'myriad-pro-bold';
  if (weight === '600') return 'myriad-pro-semibold';
  return 'myriad-pro';
}
