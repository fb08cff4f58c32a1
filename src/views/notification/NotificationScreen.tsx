import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Platform, Pressable, StyleSheet, type TextProps, View } from 'react-native';

import type { LocalDateTime } from '../../models/LocalDateTime';
import type { NotificationModel } from '../../models/NotificationModel';
import { AppText } from '../../ui/AppText';
import { HeaderBand } from '../../ui/HeaderBand';
import { useBottomRoom } from '../../ui/useBottomRoom';
import { colors, spacing } from '../../theme/tokens';
import { useViewModel } from '../../viewModel/useViewModel';
import { useNotificationViewModel } from '../../viewModel/contexts';

export const NOTIFICATION_TITLE = 'Mes Notifications';
export const SECTION_TITLE = 'Historique des Notifications';
export const EMPTY_TEXT = 'Aucune notification récente.';

const ICON_SIZE = 28;
const ROW_PADDING = spacing.lg;
const ICON_GAP = spacing.lg;
// The title's and the body's line heights, kept by an empty line too.
const TITLE_LINE = 22;
const BODY_LINE = 20;
// The list's end stays this far above the system's bar.
const LIST_END = spacing.xxl;
// Where the row's text begins, and so the divider under it.
const TEXT_COLUMN = ROW_PADDING + ICON_SIZE + ICON_GAP;

// date-fns formats in en-US unless told otherwise, so month names are English
// whatever the phone's language. The date is the wall-clock time the phone
// recorded; no zone conversion.
export function formatNotificationDate(date: LocalDateTime): string {
  return format(date.toDate(), "dd MMMM yyyy 'à' HH:mm");
}

// The page is French; the date's month is English, and a screen reader reads
// it in an English voice when the web page says so.
const DATE_LANGUAGE = (Platform.OS === 'web' ? { lang: 'en' } : {}) as TextProps;

// A row does nothing when tapped; it only answers the touch.
const NotificationItem = memo(function NotificationItem({ entry }: { entry: NotificationModel }) {
  const date = formatNotificationDate(entry.date);
  return (
    <Pressable
      accessible
      accessibilityLabel={`${entry.title}, ${entry.body}, ${date}`}
      android_ripple={{ color: colors.line }}
      style={({ pressed }) => [styles.item, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      testID={`notification-item-${entry.id}`}
    >
      <View style={styles.row}>
        <MaterialIcons name="notifications-active" size={ICON_SIZE} color={colors.primary} style={styles.icon} />
        <View style={styles.texts}>
          <AppText preset="bodyLargeSemibold" style={styles.title}>
            {entry.title}
          </AppText>
          <AppText preset="detail" style={styles.body} numberOfLines={2} ellipsizeMode="tail">
            {entry.body}
          </AppText>
          <AppText preset="caption" style={styles.date} {...DATE_LANGUAGE}>
            {date}
          </AppText>
        </View>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
});

function SectionTitle() {
  return (
    <AppText preset="title" style={styles.section} accessibilityRole="header">
      {SECTION_TITLE}
    </AppText>
  );
}

const renderItem: ListRenderItem<NotificationModel> = ({ item }) => <NotificationItem entry={item} />;
const keyOf = (entry: NotificationModel) => entry.id;

export function NotificationScreen() {
  const vm = useViewModel(useNotificationViewModel());
  const navigation = useNavigation();
  const room = useBottomRoom();
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <View style={styles.screen} testID="notification-screen">
      <HeaderBand title={NOTIFICATION_TITLE} onBack={goBack} />
      {vm.notifications.length === 0 ? (
        <View style={styles.empty}>
          <AppText preset="bodyLarge" style={styles.emptyText}>
            {EMPTY_TEXT}
          </AppText>
        </View>
      ) : (
        <FlatList
          data={vm.notifications}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={SectionTitle}
          contentContainerStyle={{ paddingBottom: room.plus(LIST_END) }}
          testID="notification-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emptyText: { color: colors.muted, textAlign: 'center' },
  section: {
    color: colors.primary,
    paddingHorizontal: ROW_PADDING,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
  },
  item: { backgroundColor: colors.surface },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: ROW_PADDING, paddingVertical: spacing.md },
  icon: { width: ICON_SIZE, marginRight: ICON_GAP, marginTop: spacing.hair },
  texts: { flex: 1 },
  // The minimum heights keep an empty title or body as an empty line.
  title: { color: colors.text, lineHeight: TITLE_LINE, minHeight: TITLE_LINE },
  body: { color: colors.text, lineHeight: BODY_LINE, minHeight: BODY_LINE, marginTop: spacing.xs },
  date: { color: colors.muted, marginTop: spacing.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: TEXT_COLUMN },
});
