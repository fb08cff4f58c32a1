import type { ViewStyle } from 'react-native';

import type { SplashMotionModule } from './splashMotion.types';

// Phones run the splash's animation on the native driver (SplashScreen.tsx).
export function splashMotion(_elapsedMs: number): { title: ViewStyle[]; slogan: ViewStyle[] } | null {
  return null;
}

// Held to what its twin exports too (splashMotion.types.ts).
void ({ splashMotion } satisfies SplashMotionModule);
