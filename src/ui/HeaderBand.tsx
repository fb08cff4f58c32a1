import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { TOUCH_TARGET } from '../theme/layout';
import { colors, gradients, radii, spacing } from '../theme/tokens';

type Props = {
  title: string;
  // Shown as the white back control when the page has a screen below it.
  onBack?: () => void;
};

// The band that heads the list, notification and profile pages. A list page is
// drawn again at every key typed in its search; the band need not be.
export const HeaderBand = memo(function HeaderBand({ title, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient {...gradients.brandVertical} style={[styles.band, { paddingTop: insets.top + 8 }]}>
      <View style={styles.bar}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Retour"
            hitSlop={8}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={BACK_ICON} color={colors.onBrand} />
          </Pressable>
        ) : null}
        <AppText preset="title" style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
      </View>
    </LinearGradient>
  );
});

// Between the title bar and the band's rounded lower edge.
const BAND_FOOT = 18;

// The title keeps clear of the back control on either side, so it stays centred.
const TITLE_INSET = 56;
const BACK_ICON = 24;

const styles = StyleSheet.create({
  band: { borderBottomLeftRadius: radii.panel, borderBottomRightRadius: radii.panel, paddingBottom: BAND_FOOT },
  bar: { minHeight: TOUCH_TARGET, justifyContent: 'center', alignItems: 'center', paddingHorizontal: TITLE_INSET },
  back: {
    position: 'absolute',
    left: spacing.xs,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.onBrand, textAlign: 'center' },
});
