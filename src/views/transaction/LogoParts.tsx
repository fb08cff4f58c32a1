import { Image, type ImageProgressEventData } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { LOGO, type LogoBoxProps, type LogoImageProps } from './logoLook';

import type { LogoPartsModule } from './LogoParts.types';

// The logo's square and its network image on the phones; the web builds the two
// from plain elements in LogoParts.web.tsx.

export function LogoBox({ children, testID }: LogoBoxProps) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

export function LogoImage({ uri, label, onProgress, onLoad, onError }: LogoImageProps) {
  return (
    <Image
      source={{ uri }}
      style={styles.image}
      contentFit="cover"
      recyclingKey={uri}
      accessibilityLabel={label}
      testID="channel-logo"
      onProgress={({ loaded, total }: ImageProgressEventData) => onProgress(loaded, total)}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: LOGO.size,
    height: LOGO.size,
    borderRadius: LOGO.radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LOGO.background,
    marginRight: LOGO.gap,
  },
  image: { width: LOGO.size, height: LOGO.size },
});

// Held to what its twin exports too (LogoParts.types.ts).
void ({ LogoBox, LogoImage } satisfies LogoPartsModule);
