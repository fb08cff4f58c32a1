// ESLint resolves './otherTabs' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Plain from './otherTabs';
import type * as Web from './otherTabs.web';
/* eslint-enable import/no-duplicates */
import type { OtherTabs } from './tabs';

// What every twin of otherTabs exports (otherTabs.ts, .web.ts), as the app
// imports it from './otherTabs'.
export type OtherTabsModule = {
  otherTabs: OtherTabs | null;
};

// A type error here names the twin that no longer fits.
export type OtherTabsTwins = [Fits<typeof Plain>, Fits<typeof Web>];
type Fits<Twin extends OtherTabsModule> = Twin;
