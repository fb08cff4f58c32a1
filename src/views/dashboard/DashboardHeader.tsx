/*
 * Draws the top band of the dashboard from its props alone. The balance area is settled first, as
 * a lock, a spinner or a text, and then placed under the greeting row. The load state adds only
 * the ways to ask again: a button beside a failed balance, or a notice below when an earlier
 * answer is still shown. Both lead to the same `onRetry`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { RetryButton, StaleNotice } from '../../ui/ListStates';
import { PaddingSpace } from '../../ui/PaddingSpace';
import { colors, gradients, radii, spacing, tints } from '../../theme/tokens';
import { TOUCH_TARGET } from '../../theme/layout';
import { canRetry, failureKindOf, type LoadState, seenAtOf } from '../../viewModel/LoadState';
import { CARD_OVERLAP } from './dashboardLook';

/**
 * The bell and the lock are bare icons, so these words are all a screen reader can say for them.
 */
export const NOTIFICATIONS_LABEL = 'Notifications';
export const BALANCE_LOCKED_LABEL = 'Solde verrouillé';

type Props = {
  merchantName: string;
  // Whether the access list opens the balance.
  balanceOpen: boolean;
  // Empty while the balance is asked for.
  balanceText: string;
  // Failed: "Réessayer" where asking again can help, and, when what is shown
  // is an earlier answer's, how old it is.
  loadState: LoadState<unknown>;
  onRetry: () => void;
  openNotifications: () => void;
};

// The brand band: the greeting, the bell, and the balance (the lock, the
// spinner, or the amount with "Réessayer" when it failed).
export function DashboardHeader({
  merchantName,
  balanceOpen,
  balanceText,
  loadState,
  onRetry,
  openNotifications,
}: Props) {
  // Both serve as yes-or-no checks below: a failure without `seenAt` has no earlier answer to
  // show, one with it does.
  const failure = failureKindOf(loadState);
  const seenAt = seenAtOf(loadState);
  let balance;
  // The order matters. Without access the lock wins whatever the text or load state; only then
  // does an empty text mean that the balance is still on its way.
  if (!balanceOpen) {
    balance = (
      <MaterialIcons
        name="lock"
        size={LOCK_ICON}
        color={colors.onBrand}
        accessibilityRole="image"
        accessibilityLabel={BALANCE_LOCKED_LABEL}
        testID="balance-lock"
      />
    );
  } else if (balanceText === '') {
    balance = <ActivityIndicator color={colors.onBrand} size="small" testID="balance-loading" />;
  } else {
    // A long amount shrinks to stay on one line. The button is left out when `seenAt` is set,
    // because the notice under the balance area gets `onRetry` itself; so the two never appear
    // together. It is also left out when asking again cannot help.
    balance = (
      <>
        <AppText preset="amount" style={styles.balance} testID="balance-text" adjustsFontSizeToFit numberOfLines={1}>
          {balanceText}
        </AppText>
        {failure && !seenAt && canRetry(failure) ? <RetryButton tone="onBrand" onPress={onRetry} /> : null}
      </>
    );
  }

  return (
    <LinearGradient {...gradients.brandVertical} style={styles.header}>
      <View style={styles.greetingRow}>
        <View style={styles.greeting}>
          <AppText preset="body" style={styles.welcome}>
            Bienvenue
          </AppText>
          <AppText preset="title" style={styles.merchantName} testID="merchant-name" numberOfLines={1}>
            {merchantName}
          </AppText>
        </View>
        <Pressable
          onPress={openNotifications}
          accessibilityRole="button"
          accessibilityLabel={NOTIFICATIONS_LABEL}
          style={({ pressed }) => [styles.bell, pressed ? styles.pressed : null]}
        >
          <MaterialIcons name="notifications-active" size={BELL_ICON} color={colors.onBrand} />
        </Pressable>
      </View>
      {PaddingSpace.top(LABEL_GAP)}
      <AppText preset="body" style={styles.balanceLabel}>
        Solde disponible
      </AppText>
      <View style={styles.balanceArea}>{balance}</View>
      {failure && seenAt ? <StaleNotice tone="onBrand" seenAt={seenAt} failure={failure} onRetry={onRetry} /> : null}
    </LinearGradient>
  );
}

// Above "Solde disponible", under the greeting; between the label and the balance.
const LABEL_GAP = 18;
/**
 * This and the constants around it stand below the component that uses them, which works because
 * they are read when it draws, after the module has been evaluated.
 */
const BALANCE_GAP = 6;
// The balance area keeps its height from the spinner to the amount.
const BALANCE_MIN_HEIGHT = 48;
/**
 * Fits inside the 48 of BALANCE_MIN_HEIGHT, so the lock does not make the band taller.
 */
const LOCK_ICON = 40;
const BELL_ICON = 24;

const HEADER_RADIUS = 28;

/**
 * CARD_OVERLAP is added to the bottom padding as room for what is drawn over the band's lower
 * edge; without it the overlap would eat into the space under the balance.
 */
const styles = StyleSheet.create({
  header: {
    borderBottomLeftRadius: HEADER_RADIUS,
    borderBottomRightRadius: HEADER_RADIUS,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxl + CARD_OVERLAP,
  },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  greeting: { flex: 1, paddingRight: spacing.md },
  welcome: { color: tints.onBrandText },
  merchantName: { color: colors.onBrand, marginTop: spacing.hair },
  bell: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: tints.onBrandLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  balanceLabel: { color: tints.onBrandText, textAlign: 'center' },
  balanceArea: {
    minHeight: BALANCE_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: BALANCE_GAP,
  },
  balance: { color: colors.onBrand, textAlign: 'center' },
});
