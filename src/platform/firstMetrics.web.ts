import type { Metrics } from 'react-native-safe-area-context';

import type { FirstMetricsModule } from './firstMetrics.types';

// The safe-area provider draws nothing until it knows the insets, and on the
// web it learns them in an effect after it first draws: that first frame would
// be blank between the page's splash and the app's. No insets is the
// first guess on the web; its own measure then corrects it where a browser has
// any (a notch).
export const firstMetrics: Metrics | undefined =
  typeof window !== 'undefined'
    ? {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : undefined;

// Held to what its twin exports too (firstMetrics.types.ts).
void ({ firstMetrics } satisfies FirstMetricsModule);
