import type { Metrics } from 'react-native-safe-area-context';

// What both twins of firstMetrics export (firstMetrics.ts for the phones, firstMetrics.web.ts for
// the browser), as the app imports it from './firstMetrics'. The bundler takes one twin per
// platform and nothing else would notice a twin that loses or changes a name, so each twin holds
// itself to this type at its foot, where tsc reports the one that drifts.
export type FirstMetricsModule = {
  firstMetrics: Metrics | undefined;
};
