/*
 * Checks the theme's colours by calculation rather than by eye. Each pair of text and background
 * goes through `luminance` and `contrast`, and a translucent fill is first flattened by `over`,
 * since a ratio needs two opaque colours. The gradients, the loading backdrop and the CSS shadow
 * are compared with exact values, so a change of those tokens has to be made here too.
 */
import { barColors, colors, cssShadow, gradients, overlays, shadows } from './tokens';

// WCAG 2 relative luminance and contrast ratio of two opaque #RRGGBB colours.
function luminance(hex: string): number {
  // 1, 3 and 5 are where the red, green and blue pairs start, after the #.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the ratio is at least 1 whichever order the colours come in.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

// The field's translucent fill as it shows over the white page.
function over(rgba: string, base: string): string {
  const [r, g, b, alpha] = rgba.match(/[\d.]+/g)!.map(Number);
  // Grey 158 at 0.15 over white: 0.15 * 158 + 0.85 * 255 = 240.45, rounded to 240, hence "f0". The
  // padding keeps a channel below 16 at two digits.
  const channel = (value: number, at: number) =>
    Math.round(alpha! * value + (1 - alpha!) * parseInt(base.slice(at, at + 2), 16))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(r!, 1)}${channel(g!, 3)}${channel(b!, 5)}`;
}

describe('theme colours', () => {
  it('checks contrast as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21);
    // A grey just short of the 4.5 floor: a slightly wrong formula would show here.
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });

  // Small text (under 18.66 px bold or 24 px) needs 4.5:1 against what it is drawn on.
  it.each([
    ['dates, merchant code, phone numbers and notices on a card', colors.muted, colors.surface],
    ['the customer sheet labels on its light card', colors.muted, colors.background],
    ['the hints of the text fields', colors.muted, over(colors.fieldFill, colors.surface)],
    ['the bar labels that are not selected', barColors.unselected, colors.surface],
    ['a received amount', colors.received, colors.surface],
    ['the "Reçu" and "Terminé" statuses', colors.done, colors.surface],
    ['a payout amount', colors.payout, colors.surface],
    ['body text on the light background', colors.text, colors.background],
    ['white labels on the brand blue', colors.onBrand, colors.accent],
    ['the sign-out label on its red', colors.onBrand, colors.destructive],
  ])('%s: at least 4.5:1', (_what, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('theme gradients and overlays', () => {
  it.each([
    ['header bands and splash, top to bottom', gradients.brandVertical, [0.5, 0, 0.5, 1]],
    ['wide buttons, top left to bottom right', gradients.brandDiagonal, [0, 0, 1, 1]],
  ])('%s: from #015FBA to #033362', (_what, gradient, points) => {
    expect(gradient.colors).toEqual(['#015FBA', '#033362']);
    expect([gradient.start.x, gradient.start.y, gradient.end.x, gradient.end.y]).toEqual(points);
  });

  it.each([
    ['the loading backdrop, black at 0x8A', overlays.loading, 'rgba(0, 0, 0, 0.5411764705882353)'],
    ['a shadow in CSS', cssShadow(shadows.banner), '0px 6px 18px rgba(3, 51, 98, 0.22)'],
  ])('%s', (_what, value, expected) => {
    // `toBe` compares the text itself: 138 / 255 has to print with all its digits.
    expect(value).toBe(expected);
  });
});
