import type { LaunchScreenModule } from './launchScreen.types';

// The web has no launch screen of the system's: the page draws its own splash
// (public/index.html), which nothing holds or releases.
export function holdLaunchScreen(): void {}

export function releaseLaunchScreen(): void {}

// The page draws a splash of its own before the app's script has arrived
// (public/index.html) and animates it with CSS; the app's splash replaces it
// and goes on from as far as it has come. Measured from the animation's start,
// not its current time, which stops at its end: a slow load must not restart
// the hold.
export function bootSplashElapsed(): number {
  const animation = document.querySelector('#boot-splash .title-box')?.getAnimations()[0];
  const started = animation?.startTime;
  // Not yet started (no frame drawn since the page was parsed): it starts now.
  if (typeof started !== 'number') return 0;
  // The document's timeline counts from the same origin as performance.now(),
  // but stands still at the last frame's time while a script runs.
  return Math.max(0, performance.now() - started);
}

// The widths of the page splash's two sliding boxes, as laid out (the measure
// react-native-web's layout events give): the app's splash slides the same
// boxes by their widths, and has them from its first frame instead of one
// frame with its lines in their final places. Read before the app first draws
// and its splash replaces the page's.
export function bootSplashWidths(): { title: number; slogan: number } | null {
  const title = document.querySelector<HTMLElement>('#boot-splash .title-box');
  const slogan = document.querySelector<HTMLElement>('#boot-splash .slogan-box');
  if (!title || !slogan) return null;
  return { title: title.offsetWidth, slogan: slogan.offsetWidth };
}

// Held to what its twin exports too (launchScreen.types.ts).
void ({ holdLaunchScreen, releaseLaunchScreen, bootSplashElapsed, bootSplashWidths } satisfies LaunchScreenModule);
