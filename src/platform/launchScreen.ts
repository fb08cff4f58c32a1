import * as LaunchScreen from 'expo-splash-screen';

import type { LaunchScreenModule } from './launchScreen.types';

// The phone shows its launch screen (the brand colour and the logo, set in
// app.config.ts) from the tap on the icon. Left to itself it goes as soon as
// the app draws anything, and the app draws nothing while its fonts load: a
// blank frame would come between it and the app's splash. So it is held from
// the start and released once the app's splash is laid out under it.
export function holdLaunchScreen(): void {
  LaunchScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.log(`Écran de lancement non retenu : ${String(error)}`);
  });
}

export function releaseLaunchScreen(): void {
  LaunchScreen.hide();
}

// Phones draw their launch screen natively and start the splash's clock with
// its first frame: nothing of it has run yet.
export function bootSplashElapsed(): number {
  return 0;
}

// Nothing of a splash is laid out before the app's own.
export function bootSplashWidths(): { title: number; slogan: number } | null {
  return null;
}

// Held to what its twin exports too (launchScreen.types.ts).
void ({ holdLaunchScreen, releaseLaunchScreen, bootSplashElapsed, bootSplashWidths } satisfies LaunchScreenModule);
