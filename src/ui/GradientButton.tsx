import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { useNativeDriver } from '../theme/curves';
import { CONTROL_HEIGHT } from '../theme/layout';
import { BUTTON_FADE_MS, colors, gradients, radii, spacing, tints } from '../theme/tokens';

type Props = {
  label: string;
  onPress: () => void;
  // Opacity 1 when true, 0 otherwise, animated over 800 ms. The button takes
  // taps while invisible too.
  visible: boolean;
  testID?: string;
};

// The wide action button ("Se connecter", "Continuer").
export function GradientButton({ label, onPress, visible, testID }: Props) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: BUTTON_FADE_MS,
      useNativeDriver,
    }).start();
  }, [opacity, visible]);

  return (
    <Animated.View style={[styles.wrap, { opacity }]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        // The gradient draws its own background over the button's, where a
        // ripple drawn as the background would never show.
        android_ripple={{ color: tints.onBrandRipple, foreground: true }}
        style={({ pressed }) => [styles.pressable, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      >
        <LinearGradient {...gradients.brandDiagonal} style={styles.fill}>
          <AppText preset="button" style={styles.label}>
            {label}
          </AppText>
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', borderRadius: radii.control, overflow: 'hidden' },
  pressable: { borderRadius: radii.control, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: { minHeight: CONTROL_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  label: { color: colors.onBrand },
});
