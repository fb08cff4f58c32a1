import { type ReactElement, useDeferredValue, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBand } from './HeaderBand';
import { NO_SEARCH_RESULT } from '../lib/listSearch';
import { CentredMessage, CentredSpinner, LockedSection } from './ListStates';
import { type PullControl, usePullToRefresh } from './pullToRefresh';
import { SearchBar } from './SearchBar';
import { sectionOpen } from '../lib/sectionAccess';
import type { SectionListViewModel } from '../viewModel/SectionListViewModel';
import { colors } from '../theme/tokens';

type Props<T> = {
  testID: string;
  title: string;
  hint: string;
  // The page's view model; the page itself subscribes to it.
  vm: Pick<SectionListViewModel<T>, 'searchText' | 'accessList' | 'loadFailure' | 'updateSearch' | 'clearSearch'>;
  section: string;
  // Whether a spinner stands in place of the list: each page has its own rule.
  spinning: boolean;
  // Read only when neither the lock nor the spinner stands in place of the list.
  records: () => readonly T[];
  emptyText: string;
  // The page's load started anew, as on entering it ("Réessayer", the pull
  // gesture); keep it stable.
  reload: () => Promise<void>;
  // Given the search text the records were filtered by, and the pull gesture
  // (phones only) for the list's scroll view.
  renderList: (records: readonly T[], searchText: string, refreshControl: PullControl | undefined) => ReactElement;
  // The blank that closes the page.
  bottomGap: number;
};

// The frame of the two list pages: header, search bar (shown in every state,
// the locked one included), then the lock, the spinner, the empty or no-result
// text (with the reason under it when the load failed), or the list.
export function SectionListPage<T>({
  testID,
  title,
  hint,
  vm,
  section,
  spinning,
  records,
  emptyText,
  reload,
  renderList,
  bottomGap,
}: Props<T>) {
  const refreshControl = usePullToRefresh(reload);
  // The list follows the search a step behind the field: a key's letter is
  // drawn at once, and the list filtered for it in a render of its own, which
  // the next key may interrupt. Until that render, what was drawn below the
  // bar stays as it is (a page arriving or a reload is drawn at once, as before).
  const listedText = useDeferredValue(vm.searchText);
  // The body drawn last, handed back as it was while the search has gone on
  // without it: React then leaves the list alone, and the key's render is the
  // field's.
  const drawn = useRef<ReactElement | null>(null);
  let body: ReactElement;
  if (listedText !== vm.searchText && drawn.current !== null) {
    body = drawn.current;
  } else if (!sectionOpen(vm.accessList, section)) {
    body = <LockedSection />;
  } else if (spinning) {
    body = <CentredSpinner />;
  } else {
    const shown = records();
    body =
      shown.length === 0 ? (
        <CentredMessage
          text={listedText ? NO_SEARCH_RESULT(listedText) : emptyText}
          failure={vm.loadFailure}
          onRetry={() => void reload()}
          refreshControl={refreshControl}
        />
      ) : (
        renderList(shown, listedText, refreshControl)
      );
  }
  // Kept once committed: a render the next key interrupted never was drawn.
  useLayoutEffect(() => {
    drawn.current = body;
  });

  return (
    <View style={styles.page} testID={testID}>
      <HeaderBand title={title} />
      <SearchBar
        hint={hint}
        showClear={vm.searchText !== ''}
        onChangeText={(text) => vm.updateSearch(text)}
        onClear={() => vm.clearSearch()}
      />
      {/* The list's own area, apart from the search bar (the benchmark watches it). */}
      <View style={styles.body} testID={`${testID}-body`}>
        {body}
      </View>
      <View style={{ height: bottomGap }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
