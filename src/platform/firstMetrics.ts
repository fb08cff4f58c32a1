import type { Metrics } from 'react-native-safe-area-context';

import type { FirstMetricsModule } from './firstMetrics.types';

// Phones know their insets before the app first draws: nothing to guess.
export const firstMetrics: Metrics | undefined = undefined;

// Held to what its twin exports too (firstMetrics.types.ts).
void ({ firstMetrics } satisfies FirstMetricsModule);
