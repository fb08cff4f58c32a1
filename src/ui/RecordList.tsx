import { type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { TILE_MIN_HEIGHT } from './ListCard';
// FlashList takes every prop used below (and ignores the FlatList tuning), so
// trying it is listComponent.ts's one line.
import { VirtualList } from './listComponent';
import type { PullControl } from './pullToRefresh';

// The virtualised list of the list pages. The transaction list grows by a page
// of 20 at each scroll to the end and may reach thousands of tiles, so tiles are
// drawn on demand around the viewport: a window of 5 screens (2 above, 2 below)
// in place of the default 21 keeps few tiles mounted, so a search that hands the
// list new data rebuilds few of them; the first batch fills the list's own
// height, and tiles far off screen are detached from the native tree. Measured
// with `npm run bench`: scrolling drops no frame at this size.

const FLATLIST_TUNING = {
  windowSize: 5,
  maxToRenderPerBatch: 10,
  removeClippedSubviews: true,
} as const;

export type RecordListProps<T> = {
  data: readonly T[];
  // Keep both stable (module-level or useCallback) so scrolling redraws no tile.
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  footer?: ReactElement | null;
  testID?: string;
  // The search the data was filtered by (see useFirstScreenFirst).
  searchText?: string;
  // The phones' pull gesture; none on the web, whose list stays as it is.
  refreshControl?: PullControl;
  // What a screen reader calls the list, and what a keyboard user tabs to.
  label?: string;
};

// The list's content starts below this padding.
const CONTENT_PADDING = 8;

function sameStart<T>(a: readonly T[], b: readonly T[], count: number): boolean {
  if (Math.min(a.length, count) !== Math.min(b.length, count)) return false;
  for (let i = 0; i < count && i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

// A search hands the list new data, and the list would build every tile of its
// window (several screens) before the next frame. When the results' first two
// screens differ from those drawn, the first screen is drawn alone, from the
// top, and the rest follows once it is up; a key that leaves them as they were
// (most keys that narrow a word) keeps every tile that still matches, and few
// tiles past them are new. Measured with `npm run bench`.
function useFirstScreenFirst<T>(data: readonly T[], searchText: string, head: number) {
  // What was drawn last, kept from render to render.
  const [drawn, setDrawn] = useState({ data, searchText, partial: false });
  let { partial } = drawn;
  if (drawn.data !== data || drawn.searchText !== searchText) {
    if (drawn.searchText !== searchText) partial = data.length > head && !sameStart(data, drawn.data, 2 * head);
    setDrawn({ data, searchText, partial });
  }
  useEffect(() => {
    if (!partial) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is drawn; the timer it starts runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((current) => ({ ...current, partial: false })), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [partial]);
  const shown = useMemo(() => (partial ? data.slice(0, head) : data), [partial, data, head]);
  return { shown, partial };
}

export function RecordList<T>({
  data,
  renderItem,
  keyExtractor,
  onScroll,
  footer,
  testID,
  searchText = '',
  refreshControl,
  label,
}: RecordListProps<T>) {
  // Until the list is laid out, the window's height stands for its own.
  const { height } = useWindowDimensions();
  const [viewport, setViewport] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height), []);
  // A screen's worth of tiles from the top, at the most.
  const head = Math.max(1, Math.ceil(((viewport || height) - CONTENT_PADDING) / TILE_MIN_HEIGHT));
  const { shown, partial } = useFirstScreenFirst(data, searchText, head);

  // New results start at the top. While the list holds their first screen
  // alone it is short, so the position it reports says nothing of the end of
  // the results: the page's watch for the end does not hear of it.
  const list = useRef<FlatList<T>>(null);
  const showingPart = useRef(partial);
  const offset = useRef(0);
  useLayoutEffect(() => {
    showingPart.current = partial;
    // Moving a list that is at the top already would cost a layout for nothing.
    if (partial && offset.current > 0) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [partial]);
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      if (!showingPart.current) onScroll?.(event);
    },
    [onScroll],
  );

  return (
    <VirtualList
      ref={list}
      {...FLATLIST_TUNING}
      initialNumToRender={head}
      data={shown}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onScroll={onListScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      // On the web the list scrolls in an element of its own, which the
      // keyboard must be able to reach to scroll it.
      focusable={Platform.OS === 'web'}
      role="region"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: CONTENT_PADDING },
});
