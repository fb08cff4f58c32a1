import type { ReactElement } from 'react';

// What both twins of PushBannerHost export (PushBannerHost.tsx for the phones,
// PushBannerHost.web.tsx for the browser), as the app imports it from './PushBannerHost'. The
// bundler takes one twin per platform and nothing else would notice a twin that loses or changes a
// name, so each twin holds itself to this type at its foot, where tsc reports the one that drifts.
export type PushBannerHostModule = {
  PushBannerHost(): ReactElement | null;
};
