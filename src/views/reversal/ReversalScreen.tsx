import { memo, useState } from 'react';

import type { ReversalModel } from '../../models/ReversalModel';
import { CardAmount, CardLines, ListCard } from '../../ui/ListCard';
import type { PullControl } from '../../ui/pullToRefresh';
import { RecordList } from '../../ui/RecordList';
import { recordKey } from '../../lib/recordKey';
import { SectionListPage } from '../../ui/SectionListPage';
import { colors } from '../../theme/tokens';
import { useViewModel } from '../../viewModel/useViewModel';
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

// No scroll watch and no further row: the whole list came in one answer.
const renderList = (records: readonly ReversalModel[], searchText: string, refreshControl?: PullControl) => (
  <RecordList
    data={records}
    renderItem={renderTile}
    keyExtractor={recordKey}
    testID="reversal-list"
    searchText={searchText}
    refreshControl={refreshControl}
    label={REVERSALS_TITLE}
  />
);

export function ReversalScreen({ createViewModel }: Props = {}) {
  // Created during the first build, so the load is running before the first frame.
  const [vm] = useState(createViewModel ?? (() => new ReversalViewModel()));
  useViewModel(vm);

  return (
    <SectionListPage
      testID="reversal-screen"
      title={REVERSALS_TITLE}
      hint={REVERSALS_HINT}
      vm={vm}
      section={REVERSALS_SECTION}
      // While a load runs, whatever the list holds.
      spinning={vm.loading}
      records={() => vm.filteredReversals}
      emptyText={NO_REVERSALS}
      reload={vm.reload}
      renderList={renderList}
      bottomGap={120}
    />
  );
}
