// ESLint resolves './launchScreen' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Phones from './launchScreen';
import type * as Web from './launchScreen.web';
/* eslint-enable import/no-duplicates */

// What every twin of launchScreen exports (launchScreen.ts, .web.ts), as the app
// imports it from './launchScreen'. The bundler picks one twin per platform, so
// without this check nothing would notice a twin that loses or changes one.
export type LaunchScreenModule = {
  holdLaunchScreen(): void;
  releaseLaunchScreen(): void;
};

// A type error here names the twin that no longer fits.
export type LaunchScreenTwins = [Fits<typeof Phones>, Fits<typeof Web>];
type Fits<Twin extends LaunchScreenModule> = Twin;
