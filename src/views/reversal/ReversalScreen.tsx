import { memo, useCallback, useState } from 'react';

import type { ReversalModel } from '../../models/ReversalModel';
import { CardAmount, CardLines, ListCard } from '../../ui/ListCard';
import type { PullControl } from '../../ui/pullToRefresh';
import { RecordList } from '../../ui/RecordList';
import { recordKey } from '../../lib/recordKey';
import { SectionListPage } from '../../ui/SectionListPage';
import { colors } from '../../theme/tokens';
import { useViewModel } from '../../viewModel/useViewModel';
import { payoutAmountText, PayoutSheet, payoutTypeText } from './PayoutSheet';
import { REVERSALS_SECTION, ReversalViewModel } from './ReversalViewModel';

export const REVERSALS_TITLE = 'Demande de reversements';
export const REVERSALS_HINT = 'Rechercher par bénéficiaire ou type...';
export const NO_REVERSALS = 'Aucun reversement trouvé.';

// The blank that closes the page, under the list.
const END_BLANK = 120;

type Props = {
  // Tests hand in a view model on their own store and backend.
  createViewModel?: () => ReversalViewModel;
};

type TileProps = { record: ReversalModel; onOpen: (record: ReversalModel) => void };

// Top-ups ("dépôt", "rechargement") read like every other payout: same sign,
// same colour, same completed status.
const ReversalTile = memo(function ReversalTile({ record, onOpen }: TileProps) {
  return (
    <ListCard testID="reversal-tile" onPress={() => onOpen(record)}>
      <CardLines title={payoutTypeText(record)} subtitle={record.beneficiary} date={record.requestedAt} />
      <CardAmount amountText={payoutAmountText(record)} amountColor={colors.payout} status="Terminé" />
    </ListCard>
  );
});

// Reversal numbers are not promised unique either.

export function ReversalScreen({ createViewModel }: Props = {}) {
  // Created during the first build, so the load is running before the first frame.
  const [vm] = useState(createViewModel ?? (() => new ReversalViewModel()));
  useViewModel(vm);
  // The payout whose detail is open above the list.
  const [detail, setDetail] = useState<ReversalModel | null>(null);

  // Stable, so scrolling and searching redraw no tile for it.
  const renderTile = useCallback(
    ({ item }: { item: ReversalModel }) => <ReversalTile record={item} onOpen={setDetail} />,
    [],
  );
  // No scroll watch and no further row: the whole list came in one answer.
  const renderList = useCallback(
    (records: readonly ReversalModel[], searchText: string, refreshControl?: PullControl) => (
      <RecordList
        data={records}
        renderItem={renderTile}
        keyExtractor={recordKey}
        testID="reversal-list"
        searchText={searchText}
        refreshControl={refreshControl}
        label={REVERSALS_TITLE}
      />
    ),
    [renderTile],
  );

  return (
    <>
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
        bottomGap={END_BLANK}
      />
      <PayoutSheet payout={detail} onClose={() => setDetail(null)} />
    </>
  );
}
