import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export type PullControl = ReactElement<RefreshControlProps>;

// What both twins of pullToRefresh export (pullToRefresh.tsx for the phones, pullToRefresh.web.tsx
// for the browser), as the app imports it from './pullToRefresh'. The bundler takes one twin per
// platform and nothing else would notice a twin that loses or changes a name, so each twin holds
// itself to this type at its foot, where tsc reports the one that drifts.
export type PullToRefreshModule = {
  usePullToRefresh(reload: () => Promise<unknown>): PullControl | undefined;
};
