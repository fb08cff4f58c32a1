import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors, nativeShadow, shadows, spacing } from '../../theme/tokens';

export const NEW_PAYMENT_LABEL = 'Nouveau paiement · Actualiser';

// Floats over the top of the list once a payment's push has arrived: the list
// under it does not move, and nothing reloads until the merchant taps it.
export function NewPaymentControl({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={NEW_PAYMENT_LABEL}
        hitSlop={{ top: 4, bottom: 4 }}
        style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
        testID="new-payment"
      >
        <MaterialIcons name="refresh" size={ICON_SIZE} color={colors.onBrand} />
        <AppText preset="detailSemibold" style={styles.label}>
          {NEW_PAYMENT_LABEL}
        </AppText>
      </Pressable>
    </View>
  );
}

// The pill's height, so its ends are round; its icon, and the gap after it.
const PILL_HEIGHT = 40;
const ICON_SIZE = 18;
const ICON_GAP = 6;

const styles = StyleSheet.create({
  slot: { position: 'absolute', top: spacing.sm, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ICON_GAP,
    minHeight: PILL_HEIGHT,
    paddingHorizontal: spacing.lg,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: colors.accent,
    ...nativeShadow(shadows.raised),
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.onBrand },
});
