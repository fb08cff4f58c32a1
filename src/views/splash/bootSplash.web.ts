import { StyleSheet, type ViewStyle } from 'react-native';

import { curvePoints } from '../../theme/tokens';

// The page draws a splash of its own before the app's script has arrived
// (public/index.html) and animates it with CSS; the app's splash replaces it
// and goes on from as far as it has come. Measured from the animation's start,
// not its current time, which stops at its end: a slow load must not restart
// the hold.
export function bootSplashElapsed(): number {
  const animation = document.querySelector('#boot-splash .title-box')?.getAnimations()[0];
  const started = animation?.startTime;
  // Not yet started (no frame drawn since the page was parsed): it starts now.
  if (typeof started !== 'number') return 0;
  // The document's timeline counts from the same origin as performance.now(),
  // but stands still at the last frame's time while a script runs.
  return Math.max(0, performance.now() - started);
}

// The widths of the page splash's two sliding boxes, as laid out (the measure
// react-native-web's layout events give): the app's splash slides the same
// boxes by their widths, and has them from its first frame instead of one
// frame with its lines in their final places. Read before the app first draws
// and its splash replaces the page's.
export function bootSplashWidths(): { title: number; slogan: number } | null {
  const title = document.querySelector<HTMLElement>('#boot-splash .title-box');
  const slogan = document.querySelector<HTMLElement>('#boot-splash .slogan-box');
  if (!title || !slogan) return null;
  return { title: title.offsetWidth, slogan: slogan.offsetWidth };
}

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
