import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../lib/config';
import { firstMetrics } from '../platform/firstMetrics';
import { PushBannerHost } from '../ui/PushBannerHost';
import type { PushClient } from '../platform/push';
import { pushClient } from '../platform/pushClient';
import { initPlatformState } from './pushIntake';
import { fontMap } from '../theme/fonts';
import { LoadingHost } from '../ui/LoadingHost';
import { NotificationViewModelContext } from '../viewModel/contexts';
import { NotificationViewModel } from '../viewModel/NotificationViewModel';
import { Navigator, useScreensAfterSplash } from './navigator';

// The root: the history's one view model, made before the first frame, push
// intake started with it, and what every screen shares around the stack.
type Props = {
  // The push service; tests hand in their own.
  client?: PushClient;
};

export function App({ client = pushClient }: Props = {}) {
  // Created once, before the app first draws; creating it starts the history load.
  const [_notificationViewModel] = useState(() => new NotificationViewModel());
  const [fontsLoaded, fontError] = useFonts(fontMap);

  useScreensAfterSplash();

  useEffect(() => {
    const _saveNotificationData = (notificationId: string, title: string, body: string) =>
      _notificationViewModel.saveNotificationData(notificationId, title, body);
    initPlatformState({ client, appId: config.oneSignalAppId, saveNotificationData: _saveNotificationData });
  }, [client, _notificationViewModel]);

  // Phones wait for the packaged fonts before the splash; a font that fails to
  // load falls back to the system face rather than blocking the app. The web
  // lays the text out at once and draws it in its face when the face arrives.
  if (!fontsLoaded && !fontError && Platform.OS !== 'web') return null;

  return (
    <SafeAreaProvider initialMetrics={firstMetrics}>
      <NotificationViewModelContext.Provider value={_notificationViewModel}>
        <LoadingHost>
          <Navigator />
        </LoadingHost>
        <PushBannerHost />
      </NotificationViewModelContext.Provider>
    </SafeAreaProvider>
  );
}
