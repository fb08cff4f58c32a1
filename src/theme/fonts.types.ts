import type { FontSource } from 'expo-font';

// The families the styles name, one per weight the app uses (Android cannot
// synthesise bold or semibold for a custom family).
export type FontFamily = 'myriad-pro' | 'myriad-pro-semibold' | 'myriad-pro-bold' | 'bell' | 'bell-italic';

export type FontWeight = '400' | '600' | '700' | 'bold' | 'normal';

// What both twins of fonts export (fonts.ts for the phones, fonts.web.ts for the browser), as the
// app imports it from './fonts'. The bundler takes one twin per platform and nothing else would
// notice a twin that loses or changes a name, so each twin holds itself to this type at its foot,
// where tsc reports the one that drifts.
export type FontsModule = {
  fontMap: Record<FontFamily, FontSource>;
  fontFamilyFor(weight?: FontWeight): FontFamily;
};
