import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReversalModel } from '../../models/ReversalModel';
import { HeaderBand } from '../../shared/HeaderBand';
import { CardAmount, CardLines, ListCard } from '../../shared/ListCard';
import { NO_SEARCH_RESULT } from '../../shared/listSearch';
import { CentredMessage, CentredSpinner, LockedSection } from '../../shared/ListStates';
import { RecordList } from '../../shared/RecordList';
import { SearchBar } from '../../shared/SearchBar';
import { sectionOpen } from '../../shared/sectionAccess';
import { colors } from '../../shared/theme';
import { useViewModel } from '../../shared/useViewModel';
import { REVERSALS_SECTION, ReversalViewModel } from './ReversalViewModel';

export const REVERSALS_TITLE = 'Demande de reversements';
export const REVERSALS_HINT = 'Rechercher par bénéficiaire ou type...';
export const NO_REVERSALS = 'Aucun reversement trouvé.';

type Props = {
  // Tests hand in a view model on their own store and backend.
  createViewModel?: () => ReversalViewModel;
};

// Top-ups ("dépôt", "rechargement") read like every other payout: same sign,
// same colour, same completed status.
const ReversalTile = memo(function ReversalTile({ record }: { record: ReversalModel }) {
  return (
    <ListCard testID="reversal-tile">
      {/* toUpperCase, not the locale form: "dépôt" reads "DÉPÔT" on every phone. */}
      <CardLines title={record.reversalType.toUpperCase()} subtitle={record.beneficiary} date={record.requestedAt} />
      <CardAmount amountText={`- ${record.amount} FCFA`} amountColor={colors.payout} status="Terminé" />
    </ListCard>
  );
});

const renderTile = ({ item }: { item: ReversalModel }) => <ReversalTile record={item} />;

// Reversal numbers are not promised unique either.
const tileKey = (item: ReversalModel, index: number) => `${index}:${item.number}`;

export function ReversalScreen({ createViewModel }: Props = {}) {
  // Created during the first build, so the load is running before the first frame.
  const [vm] = useState(createViewModel ?? (() => new ReversalViewModel()));
  useViewModel(vm);

  let body;
  if (!sectionOpen(vm.accessList, REVERSALS_SECTION)) {
    body = <LockedSection />;
  } else if (vm.loading) {
    body = <CentredSpinner />;
  } else {
    const records = vm.filteredReversals;
    body =
      records.length === 0 ? (
        <CentredMessage text={vm.searchText ? NO_SEARCH_RESULT(vm.searchText) : NO_REVERSALS} />
      ) : (
        <RecordList data={records} renderItem={renderTile} keyExtractor={tileKey} testID="reversal-list" />
      );
  }

  return (
    <View style={styles.page} testID="reversal-screen">
      <HeaderBand title={REVERSALS_TITLE} />
      <SearchBar
        hint={REVERSALS_HINT}
        showClear={vm.searchText !== ''}
        onChangeText={(text) => vm.updateSearch(text)}
        onClear={() => vm.clearSearch()}
      />
      <View style={styles.body}>{body}</View>
      <View style={styles.bottomGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bottomGap: { height: 120 },
});
