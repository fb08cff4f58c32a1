import { type ComponentType, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import type * as MainModule from './main';
import type * as CheckIn from './platform/checkIn';
import { newSplashClock, SplashClockContext, SplashScreen } from './views/splash/SplashScreen';

// Once per run: the platform check-in, then the app's own modules.
/* eslint-disable @typescript-eslint/no-require-imports */
function loadMain(): ComponentType {
  void (require('./platform/checkIn') as typeof CheckIn).checkInPlatform();
  return (require('./main') as typeof MainModule).Main;
}
/* eslint-enable @typescript-eslint/no-require-imports */

// What the app registers. A browser must evaluate everything the app imports
// before it can draw anything, the navigation library first of all, so on the
// web the splash is drawn alone at once and the app itself (check-in,
// navigator, view models, fonts, push intake) runs and mounts once the splash
// has begun to animate, with the splash as its first screen going on where the
// first one stood (measured with `npm run bench`). Phones wait for the fonts before any splash and run
// bytecode from the start: they mount the app at once, as before.
export function Root() {
  const [clock] = useState(newSplashClock);
  const [Main, setMain] = useState<ComponentType | null>(() => (Platform.OS === 'web' ? null : loadMain()));

  useEffect(() => {
    if (Main) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Two frames: the splash as first laid out (its text still transparent),
    // then its first animated one, so the fade has begun on screen before the
    // app's loading holds the page for a moment. A frame callback runs before
    // its frame is drawn; the timer the second one starts runs after.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setMain(() => loadMain()), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [Main]);

  return (
    <SplashClockContext.Provider value={clock}>
      {Main ? <Main /> : <SplashScreen routes={false} />}
    </SplashClockContext.Provider>
  );
}
