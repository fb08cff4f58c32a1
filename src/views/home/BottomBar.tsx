import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { easeOut, useNativeDriver } from '../../theme/curves';
import type { IconName } from '../../ui/icons';
import { useBottomRoom } from '../../ui/useBottomRoom';
import { BAR_HEIGHT, FONT_SCALE_CAPS, QR_BUTTON_SIZE, TOUCH_TARGET } from '../../theme/layout';
import { barColors, colors, nativeShadow, shadows, spacing } from '../../theme/tokens';

export type BarItem = { label: string; icon: IconName };

// The notch is a little wider than the button, leaving a ring of background
// around it as if the bar had been cut round the button.
const NOTCH_RING = 7;
const NOTCH_SIZE = QR_BUTTON_SIZE + 2 * NOTCH_RING;
const ITEM_ICON = 24;
const QR_ICON = 28;
const FADE_MS = 300;
const EDGE = colors.barEdge;

type Props = {
  items: readonly BarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  onQrPress: () => void;
  qrLabel: string;
  // What shows through the notch: the colour behind the bar.
  notchColor: string;
};

type ButtonProps = { item: BarItem; index: number; selected: boolean; onTap: (index: number) => void };

// Drawn again only when its own props change: a tap draws the two items whose
// selection moved, not the four.
const BarButton = memo(function BarButton({ item, index, selected, onTap }: ButtonProps) {
  const [opacity] = useState(() => new Animated.Value(1));

  // The newly selected item fades in; the others stay as they are, in grey.
  useEffect(() => {
    if (!selected) return;
    opacity.setValue(0.2);
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, easing: easeOut, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity, selected]);

  const color = selected ? barColors.selected : barColors.unselected;
  return (
    <Pressable
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      // react-native-web drops accessibilityState.selected; the aria form reaches the page.
      aria-selected={selected}
      style={styles.item}
    >
      <Animated.View style={[styles.itemInner, { opacity }]}>
        <MaterialIcons name={item.icon} size={ITEM_ICON} color={color} />
        <AppText
          preset={selected ? 'tabLabelSemibold' : 'tabLabel'}
          style={[styles.label, { color }]}
          numberOfLines={1}
          maxFontSizeMultiplier={FONT_SCALE_CAPS.barLabel}
          // Narrower phones: shrunk to the item's width rather than cut.
          adjustsFontSizeToFit
          minimumFontScale={0.8}
        >
          {item.label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
});

// Four items, two on each side of a circular notch at the centre, with the
// round QR action docked in the notch.
export function BottomBar({ items, currentIndex, onTap, onQrPress, qrLabel, notchColor }: Props) {
  // The bar's own height above the system's bar, which it runs on beneath.
  const room = useBottomRoom();
  const half = Math.ceil(items.length / 2);
  const renderItem = (item: BarItem, index: number) => (
    <BarButton key={item.label} item={item} index={index} selected={index === currentIndex} onTap={onTap} />
  );

  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View
        style={[styles.bar, { height: room.plus(BAR_HEIGHT), paddingBottom: room.inset }]}
        accessibilityRole="tablist"
        testID="bottom-bar"
      >
        <View style={[styles.notch, { backgroundColor: notchColor }]} pointerEvents="none" testID="bar-notch" />
        {/* The bar's top edge, broken where the notch cuts in. */}
        <View style={styles.edge} pointerEvents="none">
          <View style={styles.edgeLine} />
          <View style={styles.gap} />
          <View style={styles.edgeLine} />
        </View>
        <View style={styles.side}>{items.slice(0, half).map((item, i) => renderItem(item, i))}</View>
        <View style={styles.gap} />
        <View style={styles.side}>{items.slice(half).map((item, i) => renderItem(item, i + half))}</View>
      </View>
      <Pressable
        onPress={onQrPress}
        accessibilityRole="button"
        accessibilityLabel={qrLabel}
        style={({ pressed }) => [styles.qr, pressed ? styles.qrPressed : null]}
      >
        <MaterialIcons name="qr-code-scanner" size={QR_ICON} color={colors.onBrand} />
      </Pressable>
    </View>
  );
}

// Above an item's icon.
const ITEM_TOP = 6;

const styles = StyleSheet.create({
  // Tall enough to hold the raised half of the QR button too: a touch outside a
  // parent's bounds never reaches its child on Android.
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingTop: QR_BUTTON_SIZE / 2 },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    backgroundColor: colors.surface,
    // The notch circle is clipped to the bar, so only its lower half cuts in.
    overflow: 'hidden',
  },
  notch: {
    position: 'absolute',
    top: -NOTCH_SIZE / 2,
    left: '50%',
    marginLeft: -NOTCH_SIZE / 2,
    width: NOTCH_SIZE,
    height: NOTCH_SIZE,
    borderRadius: NOTCH_SIZE / 2,
    borderWidth: 1,
    borderColor: EDGE,
  },
  edge: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  edgeLine: { flex: 1, height: 1, backgroundColor: EDGE },
  side: { flex: 1, flexDirection: 'row' },
  gap: { width: NOTCH_SIZE },
  item: { flex: 1, minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  itemInner: { alignItems: 'center', justifyContent: 'center', paddingTop: ITEM_TOP },
  label: { marginTop: spacing.hair },
  qr: {
    position: 'absolute',
    top: 0,
    width: QR_BUTTON_SIZE,
    height: QR_BUTTON_SIZE,
    borderRadius: QR_BUTTON_SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    ...nativeShadow(shadows.floating),
  },
  qrPressed: { opacity: 0.85 },
});
