/*
 * Checks the web styles that splashMotion returns for three elapsed times: the delay varies with
 * the time, while durations, curves and keyframes stay the same.
 */
import { StyleSheet } from 'react-native';

import { splashMotion } from './splashMotion.web';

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
      // Each style is an array of the fixed motion and its delay; flattening merges them into one
      // object.
      const style = StyleSheet.flatten(styles) as unknown as Record<string, unknown>;
      expect(style.animationDelay).toBe(delay);
      expect(style.animationDuration).toBe('2000ms');
      // Curves pair with keyframes by position: the first times the slide, the second the fade.
      expect(style.animationTimingFunction).toBe('cubic-bezier(0, 0, 0.58, 1), cubic-bezier(0.42, 0, 1, 1)');
      expect(style.animationFillMode).toBe('both');
      expect(style.animationKeyframes).toEqual([
        { from: { transform: [{ translateX: from }] }, to: { transform: [{ translateX: '0%' }] } },
        { from: { opacity: 0.01 }, to: { opacity: 1 } },
      ]);
    }
  });
});
