import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import type { TransactionModel } from '../../models/TransactionModel';
import { HeaderBand } from '../../shared/HeaderBand';
import { CardAmount, CardLines, ListCard } from '../../shared/ListCard';
import { NO_SEARCH_RESULT } from '../../shared/listSearch';
import { CentredMessage, CentredSpinner, LockedSection } from '../../shared/ListStates';
import { RecordList } from '../../shared/RecordList';
import { SearchBar } from '../../shared/SearchBar';
import { sectionOpen } from '../../shared/sectionAccess';
import { colors } from '../../shared/theme';
import { useViewModel } from '../../shared/useViewModel';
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
const tileKey = (item: TransactionModel, index: number) => `${index}:${item.billReference}`;

function MoreRow() {
  return (
    <View style={styles.moreRow} testID="loading-more">
      <ActivityIndicator size="small" color={colors.blue} accessibilityLabel="Chargement de la page suivante" />
    </View>
  );
}

export function TransactionScreen({ createViewModel }: Props = {}) {
  const [vm] = useState(createViewModel ?? (() => new TransactionViewModel()));
  useViewModel(vm);

  // The first load starts once the first frame is up.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A store that cannot open leaves the page on its empty list.
      vm.loadTransactions().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [vm]);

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

  let body;
  if (!sectionOpen(vm.accessList, TRANSACTIONS_SECTION)) {
    body = <LockedSection />;
  } else if (vm.loading && vm.loadedTransactions.length === 0) {
    body = <CentredSpinner />;
  } else {
    const records = vm.filteredTransactions;
    if (records.length === 0) {
      body = <CentredMessage text={vm.searchText ? NO_SEARCH_RESULT(vm.searchText) : NO_TRANSACTIONS} />;
    } else {
      body = (
        <RecordList
          data={records}
          renderItem={renderTile}
          keyExtractor={tileKey}
          onScroll={onScroll}
          footer={vm.loadingMore ? <MoreRow /> : null}
          testID="transaction-list"
        />
      );
    }
  }

  return (
    <View style={styles.page} testID="transaction-screen">
      <HeaderBand title={TRANSACTIONS_TITLE} />
      <SearchBar
        hint={TRANSACTIONS_HINT}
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
  moreRow: { paddingVertical: 16, alignItems: 'center' },
  bottomGap: { height: 100 },
});
