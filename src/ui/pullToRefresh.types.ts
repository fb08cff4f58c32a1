// ESLint resolves './pullToRefresh' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Plain from './pullToRefresh';
import type * as Web from './pullToRefresh.web';
/* eslint-enable import/no-duplicates */

// What every twin of pullToRefresh exports (pullToRefresh.tsx, .web.tsx), as the app
// imports it from './pullToRefresh'. The bundler picks one twin per platform, so
// without this check nothing would notice a twin that loses or changes one.
export type PullToRefreshModule = {
  usePullToRefresh(reload: () => Promise<unknown>): Plain.PullControl | undefined;
};

// A type error here names the twin that no longer fits.
export type PullToRefreshTwins = [Fits<typeof Plain>, Fits<typeof Web>];
type Fits<Twin extends PullToRefreshModule> = Twin;
