import { type ComponentType, useState } from 'react';

import type * as MainModule from './main';
import type * as CheckIn from './platform/checkIn';
import { holdLaunchScreen } from './platform/launchScreen';
import { newSplashClock, SplashClockContext } from './views/splash/SplashScreen';

holdLaunchScreen();

// Once per run: the platform check-in, then the app's own modules.
/* eslint-disable @typescript-eslint/no-require-imports */
function loadMain(): ComponentType {
  void (require('./platform/checkIn') as typeof CheckIn).checkInPlatform();
  return (require('./main') as typeof MainModule).Main;
}
/* eslint-enable @typescript-eslint/no-require-imports */

// What the app registers. The splash is on screen before the app runs: the
// phone's launch screen, or on the web the page's own (public/index.html),
// animated by the browser while the script arrives and runs. The clock taken
// here, before the app's modules are evaluated, is the one the navigator's
// splash goes on with.
export function Root() {
  const [clock] = useState(newSplashClock);
  const [Main] = useState(() => loadMain());
  return (
    <SplashClockContext.Provider value={clock}>
      <Main />
    </SplashClockContext.Provider>
  );
}
