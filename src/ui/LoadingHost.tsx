import { type ReactNode, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { overlays } from '../theme/tokens';
import { shownLoading, subscribeToLoading } from '../viewModel/loadingOverlay';

export const LOADING_LABEL = 'Chargement';
// iOS draws its spinner at two fixed sizes only; the large one is scaled to size.
const IOS_LARGE_SPINNER = 37;

export function loadingGeometry(width: number): { box: number; padding: number; indicator: number } {
  const box = width / 4;
  const padding = width / 13;
  return { box, padding, indicator: box - 2 * padding };
}

type HostProps = { children?: ReactNode };

// Mounted once at the root around the navigation stack. While the overlay is
// shown the content below is also cut off from touches and from screen readers,
// so nothing under the backdrop can react, whatever the platform's hit testing.
export function LoadingHost({ children }: HostProps) {
  const screen = useSyncExternalStore(subscribeToLoading, shownLoading, shownLoading);
  return (
    <View style={styles.root}>
      <View
        style={[styles.root, screen ? styles.inert : null]}
        importantForAccessibility={screen ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={screen !== null}
      >
        {children}
      </View>
      {screen ? <LoadingOverlayView width={screen.width} /> : null}
    </View>
  );
}

function LoadingOverlayView({ width }: { width: number }) {
  const { box, padding, indicator } = loadingGeometry(width);
  return (
    <View
      testID="loading-overlay"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      accessibilityState={{ busy: true }}
      accessibilityViewIsModal
      // Taking the responder is what swallows every tap; it has no press handler,
      // so a tap does not remove it either.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      style={styles.backdrop}
    >
      <View testID="loading-box" style={{ width: box, padding }}>
        <View testID="loading-indicator" style={[styles.indicator, { width: indicator, height: indicator }]}>
          {Platform.OS === 'ios' ? (
            <ActivityIndicator
              size="large"
              color={overlays.loadingSpinner}
              style={{ transform: [{ scale: indicator / IOS_LARGE_SPINNER }] }}
            />
          ) : (
            <ActivityIndicator size={indicator} color={overlays.loadingSpinner} />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  inert: { pointerEvents: 'none' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: overlays.loading,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { alignItems: 'center', justifyContent: 'center' },
});
