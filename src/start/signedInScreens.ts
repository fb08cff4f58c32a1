import type * as SignedIn from './signedIn';

// Phones: the app is one bundle, and the signed-in screens are in it already.
export function loadSignedInScreens(): Promise<typeof SignedIn> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- in the phone's one bundle
  return Promise.resolve(require('./signedIn') as typeof SignedIn);
}
