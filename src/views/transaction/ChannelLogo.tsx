import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/tokens';
import { LogoBox, LogoImage } from './LogoParts';

const RING_SIZE = 24;
const RING_WIDTH = 3;
const FALLBACK_ICON = 32;

// Logos shown once since the app started are in the image cache: a tile mounted again (after
// a search or a scroll) shows its logo at once, without the ring.
const loadedLogos = new Set<string>();

type LogoPhase = { kind: 'loading'; fraction: number | null } | { kind: 'shown' } | { kind: 'failed' };

type Props = { uri: string; channelName: string };

// A channel logo, 48 by 48 and cropped to its square. A ring stands in while
// it loads (a fraction once the size is known, turning otherwise) and a grey
// wallet when it cannot load. Keyed by address where it is used, so a new
// address starts from the ring again.
export const ChannelLogo = memo(function ChannelLogo({ uri, channelName }: Props) {
  const [cached] = useState(() => loadedLogos.has(uri));
  const [phase, setPhase] = useState<LogoPhase>(() =>
    cached ? { kind: 'shown' } : { kind: 'loading', fraction: null },
  );

  if (phase.kind === 'failed') {
    return (
      <LogoBox testID="channel-logo-fallback">
        <MaterialIcons
          name="account-balance-wallet"
          size={FALLBACK_ICON}
          color={colors.muted}
          accessibilityRole="image"
          accessibilityLabel={channelName}
        />
      </LogoBox>
    );
  }

  const onProgress = (loaded: number, total: number) =>
    setPhase((current) =>
      current.kind === 'loading'
        ? { kind: 'loading', fraction: total > 0 ? Math.min(1, loaded / total) : null }
        : current,
    );

  return (
    <LogoBox>
      <LogoImage
        uri={uri}
        label={channelName}
        cached={cached}
        onProgress={onProgress}
        onLoad={() => {
          loadedLogos.add(uri);
          // A logo shown at once from the cache still reports its load: showing
          // it again would cost a render for nothing.
          setPhase((current) => (current.kind === 'shown' ? current : { kind: 'shown' }));
        }}
        onError={() => setPhase({ kind: 'failed' })}
      />
      {phase.kind === 'loading' ? (
        <View style={styles.ringSlot} pointerEvents="none">
          <ProgressRing fraction={phase.fraction} />
        </View>
      ) : null}
    </LogoBox>
  );
});

// A determinate ring from two clipped half-circles: each shows a half-ring
// (two coloured border sides) turned so that its leading edge sits at the
// fraction reached; the left half joins in past the middle.
function ProgressRing({ fraction }: { fraction: number | null }) {
  if (fraction === null) {
    return <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Chargement du logo" />;
  }
  const angle = fraction * 360;
  return (
    <View
      style={styles.ring}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement du logo"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <View style={[styles.arc, styles.track]} />
      <View style={[styles.half, { left: RING_SIZE / 2 }]}>
        <View
          style={[styles.arc, { left: -RING_SIZE / 2, transform: [{ rotate: `${Math.min(angle, 180) - 135}deg` }] }]}
        />
      </View>
      {angle > 180 ? (
        <View style={[styles.half, { left: 0 }]}>
          <View style={[styles.arc, { left: 0, transform: [{ rotate: `${angle - 135}deg` }] }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ringSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: RING_SIZE, height: RING_SIZE },
  half: { position: 'absolute', top: 0, width: RING_SIZE / 2, height: RING_SIZE, overflow: 'hidden' },
  arc: {
    position: 'absolute',
    top: 0,
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: RING_WIDTH,
    borderColor: 'transparent',
    borderTopColor: colors.accent,
    borderRightColor: colors.accent,
  },
  track: {
    left: 0,
    borderColor: colors.line,
    borderTopColor: colors.line,
    borderRightColor: colors.line,
  },
});
