import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { homePageHistory } from '../../platform/browserHistory';
import { colors } from '../../theme/tokens';
import { useAfterPaint } from '../../ui/useAfterPaint';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { ReversalScreen } from '../reversal/ReversalScreen';
import { TransactionScreen } from '../transaction/TransactionScreen';
import { type BarItem, BottomBar } from './BottomBar';
import { QrDialog } from './QrDialog';
import { useHomeBack } from './useHomeBack';

export const HOME_PAGES: readonly ComponentType[] = [DashboardScreen, TransactionScreen, ReversalScreen, ProfileScreen];

export const BAR_ITEMS: readonly BarItem[] = [
  { label: 'Accueil', icon: 'home' },
  { label: 'Transactions', icon: 'receipt-long' },
  { label: 'Reversements', icon: 'account-balance-wallet' },
  { label: 'Profil', icon: 'person' },
];

export const QR_ACTION_LABEL = 'Scanner un QR code';

// A page's name in the browser's address while it is shown (none for the dashboard).
const PAGE_NAMES: readonly string[] = BAR_ITEMS.map((item) => item.label.toLowerCase());

type Props = {
  // The four pages in bar order; tests put their own in place.
  pages?: readonly ComponentType[];
};

// The frame a signed-in merchant lives in. Only the page on screen exists: it
// is keyed by its turn on screen, so switching disposes the page left (and its
// view model) and builds the new one afresh, which loads its data again. A
// switch is a jump without animation, and there is no swiping between pages,
// so the bar always marks the page on screen.
//
// A tap answers in the frame it is painted in: the bar marks the new page and
// the page left is gone, leaving the page's background, where every page
// starts; the new page is built in a task after that frame. Building it inside
// the tap's own render held the tap's paint back for the whole page (most of
// the tap's time at 4 × CPU in `npm run bench`). That build is an ordinary
// render, one that runs to its end, so each page is built once and asks for
// its data once.
export function HomeScreen({ pages = HOME_PAGES }: Props) {
  const insets = useSafeAreaInsets();
  // The page the bar marks, and its turn: each switch is a turn, so a page
  // left and come back to is built again even within one frame.
  const [shown, setShown] = useState({ currentIndex: 0, turn: 0 });
  const { currentIndex } = shown;
  const built = useAfterPaint(shown);
  const [qrVisible, setQrVisible] = useState(false);
  // The frame itself keeps clear of the status area (its tint), so a page laid
  // out within it has no top inset. It runs on to the window's bottom edge,
  // beneath the bar: a page adds the bottom inset to the room it leaves at its
  // end, and a sheet or a dialog it opens to its own bottom padding.
  const pageInsets = useMemo(() => ({ ...insets, top: 0 }), [insets]);

  const show = useCallback(
    (index: number) =>
      setShown((current) =>
        current.currentIndex === index ? current : { currentIndex: index, turn: current.turn + 1 },
      ),
    [],
  );
  // Read by the bar's taps, which stay the same function from render to render.
  const shownIndex = useRef(currentIndex);
  useEffect(() => {
    shownIndex.current = currentIndex;
  }, [currentIndex]);
  const onTap = useCallback(
    (index: number) => {
      if (index === shownIndex.current) return;
      shownIndex.current = index;
      show(index);
      homePageHistory.show(index === 0 ? null : PAGE_NAMES[index]);
    },
    [show],
  );
  useHomeBack(currentIndex, show, PAGE_NAMES);

  const _showQrDevelopmentDialog = useCallback(() => setQrVisible(true), []);
  const closeQrDialog = useCallback(() => setQrVisible(false), []);

  // The page's element is kept from render to render, so that the frame's own
  // changes (the bar, the dialog) draw nothing of the page again.
  const Page = pages[built.currentIndex];
  const page = useMemo(() => (Page && built === shown ? <Page key={built.turn} /> : null), [Page, built, shown]);

  return (
    <View style={styles.root} testID="home-screen">
      {/* The title bar of zero height: it only tints the status area. */}
      <View style={[styles.statusTint, { height: insets.top }]} />
      {/* Pages run on beneath the bar and its docked button: each leaves room
          at its own end (the lists' closing blanks, the dashboard's padding). */}
      <View style={styles.page}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>{page}</SafeAreaInsetsContext.Provider>
      </View>
      <BottomBar
        items={BAR_ITEMS}
        currentIndex={currentIndex}
        onTap={onTap}
        onQrPress={_showQrDevelopmentDialog}
        qrLabel={QR_ACTION_LABEL}
        notchColor={colors.background}
      />
      <QrDialog visible={qrVisible} onClose={closeQrDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  statusTint: { backgroundColor: colors.primary },
  page: { flex: 1 },
});
