import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import type { TransactionModel } from '../../models/TransactionModel';
import { callNumber } from '../../platform/callNumber';
import { type Launcher, linkingLauncher } from '../../platform/launcher';
import { type PushArrivals, pushArrivals } from '../../platform/pushArrivals';
import { type ShareOutcome, shareText } from '../../platform/share';
import { CardAmount, CardLines, ListCard } from '../../ui/ListCard';
import { MoreFailedRow } from '../../ui/ListStates';
import { RecordList } from '../../ui/RecordList';
import { recordKey } from '../../lib/recordKey';
import { SectionListPage } from '../../ui/SectionListPage';
import { colors, spacing } from '../../theme/tokens';
import { useViewModel } from '../../viewModel/useViewModel';
import { ChannelLogo } from './ChannelLogo';
import { getChannelImageUrl, getChannelName } from './channels';
import { NewPaymentControl } from './NewPaymentControl';
import { PaymentSheet, receivedAmountText } from './PaymentSheet';
import { receiptText } from './receipt';
import { TRANSACTIONS_SECTION, TransactionViewModel } from './TransactionViewModel';

export const TRANSACTIONS_TITLE = 'Réceptions de Fonds';
export const TRANSACTIONS_HINT = 'Rechercher par montant ou nom...';
export const NO_TRANSACTIONS = 'Aucune réception de fonds trouvée.';
// Further pages are asked for when the list is this close to its end.
export const LOAD_MORE_THRESHOLD = 300;

type Props = {
  // Tests hand in a view model on their own store and backend.
  createViewModel?: () => TransactionViewModel;
  launcher?: Launcher;
  // Hands a receipt's text to the platform's share sheet (or the clipboard).
  share?: (text: string) => Promise<ShareOutcome>;
  // The pushes taken in while the app is open.
  arrivals?: PushArrivals;
};

type TileProps = { record: TransactionModel; onOpen: (record: TransactionModel) => void };

const TransactionTile = memo(function TransactionTile({ record, onOpen }: TileProps) {
  const channelName = getChannelName(record.channelCode);
  const logoUri = getChannelImageUrl(record.channelCode);
  return (
    <ListCard testID="transaction-tile" onPress={() => onOpen(record)}>
      <ChannelLogo key={logoUri} uri={logoUri} channelName={channelName} />
      <CardLines title={record.customerName} subtitle={channelName} date={record.paidAt} />
      <CardAmount amountText={receivedAmountText(record)} amountColor={colors.received} status="Reçu" />
    </ListCard>
  );
});

// The backend gives a payment no unique id; the bill reference alone may repeat.

function MoreRow() {
  return (
    <View style={styles.moreRow} testID="loading-more">
      <ActivityIndicator size="small" color={colors.blue} accessibilityLabel="Chargement de la page suivante" />
    </View>
  );
}

export function TransactionScreen({
  createViewModel,
  launcher = linkingLauncher,
  share = shareText,
  arrivals = pushArrivals,
}: Props = {}) {
  const [vm] = useState(createViewModel ?? (() => new TransactionViewModel()));
  // Starts the first load once the first frame is up.
  useViewModel(vm);
  // The payment whose detail is open above the list.
  const [detail, setDetail] = useState<TransactionModel | null>(null);
  // Stable, so scrolling and searching redraw no tile for it.
  const renderTile = useCallback(
    ({ item }: { item: TransactionModel }) => <TransactionTile record={item} onOpen={setDetail} />,
    [],
  );
  // A payment's push since the list was last loaded: the control that offers
  // page 1 again. The list itself is left alone.
  const [newPayment, setNewPayment] = useState(false);
  useEffect(() => arrivals.subscribe(() => setNewPayment(true)), [arrivals]);
  // Every load of page 1 the merchant asks for (the control, "Réessayer", the
  // pull) takes in what the control offered.
  const reload = useCallback(() => {
    setNewPayment(false);
    return vm.reload();
  }, [vm]);
  const shareReceipt = useCallback(
    async (payment: TransactionModel) => share(receiptText(payment, await vm.merchant().catch(() => ({})))),
    [share, vm],
  );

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

  // Only while nothing is loaded yet.
  const spinning = vm.loading && vm.loadedTransactions.length === 0;

  return (
    <>
      <SectionListPage
        testID="transaction-screen"
        title={TRANSACTIONS_TITLE}
        hint={TRANSACTIONS_HINT}
        vm={vm}
        section={TRANSACTIONS_SECTION}
        spinning={spinning}
        records={() => vm.filteredTransactions}
        emptyText={NO_TRANSACTIONS}
        reload={reload}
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
        overlay={newPayment && !spinning ? <NewPaymentControl onPress={() => void reload()} /> : null}
      />
      <PaymentSheet
        payment={detail}
        onClose={() => setDetail(null)}
        onCall={(phone) => void callNumber(phone, launcher)}
        onShare={shareReceipt}
      />
    </>
  );
}

const styles = StyleSheet.create({
  moreRow: { paddingVertical: spacing.lg, alignItems: 'center' },
});
