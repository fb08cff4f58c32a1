import type { Metrics } from 'react-native-safe-area-context';

// Phones know their insets before the app first draws: nothing to guess.
export const firstMetrics: Metrics | undefined = undefined;
