import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { PullControl } from './pullToRefresh';
import type { FailureKind } from '../services/RequestFailure';
import { canRetry } from '../viewModel/LoadState';
import { TOUCH_TARGET } from '../theme/layout';
import { colors, spacing } from '../theme/tokens';

export const LOCKED_TEXT = "Vous n'avez pas\naccès à cette section.";
export const RETRY_LABEL = 'Réessayer';
export const SERVER_UNREACHABLE = 'Impossible de joindre le serveur.';
// The same words the payouts service fails with: the stored record holds no id.
export const NO_MERCHANT_ID = 'ID du membre non trouvé.';
export const MORE_FAILED = 'Impossible de charger la suite.';

// What the merchant is told of each way a load can fail.
const FAILURE_LINES: Record<FailureKind, string> = {
  noAnswer: SERVER_UNREACHABLE,
  timedOut: 'Le serveur ne répond pas.',
  status: 'Le serveur a répondu par une erreur.',
  unreadable: 'Réponse du serveur illisible.',
  tooLarge: 'Réponse du serveur illisible.',
  noMerchantId: NO_MERCHANT_ID,
  storage: 'Impossible de lire les données du téléphone.',
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

// The line over what an earlier load brought: the local time, 24-hour, at
// which its answer arrived.
export function staleLine(at: Date): string {
  return `Données de ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}, non actualisées.`;
}

// Shown in place of a list the merchant's access list does not open.
export function LockedSection() {
  return (
    <View style={styles.centre} testID="locked-section">
      <MaterialIcons
        name="lock"
        size={LOCK_ICON}
        color={colors.muted}
        accessibilityRole="image"
        accessibilityLabel="Section verrouillée"
      />
      <View style={styles.gap} />
      <AppText preset="bodyLarge" style={styles.message}>
        {LOCKED_TEXT}
      </AppText>
    </View>
  );
}

type RetryButtonProps = {
  onPress: () => void;
  // 'onBrand': white on the dashboard's blue header; otherwise blue on the page.
  tone?: 'onBrand' | 'onPage';
};

export function RetryButton({ onPress, tone = 'onPage' }: RetryButtonProps) {
  const onBrand = tone === 'onBrand';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={RETRY_LABEL}
      testID="retry-button"
      style={({ pressed }) => [
        styles.retry,
        onBrand ? styles.retryOnBrand : styles.retryOnPage,
        pressed ? styles.pressed : null,
      ]}
    >
      <MaterialIcons name="refresh" size={RETRY_ICON} color={colors.onBrand} />
      <AppText preset="bodySemibold" style={styles.retryLabel}>
        {RETRY_LABEL}
      </AppText>
    </Pressable>
  );
}

type CentredMessageProps = {
  text: string;
  // Why the list is empty when its load failed: a line under the text, and the
  // button where asking again can help.
  failure?: FailureKind | null;
  onRetry?: () => void;
  // Phones only: the pull gesture, which needs a scroll view to pull.
  refreshControl?: PullControl;
};

export function CentredMessage({ text, failure = null, onRetry, refreshControl }: CentredMessageProps) {
  const content = (
    <View style={styles.centre}>
      <AppText preset="bodyLarge" style={styles.message}>
        {text}
      </AppText>
      {failure ? (
        <>
          <AppText preset="detail" style={styles.reason} testID="load-failure">
            {FAILURE_LINES[failure]}
          </AppText>
          {canRetry(failure) && onRetry ? <RetryButton onPress={onRetry} /> : null}
        </>
      ) : null}
    </View>
  );
  if (!refreshControl) return content;
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      testID="message-scroll"
    >
      {content}
    </ScrollView>
  );
}

type StaleNoticeProps = {
  seenAt: Date;
  failure: FailureKind | null;
  onRetry: () => void;
  tone?: 'onBrand' | 'onPage';
};

// Over what an earlier load of this run brought, when the latest one failed:
// how old it is, why it is not newer, and "Réessayer".
export function StaleNotice({ seenAt, failure, onRetry, tone = 'onPage' }: StaleNoticeProps) {
  const onBrand = tone === 'onBrand';
  const textStyle = [styles.noticeText, onBrand ? styles.noticeOnBrand : null];
  return (
    <View
      style={[styles.notice, onBrand ? null : styles.noticeOnPage]}
      testID="stale-notice"
      accessibilityLiveRegion="polite"
    >
      <AppText preset="detail" style={textStyle} testID="stale-line">
        {staleLine(seenAt)}
      </AppText>
      {failure ? (
        <AppText preset="detail" style={textStyle} testID="load-failure">
          {FAILURE_LINES[failure]}
        </AppText>
      ) : null}
      <RetryButton tone={tone} onPress={onRetry} />
    </View>
  );
}

// At the end of a list whose next page failed: the records stay above, and
// the merchant asks for that page again (nothing asks by itself).
export function MoreFailedRow({ failure, onRetry }: { failure: FailureKind; onRetry: () => void }) {
  return (
    <View style={styles.moreFailed} testID="more-failed">
      <AppText preset="bodyLarge" style={styles.message}>
        {MORE_FAILED}
      </AppText>
      {failure !== 'noAnswer' ? (
        <AppText preset="detail" style={styles.reason}>
          {FAILURE_LINES[failure]}
        </AppText>
      ) : null}
      <RetryButton onPress={onRetry} />
    </View>
  );
}

export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Chargement" testID="list-loading" />
    </View>
  );
}

// Above the retry button when it sits on the brand gradient, under the balance.
const RETRY_GAP_ON_BRAND = 10;
// The lock of a closed section; the retry button's icon.
const LOCK_ICON = 80;
const RETRY_ICON = 20;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  gap: { height: spacing.xl },
  message: { color: colors.text, textAlign: 'center' },
  reason: { color: colors.text, textAlign: 'center', marginTop: spacing.sm },
  grow: { flexGrow: 1 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: spacing.xl,
    borderRadius: TOUCH_TARGET / 2,
    marginTop: spacing.lg,
  },
  retryOnPage: { backgroundColor: colors.accent },
  retryOnBrand: { borderWidth: 1, borderColor: colors.onBrand, marginTop: RETRY_GAP_ON_BRAND },
  retryLabel: { color: colors.onBrand },
  pressed: { opacity: 0.7 },
  notice: { alignItems: 'center', paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  noticeOnPage: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.muted },
  noticeText: { color: colors.text, textAlign: 'center' },
  noticeOnBrand: { color: colors.onBrand },
  moreFailed: { alignItems: 'center', paddingVertical: spacing.lg, paddingHorizontal: spacing.xl },
});
