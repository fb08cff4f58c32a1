import { Image } from 'expo-image';
import { type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import type { IconName } from '../../ui/icons';
import { PaddingSpace } from '../../ui/PaddingSpace';
import { colors, radii, spacing } from '../../theme/tokens';
import { TOUCH_TARGET } from '../../theme/layout';
import type { Service } from './ServiceDialog';

type Tile = Service & { picture: ImageSourcePropType };

export const SERVICE_TILES: readonly (readonly Tile[])[] = [
  [
    { name: 'Formulaire VELK', icon: 'description', picture: require('../../../assets/images/service-1.webp') },
    { name: 'Event VELK', icon: 'event', picture: require('../../../assets/images/service-2.webp') },
    { name: 'Agenda VELK', icon: 'calendar-month', picture: require('../../../assets/images/service-3.webp') },
  ],
  [
    { name: 'Boutique VELK', icon: 'storefront', picture: require('../../../assets/images/service-4.webp') },
    { name: 'Table VELK', icon: 'table-restaurant', picture: require('../../../assets/images/service-5.webp') },
    { name: 'Rapports', icon: 'bar-chart', picture: require('../../../assets/images/service-6.webp') },
  ],
];

type Props = {
  // A tile tapped: its service is still in development.
  onOpen: (name: string, icon: IconName) => void;
};

// The service tiles, in rows of three.
export function ServiceTiles({ onOpen }: Props) {
  return (
    <>
      {PaddingSpace.top(spacing.xxl)}
      {SERVICE_TILES.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.tileRow}>
          {row.map((tile) => (
            <Pressable
              key={tile.name}
              onPress={() => onOpen(tile.name, tile.icon)}
              accessibilityRole="button"
              accessibilityLabel={tile.name}
              style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
            >
              {/* expo-image draws one <img> cropped by object-fit on the web, where
                  react-native-web draws a background and a hidden <img> stretched
                  out of its proportions over it. The picture says nothing the
                  tile's name does not: an empty label (the <img>'s alt) leaves it out of what a
                  screen reader reads. */}
              <Image source={tile.picture} style={styles.tilePicture} contentFit="cover" accessibilityLabel="" />
              <AppText preset="smallSemibold" style={styles.tileName} numberOfLines={2}>
                {tile.name}
              </AppText>
            </Pressable>
          ))}
        </View>
      ))}
    </>
  );
}

// A row's inset and each tile's margin: 20 from the screen's edges, 12 between two
// tiles. The picture's height; the gap under it.
const ROW_INSET = 14;
const TILE_MARGIN = 6;
const PICTURE_HEIGHT = 92;
const LABEL_GAP = 6;

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  tileRow: { flexDirection: 'row', paddingHorizontal: ROW_INSET, marginBottom: spacing.md },
  tile: { flex: 1, alignItems: 'center', marginHorizontal: TILE_MARGIN, minHeight: TOUCH_TARGET },
  tilePicture: { width: '100%', height: PICTURE_HEIGHT, borderRadius: radii.inset, backgroundColor: colors.line },
  tileName: {
    color: colors.text,
    textAlign: 'center',
    marginTop: LABEL_GAP,
  },
});
