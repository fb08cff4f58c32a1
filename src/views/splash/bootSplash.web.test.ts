import { StyleSheet } from 'react-native';

import { bootSplashElapsed, splashMotion } from './bootSplash.web';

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

describe('splashMotion', () => {
  it.each([
    ['at the start', 0, '0ms'],
    ['part-way, set back by the time gone', 734.4, '-734ms'],
    ['past the animation (it stands at its end)', 5000, '-5000ms'],
  ])("goes on with the page's slide and fade %s", (_name, elapsed, delay) => {
    const { title, slogan } = splashMotion(elapsed);
    for (const [styles, from] of [
      [title, '-100%'],
      [slogan, '100%'],
    ] as const) {
      const style = StyleSheet.flatten(styles) as unknown as Record<string, unknown>;
      expect(style.animationDelay).toBe(delay);
      expect(style.animationDuration).toBe('2000ms');
      expect(style.animationTimingFunction).toBe('cubic-bezier(0, 0, 0.58, 1), cubic-bezier(0.42, 0, 1, 1)');
      expect(style.animationFillMode).toBe('both');
      expect(style.animationKeyframes).toEqual([
        { from: { transform: [{ translateX: from }] }, to: { transform: [{ translateX: '0%' }] } },
        { from: { opacity: 0.01 }, to: { opacity: 1 } },
      ]);
    }
  });
});
