import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { backendText } from '../../models/backendText';
import { pushScreen } from '../../navigation';
import { type Launcher, linkingLauncher } from '../../platform/launcher';
import { AppText } from '../../ui/AppText';
import type { IconName } from '../../ui/icons';
import { RetryButton } from '../../ui/ListStates';
import { PaddingSpace } from '../../ui/PaddingSpace';
import { usePullToRefresh } from '../../ui/pullToRefresh';
import { BAR_CLEARANCE } from '../../theme/layout';
import { colors, gradients, nativeShadow, radii, shadows, spacing, tints, typeScale } from '../../theme/tokens';
import { useViewModel } from '../../viewModel/useViewModel';
import { callNumber } from './callNumber';
import { AVATAR, CustomerSheet, customerName, customerPhone } from './CustomerSheet';
import { BALANCE_SECTION, type BackendRecord, DashboardViewModel } from './DashboardViewModel';
import { type Service, ServiceDialog } from './ServiceDialog';

type Tile = Service & { picture: ImageSourcePropType };

export const SERVICE_TILES: readonly (readonly Tile[])[] = [
  [
    { name: 'Formulaire VELK', icon: 'description', picture: require('../../../assets/images/service-1.webp') },
    { name: 'Event VELK', icon: 'event', picture: require('../../../assets/images/service-2.webp') },
    { name: 'Agenda VELK', icon: 'calendar-month', picture: require('../../../assets/images/service-3.webp') },
  ],
  [
    { name: 'Boutique VELK', icon: 'storefront', picture: require('../../../assets/images/service-4.webp') },
    { name: 'Table VELK', icon: 'table-restaurant', picture: require('../../../assets/images/service-5.webp') },
    { name: 'Rapports', icon: 'bar-chart', picture: require('../../../assets/images/service-6.webp') },
  ],
];

export const NOTIFICATIONS_LABEL = 'Notifications';
export const BALANCE_LOCKED_LABEL = 'Solde verrouillé';

type Props = {
  // Tests hand in a view model over their own store and backend.
  createViewModel?: () => DashboardViewModel;
  launcher?: Launcher;
  // The bell's screen, pushed above Home.
  openNotifications?: () => void;
};

const text = (record: BackendRecord, key: string) => backendText(record[key], '');

// A best customer's card, as a screen reader reads it: the name, then the number.
export const customerCardLabel = (customer: BackendRecord) => `${customerName(customer)}, ${customerPhone(customer)}`;

// The first page: greeting, balance, merchant card, best customers and the
// service tiles. Built afresh each time the home frame shows it, with a view
// model that asks for the balance again.
export function DashboardScreen({
  createViewModel = () => new DashboardViewModel(),
  launcher = linkingLauncher,
  openNotifications = () => pushScreen('Notification'),
}: Props) {
  const [viewModel] = useState(createViewModel);
  const vm = useViewModel(viewModel);
  const refreshControl = usePullToRefresh(viewModel.reload);
  const [customer, setCustomer] = useState<BackendRecord | null>(null);
  const [service, setService] = useState<Service | null>(null);

  const _showServiceDevelopmentDialog = (name: string, icon: IconName) => setService({ name, icon });
  // The button does not wait: the sheet stays usable while the dialer is asked.
  const _callNumber = (phoneNumber: string) => {
    void callNumber(phoneNumber, launcher);
  };

  const merchantName = `${text(vm.member, 'lead_last_name')} ${text(vm.member, 'lead_first_name')}`;

  let balance;
  if (!vm.accessList.includes(BALANCE_SECTION)) {
    balance = (
      <MaterialIcons
        name="lock"
        size={40}
        color={colors.white}
        accessibilityRole="image"
        accessibilityLabel={BALANCE_LOCKED_LABEL}
        testID="balance-lock"
      />
    );
  } else if (vm.balanceText === '') {
    balance = <ActivityIndicator color={colors.white} size="small" testID="balance-loading" />;
  } else {
    balance = (
      <>
        <AppText style={styles.balance} testID="balance-text" adjustsFontSizeToFit numberOfLines={1}>
          {vm.balanceText}
        </AppText>
        {vm.balanceFailed ? <RetryButton tone="onBrand" onPress={() => void viewModel.reload()} /> : null}
      </>
    );
  }

  return (
    <View style={styles.root} testID="dashboard-screen">
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <LinearGradient {...gradients.brandVertical} style={styles.header}>
          <View style={styles.greetingRow}>
            <View style={styles.greeting}>
              <AppText style={styles.welcome}>Bienvenue</AppText>
              <AppText style={styles.merchantName} testID="merchant-name" numberOfLines={1}>
                {merchantName}
              </AppText>
            </View>
            <Pressable
              onPress={openNotifications}
              accessibilityRole="button"
              accessibilityLabel={NOTIFICATIONS_LABEL}
              style={({ pressed }) => [styles.bell, pressed ? styles.pressed : null]}
            >
              <MaterialIcons name="notifications-active" size={24} color={colors.white} />
            </Pressable>
          </View>
          {PaddingSpace.top(18)}
          <AppText style={styles.balanceLabel}>Solde disponible</AppText>
          <View style={styles.balanceArea}>{balance}</View>
        </LinearGradient>

        <View style={styles.merchantCard}>
          <View style={styles.cardIcon}>
            <MaterialIcons name="account-circle" size={30} color={colors.blue} />
          </View>
          {PaddingSpace.left(12)}
          <View style={styles.cardIdentity}>
            <AppText style={styles.username} numberOfLines={1}>
              {text(vm.user, 'username')}
            </AppText>
            {/* Two lines: on a 360-wide phone the code would be cut beside "Partager". */}
            <AppText style={styles.merchantCode} testID="merchant-code" numberOfLines={2}>
              {merchantCodeText(text(vm.member, 'provider_code'))}
            </AppText>
          </View>
          <View style={styles.cardDivider} />
          <AppText style={styles.share}>Partager</AppText>
          {PaddingSpace.left(6)}
          <MaterialIcons name="share" size={20} color={colors.blue} />
        </View>

        {PaddingSpace.top(24)}
        <AppText style={styles.heading} accessibilityRole="header">
          Meilleurs clients
        </AppText>
        {PaddingSpace.top(12)}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.customers}
          testID="best-customers"
        >
          {vm.bestCustomers.map((entry, index) => {
            const name = customerName(entry);
            return (
              <Pressable
                key={index}
                onPress={() => setCustomer(entry)}
                accessibilityRole="button"
                // Both lines the card shows, so that saying what one reads presses it.
                accessibilityLabel={customerCardLabel(entry)}
                style={({ pressed }) => [styles.customerCard, pressed ? styles.pressed : null]}
              >
                <Image source={AVATAR} style={styles.customerAvatar} resizeMode="cover" />
                <AppText style={styles.customerName} numberOfLines={1}>
                  {name}
                </AppText>
                <AppText style={styles.customerPhone} numberOfLines={1}>
                  {customerPhone(entry)}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>

        {PaddingSpace.top(24)}
        {SERVICE_TILES.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.tileRow}>
            {row.map((tile) => (
              <Pressable
                key={tile.name}
                onPress={() => _showServiceDevelopmentDialog(tile.name, tile.icon)}
                accessibilityRole="button"
                accessibilityLabel={tile.name}
                style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
              >
                <Image source={tile.picture} style={styles.tilePicture} resizeMode="cover" />
                <AppText style={styles.tileName} numberOfLines={2}>
                  {tile.name}
                </AppText>
              </Pressable>
            ))}
          </View>
        ))}
        {PaddingSpace.top(24)}
      </ScrollView>

      <CustomerSheet customer={customer} onClose={() => setCustomer(null)} onCall={_callNumber} />
      <ServiceDialog service={service} onClose={() => setService(null)} />
    </View>
  );
}

