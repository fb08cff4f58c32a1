import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type BannerSlot, pushBanner } from '../platform/pushBanner';
import { AppText } from './AppText';
import { colors, cssShadow, radii, shadows, spacing } from '../theme/tokens';

type Props = {
  slot?: BannerSlot;
  // Where the region sits: the web host pins it to the window, above dialogs.
  style?: ViewStyle;
};

// The top of the window, where a push that arrives while the app is open shows
// for a few seconds. The region is there, empty, from the start: a screen
// reader announces what later appears inside a live region it already knows.
export function PushBannerRegion({ slot = pushBanner, style }: Props) {
  const entry = useSyncExternalStore(slot.subscribe, slot.current, slot.current);
  const insets = useSafeAreaInsets();
  return (
    <View aria-live="polite" testID="push-banner-region" style={[styles.region, { paddingTop: insets.top + 8 }, style]}>
      {entry ? (
        <Pressable
          key={entry.serial}
          onPress={() => slot.tap(entry.serial)}
          accessibilityRole="button"
          testID="push-banner"
          style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
        >
          <View style={styles.icon}>
            <MaterialIcons name="notifications-active" size={BELL_ICON} color={colors.onBrand} />
          </View>
          <View style={styles.texts}>
            {entry.notification.title !== null ? (
              <AppText preset="bodyLargeBold" style={styles.title} numberOfLines={2}>
                {entry.notification.title}
              </AppText>
            ) : null}
            {entry.notification.body !== null ? (
              <AppText preset="detail" style={styles.body} numberOfLines={3}>
                {entry.notification.body}
              </AppText>
            ) : null}
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

// The banner's side padding, widest and lowest; the round backdrop of its bell, and the
// bell; the title's and the body's line heights.
const BANNER_INSET = 14;
const BANNER_MAX_WIDTH = 560;
const BANNER_MIN_HEIGHT = 64;
const ICON_DISC = 40;
const BELL_ICON = 22;
const TITLE_LINE = 21;
const BODY_LINE = 19;

const styles = StyleSheet.create({
  // Taps pass through the region around the banner to the page below.
  region: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  banner: {
    width: '100%',
    maxWidth: BANNER_MAX_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: BANNER_MIN_HEIGHT,
    paddingVertical: spacing.md,
    paddingHorizontal: BANNER_INSET,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    boxShadow: cssShadow(shadows.banner),
  },
  pressed: { opacity: 0.85 },
  icon: {
    width: ICON_DISC,
    height: ICON_DISC,
    borderRadius: ICON_DISC / 2,
    marginRight: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  texts: { flex: 1 },
  title: { color: colors.primary, lineHeight: TITLE_LINE },
  body: { color: colors.text, lineHeight: BODY_LINE, marginTop: spacing.hair },
});
