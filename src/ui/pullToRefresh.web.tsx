import type { PullControl, PullToRefreshModule } from './pullToRefresh.types';

export type { PullControl } from './pullToRefresh.types';

// A browser has no pull gesture, and react-native-web would wrap the scroll
// view in one more element for a refresh control: the web pages stay as they
// are, with "Réessayer" as their way to ask again.
export function usePullToRefresh(_reload: () => Promise<unknown>): PullControl | undefined {
  return undefined;
}

// Held to what its twin exports too (pullToRefresh.types.ts).
void ({ usePullToRefresh } satisfies PullToRefreshModule);
