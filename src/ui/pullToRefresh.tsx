import { useCallback, useMemo, useState } from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../theme/tokens';

import type { PullControl, PullToRefreshModule } from './pullToRefresh.types';

export type { PullControl } from './pullToRefresh.types';

// The phones' own pull gesture, over a page's scroll view: pulling runs
// `reload` (the page's "Réessayer") and the refresh spinner turns until it has
// ended. A `reload` that finds a load already under way ends at once, and so
// does that spinner; the page's own spinner then tells the rest.
export function usePullToRefresh(reload: () => Promise<unknown>): PullControl | undefined {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [reload]);
  // The same element until its state changes: the list pages redraw their
  // body only when what it is drawn from changes (SectionListPage).
  return useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[colors.accent]}
        tintColor={colors.accent}
      />
    ),
    [refreshing, onRefresh],
  );
}

// Held to what its twin exports too (pullToRefresh.types.ts).
void ({ usePullToRefresh } satisfies PullToRefreshModule);
