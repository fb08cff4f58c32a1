import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './lib/config';
import { navigatorKey, type RootStackParamList, webLinking } from './navigation';
import { firstMetrics } from './platform/firstMetrics';
import { PushBannerHost } from './ui/PushBannerHost';
import type { PushClient } from './platform/push';
import { pushClient } from './platform/pushClient';
import { initPlatformState } from './pushIntake';
import { fontMap } from './theme/fonts';
import { LoadingHost } from './ui/Loading';
import { APP_TITLE, colors } from './theme/tokens';
import { NotificationViewModelContext } from './viewModel/contexts';
import type * as Login from './views/auth/LoginScreen';
import type * as Home from './views/home/HomeScreen';
import type * as Landing from './views/landing/LandingScreen';
import type * as Notification from './views/notification/NotificationScreen';
import { NotificationViewModel } from './viewModel/NotificationViewModel';
import { SPLASH_ANIMATION_MS, SplashScreen } from './views/splash/SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the splash is needed for the first frame: the screens after it, and all
// they import, are evaluated later (a shorter cold start, measured with
// `npm run bench`). A require inside a function is what defers a module's
// evaluation; the type-only imports above keep the screens' types checked.
/* eslint-disable @typescript-eslint/no-require-imports */
const later = {
  Landing: () => (require('./views/landing/LandingScreen') as typeof Landing).LandingScreen,
  Login: () => (require('./views/auth/LoginScreen') as typeof Login).LoginScreen,
  Home: () => (require('./views/home/HomeScreen') as typeof Home).HomeScreen,
  Notification: () => (require('./views/notification/NotificationScreen') as typeof Notification).NotificationScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const HOME_OPTIONS = { gestureEnabled: false } as const;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

type Props = {
  // The push service; tests hand in their own.
  client?: PushClient;
};

export function App({ client = pushClient }: Props = {}) {
  // Created once, before the app first draws; creating it starts the history load.
  const [notificationViewModel] = useState(() => new NotificationViewModel());
  const [fontsLoaded, fontError] = useFonts(fontMap);

  // Once the splash's animation is over it holds with nothing to do: the
  // screens that can follow it are evaluated then, so the one chosen appears at
  // once and no animation frame waits for them.
  useEffect(() => {
    const timer = setTimeout(() => {
      later.Landing();
      later.Home();
    }, SPLASH_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    initPlatformState({
      client,
      appId: config.oneSignalAppId,
      saveNotificationData: (id, title, body) => notificationViewModel.saveNotificationData(id, title, body),
    });
  }, [client, notificationViewModel]);

  // Phones wait for the packaged fonts before the splash; a font that fails to
  // load falls back to the system face rather than blocking the app. The web
  // lays the text out at once and draws it in its face when the face arrives.
  if (!fontsLoaded && !fontError && Platform.OS !== 'web') return null;

  return (
    <SafeAreaProvider initialMetrics={firstMetrics}>
      <NotificationViewModelContext.Provider value={notificationViewModel}>
        <LoadingHost>
          <NavigationContainer
            ref={navigatorKey}
            theme={theme}
            documentTitle={{ formatter: () => APP_TITLE }}
            linking={Platform.OS === 'web' ? webLinking : undefined}
          >
            <StatusBar style="light" />
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Landing" getComponent={later.Landing} />
              <Stack.Screen name="Login" getComponent={later.Login} />
              {/* Nothing under Home is meant to be gone back to (a splash left there by a
                  push tapped during its hold): iOS's edge swipe must not reveal it. */}
              <Stack.Screen name="Home" getComponent={later.Home} options={HOME_OPTIONS} />
              <Stack.Screen name="Notification" getComponent={later.Notification} />
            </Stack.Navigator>
          </NavigationContainer>
        </LoadingHost>
        <PushBannerHost />
      </NotificationViewModelContext.Provider>
    </SafeAreaProvider>
  );
}
