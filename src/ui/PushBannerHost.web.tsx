import type { ReactNode, ReactPortal } from 'react';
import type { ViewStyle } from 'react-native';

import { config } from '../lib/config';
import { PushBannerRegion } from './PushBanner';

import type { PushBannerHostModule } from './PushBannerHost.types';

// react-dom ships without types and the app needs one function of it; the web
// build has it, as react-native-web draws through it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactPortal;
};

// Pinned to the window above everything, the open dialogs and sheets included
// (they are drawn in layers of their own at the end of the page), as a phone's
// system banner is. Only a build with the development push bridge receives
// foreground pushes; any other web build has no banner at all.
const PINNED = { position: 'fixed', zIndex: 10000 } as unknown as ViewStyle;

export function PushBannerHost() {
  if (config.devPushUrl === null || typeof document === 'undefined') return null;
  return createPortal(<PushBannerRegion style={PINNED} />, document.body);
}

// Held to what its twin exports too (PushBannerHost.types.ts).
void ({ PushBannerHost } satisfies PushBannerHostModule);
