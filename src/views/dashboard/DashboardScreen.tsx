import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { BestCustomer } from '../../models/bestCustomer';
import { isCurrentScreen, pushScreen } from '../../navigation';
import { callNumber } from '../../platform/callNumber';
import { type Launcher, linkingLauncher } from '../../platform/launcher';
import { type PushArrivals, pushArrivals } from '../../platform/pushArrivals';
import type { IconName } from '../../ui/icons';
import { PaddingSpace } from '../../ui/PaddingSpace';
import { usePullToRefresh } from '../../ui/pullToRefresh';
import { useBottomRoom } from '../../ui/useBottomRoom';
import { BAR_CLEARANCE } from '../../theme/layout';
import { colors, spacing } from '../../theme/tokens';
import { BurstReloads } from '../../viewModel/BurstReloads';
import { useViewModel } from '../../viewModel/useViewModel';
import { BestCustomers } from './BestCustomers';
import { CustomerSheet } from './CustomerSheet';
import { DashboardHeader } from './DashboardHeader';
import { BALANCE_SECTION, DashboardViewModel } from './DashboardViewModel';
import { MerchantCard } from './MerchantCard';
import { type Service, ServiceDialog } from './ServiceDialog';
import { ServiceTiles } from './ServiceTiles';

type Props = {
  // Tests hand in a view model over their own store and backend.
  createViewModel?: () => DashboardViewModel;
  launcher?: Launcher;
  // The bell's screen, pushed above Home.
  openNotifications?: () => void;
  // The pushes taken in while the app is open.
  arrivals?: PushArrivals;
};

// The room the page leaves at its end, beneath the bar and its docked button.
const CONTENT_END = BAR_CLEARANCE + spacing.lg;

// The dashboard is what the merchant sees only while Home is the stack's top
// screen: under the notification history, a push reloads nothing.
const homeOnTop = () => isCurrentScreen('Home');

// The first page: greeting, balance, merchant card, best customers and the
// service tiles. Built afresh each time the home frame shows it, with a view
// model that asks for the balance again.
export function DashboardScreen({
  createViewModel = () => new DashboardViewModel(),
  launcher = linkingLauncher,
  openNotifications = () => pushScreen('Notification'),
  arrivals = pushArrivals,
}: Props) {
  const [viewModel] = useState(createViewModel);
  const vm = useViewModel(viewModel);
  const view = vm.view;
  const refreshControl = usePullToRefresh(viewModel.reload);
  const room = useBottomRoom();
  // A payment's push means the balance has moved: the dashboard's own request
  // again, a burst of pushes taken in by two.
  useEffect(() => {
    const reloads = new BurstReloads(viewModel.refresh);
    const stop = arrivals.subscribe(() => {
      if (homeOnTop()) reloads.arrive();
    });
    return () => {
      stop();
      reloads.dispose();
    };
  }, [viewModel, arrivals]);
  const [customer, setCustomer] = useState<BestCustomer | null>(null);
  const [service, setService] = useState<Service | null>(null);

  const _showServiceDevelopmentDialog = (name: string, icon: IconName) => setService({ name, icon });
  // The button does not wait: the sheet stays usable while the dialer is asked.
  const _callNumber = (phoneNumber: string) => {
    void callNumber(phoneNumber, launcher);
  };

  return (
    <View style={styles.root} testID="dashboard-screen">
      <ScrollView
        contentContainerStyle={{ paddingBottom: room.plus(CONTENT_END) }}
        refreshControl={refreshControl}
        testID="dashboard-scroll"
      >
        <DashboardHeader
          merchantName={view.merchantName}
          balanceOpen={vm.accessList.includes(BALANCE_SECTION)}
          balanceText={vm.balanceText}
          loadState={vm.loadState}
          onRetry={() => void viewModel.reload()}
          openNotifications={openNotifications}
        />
        <MerchantCard username={view.userName} providerCode={view.merchantCode} />
        <BestCustomers customers={view.customers} onOpen={setCustomer} />
        <ServiceTiles onOpen={_showServiceDevelopmentDialog} />
        {PaddingSpace.top(spacing.xxl)}
      </ScrollView>

      <CustomerSheet customer={customer} onClose={() => setCustomer(null)} onCall={_callNumber} />
      <ServiceDialog service={service} onClose={() => setService(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
