import type { PushClient } from './push';

// ESLint resolves './pushClient' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Phones from './pushClient';
import type * as Web from './pushClient.web';
/* eslint-enable import/no-duplicates */

// What every twin of pushClient exports (pushClient.ts, .web.ts), as the app
// imports it from './pushClient'. The bundler picks one twin per platform, so
// without this check nothing would notice a twin that loses or changes one.
export type PushClientModule = {
  pushClient: PushClient;
};

// A type error here names the twin that no longer fits.
export type PushClientTwins = [Fits<typeof Phones>, Fits<typeof Web>];
type Fits<Twin extends PushClientModule> = Twin;
