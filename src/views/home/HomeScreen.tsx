import { type ComponentType, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/tokens';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { ReversalScreen } from '../reversal/ReversalScreen';
import { TransactionScreen } from '../transaction/TransactionScreen';
import { type BarItem, BottomBar } from './BottomBar';
import { QrDialog } from './QrDialog';

export const HOME_PAGES: readonly ComponentType[] = [DashboardScreen, TransactionScreen, ReversalScreen, ProfileScreen];

export const BAR_ITEMS: readonly BarItem[] = [
  { label: 'Accueil', icon: 'home' },
  { label: 'Transactions', icon: 'receipt-long' },
  { label: 'Reversements', icon: 'account-balance-wallet' },
  { label: 'Profil', icon: 'person' },
];

export const QR_ACTION_LABEL = 'Scanner un QR code';

type Props = {
  // The four pages in bar order; tests put their own in place.
  pages?: readonly ComponentType[];
};

// The frame a signed-in merchant lives in. Only the page on screen exists: it
// is keyed by its index, so switching disposes the page left (and its view
// model) and builds the new one afresh, which loads its data again. A switch
// is a jump without animation, and there is no swiping between pages, so the
// bar always marks the page on screen.
export function HomeScreen({ pages = HOME_PAGES }: Props) {
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [qrVisible, setQrVisible] = useState(false);
  // The frame itself keeps clear of the status area (its tint) and of the home
  // indicator (the bar), so a page laid out within it has no inset of its own.
  const pageInsets = useMemo(() => ({ ...insets, top: 0, bottom: 0 }), [insets]);

  const onTap = (index: number) => {
    if (index === currentIndex) return;
    setCurrentIndex(index);
  };

  const _showQrDevelopmentDialog = () => setQrVisible(true);

  const Page = pages[currentIndex];

  return (
    <View style={styles.root} testID="home-screen">
      {/* The title bar of zero height: it only tints the status area. */}
      <View style={[styles.statusTint, { height: insets.top }]} />
      {/* Pages run on beneath the bar and its docked button: each leaves room
          at its own end (the lists' closing blanks, the dashboard's padding). */}
      <View style={[styles.page, { paddingBottom: insets.bottom }]}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>
          <Page key={currentIndex} />
        </SafeAreaInsetsContext.Provider>
      </View>
      <BottomBar
        items={BAR_ITEMS}
        currentIndex={currentIndex}
        onTap={onTap}
        onQrPress={_showQrDevelopmentDialog}
        qrLabel={QR_ACTION_LABEL}
        bottomInset={insets.bottom}
        notchColor={colors.background}
      />
      <QrDialog visible={qrVisible} onClose={() => setQrVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  statusTint: { backgroundColor: colors.primary },
  page: { flex: 1 },
});
