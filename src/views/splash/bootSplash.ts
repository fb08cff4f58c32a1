// Phones draw their launch screen natively and start the splash's clock with
// its first frame: nothing of it has run yet.
export function bootSplashElapsed(): number {
  return 0;
}
