import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect } from 'react';
import { Platform } from 'react-native';

import { navigatorKey, type RootStackParamList, webLinking } from '../navigation';
import { sharedStore } from '../platform/preferences';
import { hasSession } from '../services/sessionStore';
import { APP_TITLE, colors } from '../theme/tokens';
import { LazyScreen, type ScreenLoader } from '../ui/LazyScreen';
import type * as Login from '../views/auth/LoginScreen';
import type * as Landing from '../views/landing/LandingScreen';
import { SPLASH_ANIMATION_MS, SplashScreen } from '../views/splash/SplashScreen';
import type * as SignedIn from './signedIn';
import { loadSignedInScreens } from './signedInScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the splash is needed for the first frame: the screens after it, and all
// they import, are evaluated later (a shorter cold start, measured with
// `npm run bench`). A require inside a function is what defers a module's
// evaluation; the type-only imports above keep the screens' types checked.
/* eslint-disable @typescript-eslint/no-require-imports */
const later = {
  Landing: () => (require('../views/landing/LandingScreen') as typeof Landing).LandingScreen,
  Login: () => (require('../views/auth/LoginScreen') as typeof Login).LoginScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The signed-in screens come in a bundle of their own (signedIn.ts), asked for
// once, again only after a failure (only the web splits its bundle:
// signedInScreens.web.ts).
let signedIn: typeof SignedIn | null = null;
let signingIn: Promise<typeof SignedIn> | null = null;
function loadSignedIn(): Promise<typeof SignedIn> {
  signingIn ??= loadSignedInScreens().then(
    (module) => {
      signedIn = module;
      return module;
    },
    (error: unknown) => {
      signingIn = null;
      throw error;
    },
  );
  return signingIn;
}
const screenOf = (pick: (module: typeof SignedIn) => ComponentType): ScreenLoader => ({
  loaded: () => (signedIn ? pick(signedIn) : null),
  load: () => loadSignedIn().then(pick),
});
// A failure here is shown, and asked again, where the screen would be.
function preloadSignedIn(): void {
  loadSignedIn().catch(() => undefined);
}
// Once the landing has drawn "Continuer" (500 ms after it appears): the
// merchant reads it and the login form while the signed-in screens come.
const AFTER_LANDING_MS = 1000;
function onStackChange(state: { index?: number; routes: { name: string }[] } | undefined): void {
  if (state?.routes[state.index ?? 0]?.name === 'Landing') setTimeout(preloadSignedIn, AFTER_LANDING_MS);
}
const homeLoader = screenOf((module) => module.HomeScreen);
const notificationLoader = screenOf((module) => module.NotificationScreen);
const HomeGate = () => <LazyScreen loader={homeLoader} />;
const NotificationGate = () => <LazyScreen loader={notificationLoader} />;

const HOME_OPTIONS = { gestureEnabled: false } as const;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.surface },
};

// Used by the root from its start, as the splash's clock runs. Once the
// splash's animation is over it holds with nothing to do: the screens that can
// follow it are evaluated then, so the one chosen appears at once and no
// animation frame waits for them.
export function useScreensAfterSplash(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      later.Landing();
      // A signed-in merchant goes home at the hold's end: the signed-in screens
      // are asked for now. Without a session the landing comes first, and they
      // wait until it is up (see onStackChange above): evaluated now, they
      // could run past the hold's end and keep the landing back.
      void sharedStore().then((prefs) => {
        if (hasSession(prefs)) preloadSignedIn();
      });
    }, SPLASH_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, []);
}

// The stack, from the splash on, with the handle the app navigates by.
export function Navigator() {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      documentTitle={{ formatter: () => APP_TITLE }}
      linking={Platform.OS === 'web' ? webLinking : undefined}
      onStateChange={onStackChange}
    >
      <StatusBar style="light" />
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Landing" getComponent={later.Landing} />
        <Stack.Screen name="Login" getComponent={later.Login} />
        {/* Nothing under Home is meant to be gone back to (a splash left there by a
            push tapped during its hold): iOS's edge swipe must not reveal it. */}
        <Stack.Screen name="Home" component={HomeGate} options={HOME_OPTIONS} />
        <Stack.Screen name="Notification" component={NotificationGate} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
