import type { FontSource } from 'expo-font';

// ESLint resolves './fonts' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Plain from './fonts';
import type * as Web from './fonts.web';
/* eslint-enable import/no-duplicates */

// What every twin of fonts exports (fonts.ts, .web.ts), as the app
// imports it from './fonts'. The bundler picks one twin per platform, so
// without this check nothing would notice a twin that loses or changes one.
export type FontsModule = {
  fontMap: Record<Plain.FontFamily, FontSource>;
  fontFamilyFor(weight?: Plain.FontWeight): Plain.FontFamily;
};

// A type error here names the twin that no longer fits.
export type FontsTwins = [Fits<typeof Plain>, Fits<typeof Web>];
type Fits<Twin extends FontsModule> = Twin;
