// The web has no launch screen of the system's: the page draws its own splash
// (public/index.html). Phones get launchScreen.native.ts; both export the same
// names.
export function holdLaunchScreen(): void {}

export function releaseLaunchScreen(): void {}
