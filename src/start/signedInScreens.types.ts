import type * as SignedIn from './signedIn';

// What both twins of signedInScreens export (signedInScreens.ts for the phones,
// signedInScreens.web.ts for the browser), as the app imports it from './signedInScreens'. The
// bundler takes one twin per platform and nothing else would notice a twin that loses or changes a
// name, so each twin holds itself to this type at its foot, where tsc reports the one that drifts.
export type SignedInScreensModule = {
  loadSignedInScreens(): Promise<typeof SignedIn>;
};
