// ESLint resolves './signedInScreens' to one of its twins and takes two of
// these for one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as SignedIn from './signedIn';
import type * as Phones from './signedInScreens';
import type * as Web from './signedInScreens.web';
/* eslint-enable import/no-duplicates */

// What every twin of signedInScreens exports (signedInScreens.ts, .web.ts).
export type SignedInScreensModule = {
  loadSignedInScreens(): Promise<typeof SignedIn>;
};

// A type error here names the twin that no longer fits.
export type SignedInScreensTwins = [Fits<typeof Phones>, Fits<typeof Web>];
type Fits<Twin extends SignedInScreensModule> = Twin;
