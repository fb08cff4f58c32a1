import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RootStackParamList = {
  Splash: undefined;
  Landing: undefined;
  Login: undefined;
  Home: undefined;
  Notification: undefined;
};

export type RouteName = keyof RootStackParamList;

// The one handle on the navigation stack, for code that has no screen at hand
// (push intake) and for the four navigation forms below.
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

export function pushScreen(name: RouteName): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name));
}

// Replaces whatever screen is on top when it runs, not the screen that asked.
export function replaceScreen(name: RouteName): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace(name));
}

export function resetTo(name: RouteName): void {
  if (navigatorKey.isReady()) {
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  }
}

// Everything above the first screen goes; the first stays under the new screen.
// Returns false, and does nothing, while there is no navigator yet.
export function popToTopAndPush(name: RouteName): boolean {
  if (!navigatorKey.isReady()) return false;
  if ((navigatorKey.getRootState()?.routes.length ?? 0) > 1) navigatorKey.dispatch(StackActions.popToTop());
  navigatorKey.dispatch(StackActions.push(name));
  return true;
}
