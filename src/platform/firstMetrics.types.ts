import type { Metrics } from 'react-native-safe-area-context';

// ESLint resolves './firstMetrics' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Plain from './firstMetrics';
import type * as Web from './firstMetrics.web';
/* eslint-enable import/no-duplicates */

// What every twin of firstMetrics exports (firstMetrics.ts, .web.ts), as the app
// imports it from './firstMetrics'. The bundler picks one twin per platform, so
// without this check nothing would notice a twin that loses or changes one.
export type FirstMetricsModule = {
  firstMetrics: Metrics | undefined;
};

// A type error here names the twin that no longer fits.
export type FirstMetricsTwins = [Fits<typeof Plain>, Fits<typeof Web>];
type Fits<Twin extends FirstMetricsModule> = Twin;
