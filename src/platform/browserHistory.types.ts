// ESLint resolves './browserHistory' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Plain from './browserHistory';
import type * as Web from './browserHistory.web';
/* eslint-enable import/no-duplicates */

// What every twin of browserHistory exports (browserHistory.ts, .web.ts), as the app
// imports it from './browserHistory'. The bundler picks one twin per platform, so
// without this check nothing would notice a twin that loses or changes one.
export type BrowserHistoryModule = {
  forgetOtherHistoryEntries(): void;
  homePageHistory: {
    show(page: string | null): void;
    listen(onPage: (page: string | null) => void): () => void;
  };
};

// A type error here names the twin that no longer fits.
export type BrowserHistoryTwins = [Fits<typeof Plain>, Fits<typeof Web>];
type Fits<Twin extends BrowserHistoryModule> = Twin;
