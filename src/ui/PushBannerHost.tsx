// Phones have no banner of the app's own: OneSignal shows the system's when a
// foreground push is displayed. The web build gets PushBannerHost.web.tsx.
export function PushBannerHost(): null {
  return null;
}
