import type { ReactElement } from 'react';

// ESLint resolves './PushBannerHost' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Plain from './PushBannerHost';
import type * as Web from './PushBannerHost.web';
/* eslint-enable import/no-duplicates */

// What every twin of PushBannerHost exports (PushBannerHost.tsx, .web.tsx), as the app
// imports it from './PushBannerHost'. The bundler picks one twin per platform, so
// without this check nothing would notice a twin that loses or changes one.
export type PushBannerHostModule = {
  PushBannerHost(): ReactElement | null;
};

// A type error here names the twin that no longer fits.
export type PushBannerHostTwins = [Fits<typeof Plain>, Fits<typeof Web>];
type Fits<Twin extends PushBannerHostModule> = Twin;
