import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import type { TransactionModel } from '../../models/TransactionModel';
import { CardAmount, CardLines, ListCard } from '../../ui/ListCard';
import { MoreFailedRow } from '../../ui/ListStates';
import { RecordList } from '../../ui/RecordList';
import { recordKey } from '../../lib/recordKey';
import { SectionListPage } from '../../ui/SectionListPage';
import { colors, spacing } from '../../theme/tokens';
import { useViewModel } from '../../viewModel/useViewModel';
import { ChannelLogo } from './ChannelLogo';
import { getChannelImageUrl, getChannelName } from './channels';
import { TRANSACTIONS_SECTION, TransactionViewModel } from './TransactionViewModel';

export const TRANSACTIONS_TITLE = 'Réceptions de Fonds';
export const TRANSACTIONS_HINT = 'Rechercher par montant ou nom...';
export const NO_TRANSACTIONS = 'Aucune réception de fonds trouvée.';
// Further pages are asked for when the list is this close to its end.
export const LOAD_MORE_THRESHOLD = 300;

type Props = {
  // Tests hand in a view model on their own store and backend.
  createViewModel?: () => TransactionViewModel;
};

const TransactionTile = memo(function TransactionTile({ record }: { record: TransactionModel }) {
  const channelName = getChannelName(record.channelCode);
  const logoUri = getChannelImageUrl(record.channelCode);
  return (
    <ListCard testID="transaction-tile">
      <ChannelLogo key={logoUri} uri={logoUri} channelName={channelName} />
      <CardLines title={record.customerName} subtitle={channelName} date={record.paidAt} />
      <CardAmount amountText={`+ ${record.amount} FCFA`} amountColor={colors.received} status="Reçu" />
    </ListCard>
  );
});

const renderTile = ({ item }: { item: TransactionModel }) => <TransactionTile record={item} />;

// The backend gives a payment no unique id; the bill reference alone may repeat.

function MoreRow() {
  return (
    <View style={styles.moreRow} testID="loading-more">
      <ActivityIndicator size="small" color={colors.blue} accessibilityLabel="Chargement de la page suivante" />
    </View>
  );
}

export function TransactionScreen({ createViewModel }: Props = {}) {
  const [vm] = useState(createViewModel ?? (() => new TransactionViewModel()));
  // Starts the first load once the first frame is up.
  useViewModel(vm);

  // Only a change of position asks for more: a first page too short to scroll
  // asks for nothing until the merchant moves it.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      if (contentOffset.y >= maxExtent - LOAD_MORE_THRESHOLD && !vm.loadingMore && vm.morePages) {
        void vm.loadMoreTransactions();
      }
    },
    [vm],
  );

  return (
    <SectionListPage
      testID="transaction-screen"
      title={TRANSACTIONS_TITLE}
      hint={TRANSACTIONS_HINT}
      vm={vm}
      section={TRANSACTIONS_SECTION}
      // Only while nothing is loaded yet.
      spinning={vm.loading && vm.loadedTransactions.length === 0}
      records={() => vm.filteredTransactions}
      emptyText={NO_TRANSACTIONS}
      reload={vm.reload}
      renderList={(records, searchText, refreshControl) => (
        <RecordList
          data={records}
          renderItem={renderTile}
          keyExtractor={recordKey}
          onScroll={onScroll}
          footer={
            vm.loadingMore ? (
              <MoreRow />
            ) : vm.moreFailure ? (
              <MoreFailedRow failure={vm.moreFailure} onRetry={() => void vm.retryMore()} />
            ) : null
          }
          testID="transaction-list"
          searchText={searchText}
          refreshControl={refreshControl}
          label={TRANSACTIONS_TITLE}
        />
      )}
      bottomGap={100}
    />
  );
}

const styles = StyleSheet.create({
  moreRow: { paddingVertical: spacing.lg, alignItems: 'center' },
});
