import {
  CommonActions,
  createNavigationContainerRef,
  type LinkingOptions,
  StackActions,
} from '@react-navigation/native';

import { forgetOtherHistoryEntries } from '../platform/browserHistory';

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
  if (!navigatorKey.isReady()) return;
  forgetOtherHistoryEntries();
  navigatorKey.dispatch(StackActions.replace(name));
}

export function resetTo(name: RouteName): void {
  if (!navigatorKey.isReady()) return;
  forgetOtherHistoryEntries();
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

// Whether `name` is the screen on top of the stack, the one the user sees.
export function isCurrentScreen(name: RouteName): boolean {
  return navigatorKey.isReady() && navigatorKey.getCurrentRoute()?.name === name;
}

// Everything above the first screen goes; the first stays under the new screen.
// Returns false, and does nothing, while there is no navigator yet.
export function popToTopAndPush(name: RouteName): boolean {
  if (!navigatorKey.isReady()) return false;
  if ((navigatorKey.getRootState()?.routes.length ?? 0) > 1) navigatorKey.dispatch(StackActions.popToTop());
  navigatorKey.dispatch(StackActions.push(name));
  return true;
}

// A tapped push that came before the navigator existed: a cold start opened by
// the tap, the usual way on a phone that ends apps in the background. Only the
// latest is kept (they all open the same screen), and only until the splash
// has routed, which opens it above Home or, with nobody signed in, drops it.
let tapHeld = false;

export const heldTap = {
  hold(): void {
    tapHeld = true;
  },
  // A tap handled with the navigator there is the latest: nothing older waits.
  drop(): void {
    tapHeld = false;
  },
  take(): boolean {
    const held = tapHeld;
    tapHeld = false;
    return held;
  },
};

export const navigatorReady = (): boolean => navigatorKey.isReady();

// The web's addresses of the stack's screens, so the browser's back and
// forward buttons move along the stack as the phone's back does: a pushed
// screen adds an entry to the tab's history, a replaced screen or a cleared
// stack takes the current entry's place. The phones have no linking at all.
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      Landing: 'bienvenue',
      Login: 'connexion',
      Home: 'accueil',
      Notification: 'notifications',
    },
  },
  // Whatever the address, the app starts as a cold start does, with the splash
  // and its routing by the stored session: a reload, a pasted address and an
  // entry the linking has no stack for all open the splash.
  getStateFromPath: () => ({ routes: [{ name: 'Splash' }] }),
  // ...in place of the stack there, not pushed above it.
  getActionFromState: () => undefined,
};
