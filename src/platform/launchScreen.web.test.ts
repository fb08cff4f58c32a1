import { bootSplashElapsed } from './launchScreen.web';

// The page's splash as the browser would report it: its title box's first
// animation, the document timeline (which stands still while a script runs)
// and the clock of performance.now().
function pageWith(splash: { startTime: number | null } | null, timeline: number, now: number) {
  const box = splash
    ? { getAnimations: () => [{ startTime: splash.startTime, currentTime: Math.min(2000, timeline) }] }
    : null;
  Object.assign(globalThis, {
    document: {
      querySelector: (selector: string) => (selector === '#boot-splash .title-box' ? box : null),
      timeline: { currentTime: timeline },
    },
  });
  jest.spyOn(performance, 'now').mockReturnValue(now);
}

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
});

describe('bootSplashElapsed', () => {
  it.each([
    // A script has run for 250 ms since the last frame: the timeline still says 150.
    ['started 100 ms in, read 300 ms later', { startTime: 100 }, 150, 400, 300],
    // Past the animation's 2 s its current time stops; the hold goes on.
    ['the animation over long ago', { startTime: 100 }, 5000, 5100, 5000],
    ['not started yet', { startTime: null }, 0, 40, 0],
    ['no splash on the page', null, 0, 400, 0],
  ])('%s', (_name, splash, timeline, now, elapsed) => {
    pageWith(splash, timeline, now);
    expect(bootSplashElapsed()).toBe(elapsed);
  });
});
