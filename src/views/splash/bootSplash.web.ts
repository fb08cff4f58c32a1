// The page draws a splash of its own before the app's script has arrived
// (public/index.html) and animates it with CSS; the app's splash replaces it
// and goes on from as far as it has come. Measured from the animation's start,
// not its current time, which stops at its end: a slow load must not restart
// the hold.
export function bootSplashElapsed(): number {
  const animation = document.querySelector('#boot-splash .title-box')?.getAnimations()[0];
  const started = animation?.startTime;
  const now = document.timeline.currentTime;
  // Not yet started (no frame drawn since the page was parsed): it starts now.
  if (typeof started !== 'number' || typeof now !== 'number') return 0;
  return Math.max(0, now - started);
}
