/*
 * Draws what can take the place of a list: a locked notice, a message or a loading spinner. The
 * three views share one centring style and keep no state, so the caller decides which one to show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './theme';

/**
 * The line break is part of the text, so a lookup of the whole string has to include it.
 */
export const LOCKED_TEXT = "Vous n'avez pas\naccès à cette section.";

// Shown in place of a list the merchant's access list does not open.
export function LockedSection() {
  return (
    <View style={styles.centre} testID="locked-section">
      <MaterialIcons name="lock" size={80} color={colors.grey} accessibilityLabel="Section verrouillée" />
      <View style={styles.gap} />
      <AppText style={styles.message}>{LOCKED_TEXT}</AppText>
    </View>
  );
}

export function CentredMessage({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <AppText style={styles.message}>{text}</AppText>
    </View>
  );
}

export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.blue} accessibilityLabel="Chargement" testID="list-loading" />
    </View>
  );
}

/**
 * flex: 1 makes a state fill the height its parent leaves; in a parent without height of its own
 * there is nothing to centre in.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  gap: { height: 20 },
  message: { color: colors.text, fontSize: 16, textAlign: 'center' },
});
