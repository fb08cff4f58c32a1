// ESLint resolves './share' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Phones from './share';
import type * as Web from './share.web';
/* eslint-enable import/no-duplicates */

// What every twin of share exports (share.ts, .web.ts), as the app imports it
// from './share'. The bundler picks one twin per platform, so without this
// check nothing would notice a twin that loses or changes one.
export type ShareModule = {
  shareText(text: string): Promise<Phones.ShareOutcome>;
};

// A type error here names the twin that no longer fits.
export type ShareTwins = [Fits<typeof Phones>, Fits<typeof Web>];
type Fits<Twin extends ShareModule> = Twin;
