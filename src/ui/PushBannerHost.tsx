import type { PushBannerHostModule } from './PushBannerHost.types';

// Phones have no banner of the app's own: OneSignal shows the system's when a
// foreground push is displayed. The web build gets PushBannerHost.web.tsx.
export function PushBannerHost(): null {
  return null;
}

// Held to what its twin exports too (PushBannerHost.types.ts).
void ({ PushBannerHost } satisfies PushBannerHostModule);
