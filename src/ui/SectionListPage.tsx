import { memo, type ReactElement, useDeferredValue, useMemo } from 'react';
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
    'searchText' | 'accessList' | 'loadFailure' | 'seenAt' | 'updateSearch' | 'clearSearch' | 'version'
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
  // The list follows the page a step behind the field: a key's letter is drawn
  // at once, and the list filtered for it in a render of its own, which the
  // next key may interrupt. Until that render the body below the bar is left
  // as it was drawn (a page arriving or a reload, a new snapshot too, follows
  // in the same kind of render, a frame or so later).
  const current = useMemo(() => ({ text: vm.searchText, version: vm.version }), [vm.searchText, vm.version]);
  const listed = useDeferredValue(current);
  const open = sectionOpen(vm.accessList, section);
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
        <ListBody
          listed={listed}
          vm={vm}
          section={section}
          spinning={spinning}
          records={records}
          emptyText={emptyText}
          reload={reload}
          renderList={renderList}
          refreshControl={refreshControl}
        />
        {open ? overlay : null}
      </View>
      <View style={{ height: room.plus(bottomGap) }} testID="closing-blank" />
    </View>
  );
}

type BodyProps<T> = Pick<
  Props<T>,
  'vm' | 'section' | 'spinning' | 'records' | 'emptyText' | 'reload' | 'renderList'
> & {
  // The search text and the view model's version the body is drawn for.
  listed: { text: string; version: number };
  refreshControl: PullControl | undefined;
};

// The lock, the spinner, the empty or no-result text (with the reason under it
// when the load failed), or the list, under how old it is when it is what an
// earlier load brought. Drawn again only for a new snapshot: the other props
// are the page's latest, read then (the pull gesture's own state draws it
// again too).
function ListBodyOf<T>({
  listed,
  vm,
  section,
  spinning,
  records,
  emptyText,
  reload,
  renderList,
  refreshControl,
}: BodyProps<T>) {
  if (!sectionOpen(vm.accessList, section)) return <LockedSection />;
  if (spinning) return <CentredSpinner />;
  const shown = records();
  const seenAt = vm.seenAt;
  const content =
    shown.length > 0 ? (
      renderList(shown, listed.text, refreshControl)
    ) : (
      <CentredMessage
        text={listed.text ? NO_SEARCH_RESULT(listed.text) : emptyText}
        failure={seenAt ? null : vm.loadFailure}
        onRetry={() => void reload()}
        refreshControl={refreshControl}
      />
    );
  if (!seenAt) return content;
  return (
    <>
      <StaleNotice seenAt={seenAt} failure={vm.loadFailure} onRetry={() => void reload()} />
      <View style={styles.body}>{content}</View>
    </>
  );
}

const ListBody = memo(
  ListBodyOf,
  (before, after) => before.listed === after.listed && before.refreshControl === after.refreshControl,
) as typeof ListBodyOf;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
