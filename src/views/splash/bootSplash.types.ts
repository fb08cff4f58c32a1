// ESLint resolves './bootSplash' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
import type { ViewStyle } from 'react-native';

/* eslint-disable import/no-duplicates */
import type * as Plain from './bootSplash';
import type * as Web from './bootSplash.web';
/* eslint-enable import/no-duplicates */

// What every twin of bootSplash exports (bootSplash.ts, .web.ts), as the app
// imports it from './bootSplash'. The bundler picks one twin per platform, so
// without this check nothing would notice a twin that loses or changes one.
export type BootSplashModule = {
  bootSplashElapsed(): number;
  bootSplashWidths(): { title: number; slogan: number } | null;
  splashMotion(elapsedMs: number): { title: ViewStyle[]; slogan: ViewStyle[] } | null;
};

// A type error here names the twin that no longer fits.
export type BootSplashTwins = [Fits<typeof Plain>, Fits<typeof Web>];
type Fits<Twin extends BootSplashModule> = Twin;
