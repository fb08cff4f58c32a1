import { type ReactNode, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { overlays } from '../theme/tokens';

// What the overlay needs from the screen it covers: its width, which sizes the
// spinner box. The backdrop always covers the whole window.
export type LoadingScreen = { readonly width: number };

// The part of Loading a caller uses; view models take it as a parameter so
// tests can watch the calls.
export type LoadingOverlay = {
  start(screen: LoadingScreen): void;
  stop(): void;
};

export const LOADING_LABEL = 'Chargement';
// iOS draws its spinner at two fixed sizes only; the large one is scaled to size.
const IOS_LARGE_SPINNER = 37;

export function loadingGeometry(width: number): { box: number; padding: number; indicator: number } {
  const box = width / 4;
  const padding = width / 13;
  return { box, padding, indicator: box - 2 * padding };
}

// At most one overlay exists: it lives here, outside React, so a view model can
// show it without holding a screen, and LoadingHost draws it.
let shown: LoadingScreen | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = (): LoadingScreen | null => shown;

export const Loading: LoadingOverlay & { readonly isShown: boolean } = {
  start(screen: LoadingScreen): void {
    if (shown) return;
    shown = screen;
    emit();
  },
  stop(): void {
    if (!shown) return;
    shown = null;
    emit();
  },
  get isShown(): boolean {
    return shown !== null;
  },
};

type HostProps = { children?: ReactNode };

// Mounted once at the root around the navigation stack. While the overlay is
// shown the content below is also cut off from touches and from screen readers,
// so nothing under the backdrop can react, whatever the platform's hit testing.
export function LoadingHost({ children }: HostProps) {
  const screen = useSyncExternalStore(subscribe, current, current);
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
