import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { homePageHistory } from '../../platform/browserHistory';

// Back from a page of the home frame, as Android apps with a bottom bar do it:
// any page but the first goes back to the first; the first leaves the app,
// whatever lies beneath Home on the stack (the splash, left there when a push
// tapped during its hold opened a screen it then replaced), since nothing
// under Home is meant to be gone back to. An open dialog or sheet takes the
// back press first: a modal hears it itself (its onRequestClose), not the app.
// While a screen pushed above Home is on top (the history), Home lets the
// stack take back. The browser's back does the same through the tab's
// history (browserHistory.web.ts).
export function useHomeBack(currentIndex: number, show: (index: number) => void, pageNames: readonly string[]): void {
  // Absent where Home is drawn outside a navigator (a test of the frame alone).
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      if (currentIndex !== 0) show(0);
      else BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [currentIndex, navigation, show]);

  useEffect(
    () =>
      homePageHistory.listen((page) => {
        const index = page === null ? 0 : pageNames.indexOf(page);
        show(Math.max(0, index));
      }),
    [pageNames, show],
  );
}
