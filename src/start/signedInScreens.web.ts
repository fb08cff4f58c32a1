import type * as SignedIn from './signedIn';

// The web: the signed-in screens are a bundle of their own, which Metro's
// export splits off at this import() and the browser asks the server for.
export function loadSignedInScreens(): Promise<typeof SignedIn> {
  return import('./signedIn');
}
