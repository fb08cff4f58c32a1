import { readFileSync } from 'node:fs';
import path from 'node:path';

import { easeIn, easeOut } from '../../theme/curves';
import { colors, curvePoints, gradients, spacing, tracking, typeScale } from '../../theme/tokens';
import { SPLASH_FADE_FROM } from './splashMotion.web';
import { SPLASH_ANIMATION_MS, SPLASH_SLOGAN, SPLASH_TITLE } from './SplashScreen';

// The web page draws its splash before any script runs, so it keeps its own
// copy of the splash's look in public/index.html. The app's splash takes over
// from it part-way through the animation: any value that drifts apart shows as
// a jump on every web start. Each row holds what the page says, what the app
// says, and the value both must be.

const PAGE = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');

function splashCss(): string {
  const style = /<style id="boot-splash-style">([\s\S]*?)<\/style>/.exec(PAGE);
  if (!style) throw new Error('index.html has no boot-splash-style');
  return style[1]!.replace(/\/\*[\s\S]*?\*\//g, '');
}

// Every declaration of the rules that name exactly this selector, later ones
// winning, as the cascade would have it.
function declarations(selector: string): Record<string, string> {
  const css = splashCss().replace(/@keyframes[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
  const found: Record<string, string> = {};
  let matched = false;
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (!selectors!.split(',').some((s) => s.trim().replace(/\s+/g, ' ') === selector)) continue;
    matched = true;
    for (const line of body!.split(';')) {
      const at = line.indexOf(':');
      if (at > 0) found[line.slice(0, at).trim()] = line.slice(at + 1).trim();
    }
  }
  if (!matched) throw new Error(`index.html styles nothing as ${selector}`);
  return found;
}

function keyframes(name: string): { from: string; to: string } {
  const block = new RegExp(`@keyframes ${name}\\s*\\{\\s*from\\s*\\{([^}]*)\\}\\s*to\\s*\\{([^}]*)\\}`).exec(
    splashCss(),
  );
  if (!block) throw new Error(`index.html has no keyframes ${name}`);
  return { from: block[1]!.trim(), to: block[2]!.trim() };
}

function textOf(className: string): string {
  const element = new RegExp(`<(\\w+) class="boot-text ${className}">([^<]*)</\\1>`).exec(PAGE);
  if (!element) throw new Error(`index.html has no ${className} text`);
  return element[2]!;
}

// "boot-from-left 2000ms cubic-bezier(0, 0, 0.58, 1) both, boot-fade ..." in
// its parts: the animation of that name among the selector's.
function animation(selector: string, name: string): { name: string; ms: number; curve: number[] } {
  const value = (declarations(selector)['animation'] ?? '').replace(/\s+/g, ' ').trim();
  for (const one of value.split(/,(?![^(]*\))/)) {
    const parts = /^([\w-]+) (\d+)ms cubic-bezier\(([^)]*)\) both$/.exec(one.trim());
    if (parts && parts[1] === name) return { name, ms: Number(parts[2]), curve: parts[3]!.split(',').map(Number) };
  }
  throw new Error(`${selector} animates as "${value}", without ${name}`);
}

const px = (value: string | undefined) => Number(/^(-?[\d.]+)px$/.exec(value ?? '')?.[1] ?? NaN);
const upper = (value: string) => value.toUpperCase();

// The CSS curve y at progress x, found by bisection on its parameter.
function cubicBezierAt([x1, y1, x2, y2]: number[], x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let [low, high] = [0, 1];
  for (let step = 0; step < 60; step++) {
    const mid = (low + high) / 2;
    if (at(x1!, x2!, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1!, y2!, (low + high) / 2);
}

describe('the page splash in index.html', () => {
  const background = /^linear-gradient\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/i.exec(
    declarations('#boot-splash')['background-image'] ?? '',
  );

  it.each([
    ['the gradient top', background?.[1], gradients.brandVertical.colors[0], '#015FBA'],
    ['the gradient bottom', background?.[2], gradients.brandVertical.colors[1], '#033362'],
    ['the texts', declarations('.boot-text')['color'], colors.onBrand, '#FFFFFF'],
  ])('draws %s in the theme colour', (_what, page, theme, expected) => {
    expect(upper(page ?? '')).toBe(expected);
    expect(upper(theme)).toBe(expected);
  });

  it('runs its gradient top to bottom, as the theme one does', () => {
    // A linear-gradient() with no direction runs to the bottom.
    expect(background).not.toBeNull();
    const { start, end } = gradients.brandVertical;
    expect([start.x, start.y, end.x, end.y]).toEqual([0.5, 0, 0.5, 1]);
  });

  it("fades the boxes in from the 1 % the app's web splash starts from, on the compositor", () => {
    expect(keyframes('boot-fade')).toEqual({ from: 'opacity: 0.01;', to: 'opacity: 1;' });
    expect(SPLASH_FADE_FROM).toBe(0.01);
  });

  it.each([
    ['title', textOf('title'), SPLASH_TITLE, 'SOLVANE'],
    ['slogan', textOf('slogan'), SPLASH_SLOGAN, 'Le choix du Solvane'],
  ])('shows the %s of the app splash', (_what, page, app, expected) => {
    expect(page).toBe(expected);
    expect(app).toBe(expected);
  });

  it.each([
    ['title size', px(declarations('#boot-splash .title')['font-size']), typeScale.display, 48],
    ['title spacing', px(declarations('#boot-splash .title')['letter-spacing']), tracking.wide, 4],
    ['slogan size', px(declarations('#boot-splash .slogan')['font-size']), typeScale.title, 20],
    ['slogan indent', px(declarations('#boot-splash .slogan-box')['padding-left']), spacing.xxl, 24],
  ])('sets the %s of the app splash', (_what, page, theme, expected) => {
    expect(page).toBe(expected);
    expect(theme).toBe(expected);
  });

  // Slides on the ease-out curve, fades on the ease-in one, over the app's 2 s.
  it.each([
    ['title slide', '#boot-splash .title-box', 'boot-from-left', easeOut, curvePoints.easeOut, [0, 0, 0.58, 1]],
    ['slogan slide', '#boot-splash .slogan-box', 'boot-from-right', easeOut, curvePoints.easeOut, [0, 0, 0.58, 1]],
    ['title fade', '#boot-splash .title-box', 'boot-fade', easeIn, curvePoints.easeIn, [0.42, 0, 1, 1]],
    ['slogan fade', '#boot-splash .slogan-box', 'boot-fade', easeIn, curvePoints.easeIn, [0.42, 0, 1, 1]],
  ])('times the %s as the app splash does', (_what, selector, name, easing, points, expected) => {
    const page = animation(selector, name);
    expect(page.name).toBe(name);
    expect(page.ms).toBe(2000);
    expect(SPLASH_ANIMATION_MS).toBe(2000);
    expect(page.curve).toEqual(expected);
    expect([...points]).toEqual(expected);
    // The easing the app's splash runs follows the page's curve all the way.
    for (const x of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(easing(x)).toBeCloseTo(cubicBezierAt(page.curve, x), 3);
    }
  });

  it.each([
    ['boot-from-left', 'transform: translateX(-100%);'],
    ['boot-from-right', 'transform: translateX(100%);'],
  ])('slides %s by the line’s own width', (name, from) => {
    expect(keyframes(name)).toEqual({ from, to: 'transform: translateX(0);' });
  });
});
