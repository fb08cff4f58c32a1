import { type ComponentType, useState } from 'react';

import type * as MainModule from './main';
import type * as CheckIn from '../platform/checkIn';
import { holdLaunchScreen } from '../platform/launchScreen';
import { newSplashClock, type SplashClock, SplashClockContext } from '../viewModel/splashClock';

holdLaunchScreen();

// Required only when first called: the app's modules are evaluated after the
// root's own, and the check-in before them.
/* eslint-disable @typescript-eslint/no-require-imports */
const checkInPlatform = () => (require('../platform/checkIn') as typeof CheckIn).checkInPlatform();
const loadMain = (): ComponentType => (require('./main') as typeof MainModule).Main;
/* eslint-enable @typescript-eslint/no-require-imports */

type Props = {
  // What the app does first when it starts; tests hand in their own.
  checkIn?: () => Promise<void>;
  loadApp?: () => ComponentType;
  newClock?: () => SplashClock;
};

// What the app registers. The splash is on screen before the app runs: the
// phone's launch screen, or on the web the page's own (public/index.html),
// animated by the browser while the script arrives and runs. The clock taken
// here, before the app's modules are evaluated, is the one the navigator's
// splash goes on with.
export function Root({ checkIn = checkInPlatform, loadApp = loadMain, newClock = newSplashClock }: Props) {
  const [clock] = useState(newClock);
  // Once each time the app starts: the platform check-in, then the app's own modules.
  const [Main] = useState(() => {
    void checkIn();
    return loadApp();
  });
  return (
    <SplashClockContext.Provider value={clock}>
      <Main />
    </SplashClockContext.Provider>
  );
}
