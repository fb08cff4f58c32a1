import type { ViewStyle } from 'react-native';

// Phones draw their launch screen natively and start the splash's clock with
// its first frame: nothing of it has run yet.
export function bootSplashElapsed(): number {
  return 0;
}

// Nothing of a splash is laid out before the app's own.
export function bootSplashWidths(): { title: number; slogan: number } | null {
  return null;
}

// Phones run the splash's animation on the native driver (SplashScreen.tsx).
export function splashMotion(_elapsedMs: number): { title: ViewStyle[]; slogan: ViewStyle[] } | null {
  return null;
}
