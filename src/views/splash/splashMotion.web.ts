import { StyleSheet, type ViewStyle } from 'react-native';

import { curvePoints } from '../../theme/tokens';

import type { SplashMotionModule } from './splashMotion.types';

// The page's splash animates on the compositor (a slide and a fade of each
// box: transform and opacity, which the browser runs apart from the page's
// script); the app's splash runs the same animations in CSS, set back by the
// time already gone, so it goes on from where the page's had come and never
// runs a frame of the animation in script. The fade starts from 1 % so that
// the browser counts the texts as painted from the first frame, as it does
// with the page's (a text at opacity 0 is not content to its paint timing).
export const SPLASH_FADE_FROM = 0.01;

const bezier = (points: readonly number[]) => `cubic-bezier(${points.join(', ')})`;

const fade = { from: { opacity: SPLASH_FADE_FROM }, to: { opacity: 1 } };
const motion = (from: string) => ({
  animationKeyframes: [
    { from: { transform: [{ translateX: from }] }, to: { transform: [{ translateX: '0%' }] } },
    fade,
  ],
  animationDuration: '2000ms',
  animationTimingFunction: `${bezier(curvePoints.easeOut)}, ${bezier(curvePoints.easeIn)}`,
  animationFillMode: 'both',
});

// Web-only style properties that React Native's types do not know.
const styles = StyleSheet.create({
  title: motion('-100%') as unknown as ViewStyle,
  slogan: motion('100%') as unknown as ViewStyle,
});

export function splashMotion(elapsedMs: number): { title: ViewStyle[]; slogan: ViewStyle[] } {
  const delay = { animationDelay: `${-Math.max(0, Math.round(elapsedMs))}ms` } as unknown as ViewStyle;
  return { title: [styles.title, delay], slogan: [styles.slogan, delay] };
}

// Held to what its twin exports too (splashMotion.types.ts).
void ({ splashMotion } satisfies SplashMotionModule);
