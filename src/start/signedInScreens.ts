import type * as SignedIn from './signedIn';

import type { SignedInScreensModule } from './signedInScreens.types';

// Phones: the app is one bundle, and the signed-in screens are in it already.
export function loadSignedInScreens(): Promise<typeof SignedIn> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- in the phone's one bundle
  return Promise.resolve(require('./signedIn') as typeof SignedIn);
}

// Held to what its twin exports too (signedInScreens.types.ts).
void ({ loadSignedInScreens } satisfies SignedInScreensModule);
