import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import type { IconName } from './icons';
import { useBottomRoom } from './useBottomRoom';
import { CONTROL_HEIGHT } from '../theme/layout';
import { colors, overlays, radii, spacing } from '../theme/tokens';

type Props = {
  visible: boolean;
  // What the sheet is about: a screen reader names the dialog by it.
  label: string | undefined;
  // The backdrop, Escape on the web and Android's back all close it.
  onClose: () => void;
  testID: string;
  children: ReactNode;
  // Actions that stay in view under the content while it scrolls.
  footer?: ReactNode;
  // A short word floating over the foot of the sheet ("Reçu copié."), read
  // out by screen readers; it moves nothing.
  notice?: string | null;
};

// On the web react-native-web gives a modal its dialog role only once its own
// entrance animation has ended: until then the element holds aria-modal and
// the sheet's name with no role, Escape does nothing and focus is not held.
// The web's modal therefore appears at once, dialog from its first frame, and
// the sheet rises by an animation of its own. The phones keep the native slide.
const WEB = Platform.OS === 'web';
const RISE_MS = 300;

// The modal bottom sheet of the dashboard's customers and of the payments and
// payouts: it rises from the bottom with rounded top corners and a grab
// handle, as high as its content (scrolling past nine tenths of the screen),
// above a dimmed backdrop.
//
// It runs on beneath the system's bar at the bottom of the window, its content
// and notice above it.
export function BottomSheet({ visible, label, onClose, testID, children, footer, notice }: Props) {
  const room = useBottomRoom();
  return (
    <Modal
      transparent
      animationType={WEB ? 'none' : 'slide'}
      visible={visible}
      onRequestClose={onClose}
      // The web's dialog element takes its name from here.
      accessibilityLabel={label}
    >
      <View style={[styles.overlay, WEB ? webAnimations.fadeIn : null]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          testID="sheet-backdrop"
        />
        {visible ? (
          <View
            style={[styles.sheet, { paddingBottom: room.plus(spacing.xxxl) }, WEB ? webAnimations.rise : null]}
            accessibilityViewIsModal
            testID={testID}
          >
            <View style={styles.handle} />
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.content}
              bounces={false}
              testID={`${testID}-scroll`}
            >
              {children}
            </ScrollView>
            {footer ? <View style={styles.footer}>{footer}</View> : null}
            <View
              style={[styles.noticeSlot, { bottom: room.inset }]}
              pointerEvents="none"
              role="status"
              accessibilityLiveRegion="polite"
            >
              {notice ? (
                <AppText preset="small" style={styles.notice} testID="sheet-notice">
                  {notice}
                </AppText>
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

// The sheet's title: large, bold, centred, and what a screen reader reads first.
export function SheetTitle({ children }: { children: string }) {
  return (
    <AppText preset="title" style={styles.title} accessibilityRole="header">
      {children}
    </AppText>
  );
}

// The light card of label and value lines.
export function SheetCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

type LineProps = {
  label: string;
  value: string;
  // The last line of a card draws no divider under it.
  last?: boolean;
  // Drawn before the value (a channel's logo).
  accessory?: ReactNode;
  testID?: string;
};

export function SheetLine({ label, value, last, accessory, testID }: LineProps) {
  return (
    <View style={[styles.line, last ? null : styles.lineDivider]} testID={testID}>
      <AppText preset="body" style={styles.lineLabel}>
        {label}
      </AppText>
      <View style={styles.valueRow}>
        {accessory}
        <AppText preset="bodyBold" style={styles.lineValue} selectable>
          {value}
        </AppText>
      </View>
    </View>
  );
}

type ButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  // 'filled': the sheet's main action in the brand blue; 'outlined': a second one.
  tone?: 'filled' | 'outlined';
  // Under the content it follows (the default), or one of a footer's, which spaces them itself.
  spaced?: boolean;
};

// A button across the whole width of the sheet.
export function SheetButton({ icon, label, onPress, tone = 'filled', spaced = true }: ButtonProps) {
  const filled = tone === 'filled';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        spaced ? styles.spaced : null,
        filled ? styles.filled : styles.outlined,
        pressed ? styles.pressed : null,
      ]}
    >
      <MaterialIcons name={icon} size={BUTTON_ICON} color={filled ? colors.onBrand : colors.accent} />
      <AppText preset="bodyLargeSemibold" style={{ color: filled ? colors.onBrand : colors.accent }}>
        {label}
      </AppText>
    </Pressable>
  );
}

// Above the grab handle; above the light card; above and below each of its lines;
// between a button's icon and label; between two buttons.
const SHEET_TOP = 10;
const CARD_GAP = 18;
const LINE_PADDING = 14;
const ICON_GAP = 10;
const BUTTON_GAP = 10;
const BUTTON_ICON = 22;
// The sheet's widest, on a tablet or a wide window; its grab handle.
const SHEET_MAX_WIDTH = 640;
const HANDLE = { width: 40, height: 5 } as const;

// react-native-web turns these into CSS animations (the phones never read
// them); the style types of React Native do not know them.
const webAnimations = StyleSheet.create({
  fadeIn: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: `${RISE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  } as ViewStyle,
  rise: {
    animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } },
    animationDuration: `${RISE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  } as ViewStyle,
});

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: overlays.dialog },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.panel,
    borderTopRightRadius: radii.panel,
    paddingTop: SHEET_TOP,
    alignItems: 'center',
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    maxHeight: '90%',
    alignSelf: 'center',
  },
  handle: {
    width: HANDLE.width,
    height: HANDLE.height,
    borderRadius: radii.handle,
    backgroundColor: colors.sheetHandle,
    marginBottom: spacing.lg,
  },
  scroll: { alignSelf: 'stretch', flexGrow: 0, flexShrink: 1 },
  content: { alignItems: 'center', paddingHorizontal: spacing.xl },
  title: { color: colors.text, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    borderRadius: radii.inset,
    paddingHorizontal: spacing.lg,
    marginTop: CARD_GAP,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: LINE_PADDING,
    gap: spacing.md,
  },
  lineDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.sheetDivider },
  lineLabel: { color: colors.muted },
  valueRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: spacing.sm },
  lineValue: { color: colors.text, flexShrink: 1, textAlign: 'right' },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ICON_GAP,
    minHeight: CONTROL_HEIGHT,
    borderRadius: radii.control,
  },
  spaced: { marginTop: spacing.xl },
  footer: { alignSelf: 'stretch', paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: BUTTON_GAP },
  // In the sheet's bottom padding, under the last button.
  noticeSlot: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: spacing.xxxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    backgroundColor: colors.text,
    color: colors.onBrand,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.card,
    overflow: 'hidden',
  },
  filled: { backgroundColor: colors.accent },
  outlined: { borderWidth: 1.5, borderColor: colors.accent, backgroundColor: colors.surface },
  pressed: { opacity: 0.85 },
});
