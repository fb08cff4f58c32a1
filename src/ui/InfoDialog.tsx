import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { useBottomRoom } from './useBottomRoom';
import { TOUCH_TARGET } from '../theme/layout';
import { colors, overlays, radii, spacing } from '../theme/tokens';
import type { IconName } from './icons';

export type DialogAction = {
  label: string;
  onPress: () => void;
  color?: string;
};

type DialogProps = {
  visible: boolean;
  title: string;
  icon?: IconName;
  // Tapping beside the card closes the dialog through `onDismiss` when given;
  // without it the dialog stays until one of its buttons is pressed.
  onDismiss?: () => void;
  // Android's back (Escape on the web): what the dialog's cancelling button
  // does. It takes the back press before the screen under it does.
  onBack?: () => void;
  actions: DialogAction[];
  children?: ReactNode;
};

// A centred modal card: optional icon and title, a body, and text buttons at
// the bottom right. Title and body scroll when the card is as tall as the
// window allows (the largest text sizes); the buttons stay in view. The card
// keeps clear of the system's bar at the bottom of the window.
export function AppDialog({ visible, title, icon, onDismiss, onBack = onDismiss, actions, children }: DialogProps) {
  const room = useBottomRoom();
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onBack ?? (() => undefined)}
      // The web's dialog element takes its name from here.
      accessibilityLabel={title}
    >
      <View style={[styles.overlay, { paddingBottom: room.plus(spacing.xxl) }]} testID="dialog-overlay">
        {onDismiss ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            testID="dialog-backdrop"
          />
        ) : (
          <View style={StyleSheet.absoluteFill} testID="dialog-backdrop" />
        )}
        <View style={styles.card} accessibilityViewIsModal>
          <ScrollView style={styles.scroll} testID="dialog-scroll">
            <View style={icon ? styles.titleCentred : null}>
              {icon ? <MaterialIcons name={icon} size={TITLE_ICON} color={colors.accent} style={styles.icon} /> : null}
              <AppText preset="title" style={[styles.title, icon ? styles.centred : null]} accessibilityRole="header">
                {title}
              </AppText>
            </View>
            {children}
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                onPress={action.onPress}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
              >
                <AppText preset="bodyLargeSemibold" style={{ color: action.color ?? colors.accent }}>
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

type InfoProps = {
  visible: boolean;
  icon: IconName;
  title: string;
  message: string;
  thanks: string;
  buttonLabel: string;
  onClose: () => void;
};

// Announces a feature that is still being built: icon and title, a divider,
// the message and a word of thanks, and one closing button.
export function InfoDialog({ visible, icon, title, message, thanks, buttonLabel, onClose }: InfoProps) {
  return (
    <AppDialog
      visible={visible}
      title={title}
      icon={icon}
      onDismiss={onClose}
      actions={[{ label: buttonLabel, onPress: onClose }]}
    >
      <View style={styles.body}>
        <View style={styles.divider} />
        <AppText preset="body" style={styles.message}>
          {message}
        </AppText>
        <AppText preset="bodySemibold" style={[styles.message, styles.thanks]}>
          {thanks}
        </AppText>
      </View>
    </AppDialog>
  );
}

// The card's widest; the icon above the title; the message's line height; the
// narrowest a text button stands.
const CARD_MAX_WIDTH = 420;
const TITLE_ICON = 40;
const MESSAGE_LINE = 21;
const ACTION_MIN_WIDTH = 64;

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlays.dialog,
    padding: spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderRadius: radii.dialog,
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.sm,
  },
  titleCentred: { alignItems: 'center' },
  icon: { marginBottom: spacing.sm },
  title: { color: colors.text },
  centred: { textAlign: 'center' },
  // Its own height, up to what the card leaves it beside the buttons.
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { alignItems: 'center', paddingTop: spacing.md },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.line, marginBottom: spacing.lg },
  message: { color: colors.text, textAlign: 'center', lineHeight: MESSAGE_LINE },
  thanks: { marginTop: spacing.lg },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  action: {
    minHeight: TOUCH_TARGET,
    minWidth: ACTION_MIN_WIDTH,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
