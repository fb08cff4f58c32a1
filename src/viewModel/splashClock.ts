import { createContext } from 'react';

import { bootSplashElapsed } from '../platform/launchScreen';

// On the web the page itself draws the splash before the app has run (see
// platform/launchScreen.web.ts); the navigator's splash goes on with that
// one's animation and hold instead of starting both again. The root makes the
// clock once, at its start, before the app's modules are evaluated; a splash
// without one keeps its own.
export type SplashClock = { readonly startedAt: number };
export const SplashClockContext = createContext<SplashClock | null>(null);
export const newSplashClock = (): SplashClock => ({ startedAt: Date.now() - bootSplashElapsed() });
