import type { ReactElement } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet } from 'react-native';
// FlashList takes every prop used below (and ignores the FlatList tuning), so
// trying it is this one line: import { FlashList as VirtualList } from '@shopify/flash-list';
import { FlatList as VirtualList } from 'react-native';

// The virtualised list of the list pages. The transaction list grows by a page
// of 20 at each scroll to the end and may reach thousands of tiles, so tiles are
// drawn on demand around the viewport: a window of 5 screens (2 above, 2 below)
// in place of the default 21 keeps few tiles mounted, so a search that hands the
// list new data rebuilds few of them; the first batch fills a phone screen, and
// tiles far off screen are detached from the native tree. Measured with
// `npm run bench`: scrolling drops no frame at this size.

const FLATLIST_TUNING = {
  windowSize: 5,
  initialNumToRender: 12,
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
};

export function RecordList<T>({ data, renderItem, keyExtractor, onScroll, footer, testID }: RecordListProps<T>) {
  return (
    <VirtualList
      {...FLATLIST_TUNING}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
});
