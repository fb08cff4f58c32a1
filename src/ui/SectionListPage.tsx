import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBand } from './HeaderBand';
import { NO_SEARCH_RESULT } from '../lib/listSearch';
import { CentredMessage, CentredSpinner, LockedSection, StaleNotice } from './ListStates';
import { type PullControl, usePullToRefresh } from './pullToRefresh';
import { SearchBar } from './SearchBar';
import { useBottomRoom } from './useBottomRoom';
import { sectionOpen } from '../lib/sectionAccess';
import type { SectionListViewModel } from '../viewModel/SectionListViewModel';
import { colors } from '../theme/tokens';

type Props<T> = {
  testID: string;
  title: string;
  hint: string;
  // The page's view model; the page itself subscribes to it.
  vm: Pick<
    SectionListViewModel<T>,
    'searchText' | 'accessList' | 'loadFailure' | 'seenAt' | 'updateSearch' | 'clearSearch'
  >;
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
  // Drawn over the top of the body while the section is open; moves nothing.
  overlay?: ReactElement | null;
};

// The frame of the two list pages: header, search bar (shown in every state,
// the locked one included), then the lock, the spinner, the empty or no-result
// text (with the reason under it when the load failed), or the list; over the
// list or the text, when the load failed but an earlier one of this run
// brought records, how old those are and "Réessayer".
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
  overlay,
}: Props<T>) {
  const refreshControl = usePullToRefresh(reload);
  const room = useBottomRoom();
  let body: ReactElement;
  const open = sectionOpen(vm.accessList, section);
  if (!open) {
    body = <LockedSection />;
  } else if (spinning) {
    body = <CentredSpinner />;
  } else {
    const shown = records();
    const seenAt = vm.seenAt;
    const content =
      shown.length === 0 ? (
        <CentredMessage
          text={vm.searchText ? NO_SEARCH_RESULT(vm.searchText) : emptyText}
          failure={seenAt ? null : vm.loadFailure}
          onRetry={() => void reload()}
          refreshControl={refreshControl}
        />
      ) : (
        renderList(shown, vm.searchText, refreshControl)
      );
    body = seenAt ? (
      <>
        <StaleNotice seenAt={seenAt} failure={vm.loadFailure} onRetry={() => void reload()} />
        <View style={styles.body}>{content}</View>
      </>
    ) : (
      content
    );
  }

  return (
    <View style={styles.page} testID={testID}>
      <HeaderBand title={title} />
      <SearchBar
        hint={hint}
        showClear={vm.searchText !== ''}
        onChangeText={(text) => vm.updateSearch(text)}
        onClear={() => vm.clearSearch()}
      />
      <View style={styles.body}>
        {body}
        {open ? overlay : null}
      </View>
      <View style={{ height: room.plus(bottomGap) }} testID="closing-blank" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