const shadow = nativeShadow(shadows.raised);

const CARD_OVERLAP = 36;

// A browser may break a line after any hyphen, and so inside "SLV-CI-0042":
// there the code is kept whole and the line breaks before it.
const KEEP_TOGETHER = { whiteSpace: 'nowrap' } as unknown as TextStyle;

function merchantCodeText(code: string): ReactNode {
  if (Platform.OS !== 'web') return `ID Marchand : ${code}`;
  return (
    <>
      {'ID Marchand : '}
      <Text style={KEEP_TOGETHER}>{code}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: BAR_CLEARANCE + 16 },
  header: {
    borderBottomLeftRadius: radii.xxxl,
    borderBottomRightRadius: radii.xxxl,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: 24 + CARD_OVERLAP,
  },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  greeting: { flex: 1, paddingRight: spacing.md },
  welcome: { color: tints.onBrandText, fontSize: typeScale.body },
  merchantName: { color: colors.white, fontSize: typeScale.title, fontWeight: '700', marginTop: spacing.hair },
  bell: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: tints.onBrandLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  balanceLabel: { color: tints.onBrandText, fontSize: typeScale.body, textAlign: 'center' },
  balanceArea: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: spacing.xs },
  balance: { color: colors.white, fontSize: typeScale.amount, fontWeight: '700', textAlign: 'center' },
  merchantCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.lx,
    marginHorizontal: spacing.xl,
    marginTop: -CARD_OVERLAP,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.ml,
    ...shadow,
  },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 44 / 2,
    backgroundColor: tints.accentWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardIdentity: { flex: 1 },
  username: { fontSize: typeScale.bodyLarge, fontWeight: '700', color: colors.text },
  merchantCode: { fontSize: typeScale.small, color: colors.grey, marginTop: spacing.hair },
  cardDivider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.lightGrey, marginHorizontal: spacing.md },
  share: { fontSize: typeScale.note, color: colors.blue, fontWeight: '600' },
  heading: { fontSize: typeScale.heading, fontWeight: '700', color: colors.text, marginHorizontal: spacing.xl },
  customers: { paddingHorizontal: spacing.xl, gap: spacing.md, minHeight: 8 },
  customerCard: {
    width: 140,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    paddingVertical: spacing.ml,
    paddingHorizontal: spacing.ms,
    ...shadow,
  },
  customerAvatar: { width: 56, height: 56, borderRadius: 56 / 2, marginBottom: spacing.sm },
  customerName: { fontSize: typeScale.note, fontWeight: '700', color: colors.text, textAlign: 'center' },
  customerPhone: { fontSize: typeScale.caption, color: colors.grey, marginTop: spacing.hair, textAlign: 'center' },
  tileRow: { flexDirection: 'row', paddingHorizontal: spacing.ml, marginBottom: spacing.md },
  tile: { flex: 1, alignItems: 'center', marginHorizontal: spacing.xs, minHeight: 44 },
  tilePicture: { width: '100%', height: 92, borderRadius: radii.ml, backgroundColor: colors.lightGrey },
  tileName: {
    fontSize: typeScale.small,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.xs,
    fontWeight: '600',
  },
});
