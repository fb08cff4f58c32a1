import type * as SignedIn from './signedIn';

import type { SignedInScreensModule } from './signedInScreens.types';

// The web: the signed-in screens are a bundle of their own, which Metro's
// export splits off at this import() and the browser asks the server for.
export function loadSignedInScreens(): Promise<typeof SignedIn> {
  return import('./signedIn');
}

// Held to what its twin exports too (signedInScreens.types.ts).
void ({ loadSignedInScreens } satisfies SignedInScreensModule);
