// The app's look in one place: every colour, gradient, shadow, radius, gap,
// type size and curve a screen draws with. No React Native import, so the test
// of the splash in public/index.html and the build scripts can read it as
// plain data.

export const colors = {
  // The two brand blues: the dark one is the theme's primary, the status-area
  // strips and the gradients' end; the lighter one their start and the accents.
  primary: '#033362',
  blue: '#015FBA',
  white: '#FFFFFF',
  black: '#000000',
  error: '#DA646F',
  // The greens and the grey carry small text on white and on the light
  // background: each keeps at least 4.5:1 against #F5F7FA (WCAG AA).
  received: '#1B7D3F',
  payout: '#8B0000',
  done: '#1B7D3F',
  text: '#1B2430',
  grey: '#5F6B7A',
  lightGrey: '#E4E8EE',
  fieldFill: 'rgba(158, 158, 158, 0.15)',
  background: '#F5F7FA',
  danger: '#D32F2F',
  // Lines and marks that carry no text, so no contrast floor.
  barEdge: '#D5DBE3',
  pageDot: '#8A94A3',
  sheetHandle: '#BDBDBD',
  sheetDivider: '#C9D1DC',
} as const;

// An opaque #RRGGBB colour at some opacity, in the rgba() form both React
// Native and CSS read.
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// The home bar's labels. They are small: the unselected ones keep AA contrast
// on the white bar.
export const barColors = { selected: colors.primary, unselected: colors.grey } as const;

// Translucent colours, each over what it is drawn on.
export const tints = {
  // Secondary white texts and lines on the brand gradient.
  onBrandText: withAlpha(colors.white, 0.85),
  onBrandLine: withAlpha(colors.white, 0.6),
  // The ripple of a press on the brand gradient (Android).
  onBrandRipple: withAlpha(colors.white, 0.3),
  // The disc behind an accent icon on a white card.
  accentWash: withAlpha(colors.blue, 0.1),
} as const;

export const overlays = {
  // The loading overlay's backdrop: black at alpha 0x8A.
  loading: withAlpha(colors.black, 0x8a / 255),
  // Its spinner: white at alpha 0x71.
  loadingSpinner: withAlpha(colors.white, 0x71 / 255),
  // Behind a dialog or a bottom sheet.
  dialog: withAlpha(colors.black, 0.54),
} as const;

// A gradient as expo-linear-gradient takes it: the stops, and the start and end
// points as fractions of the box.
export type Point = { readonly x: number; readonly y: number };
export type Gradient = {
  readonly colors: readonly [string, string, ...string[]];
  readonly start: Point;
  readonly end: Point;
};

export const gradients = {
  // The header bands, the dashboard's header and the splash: top to bottom.
  brandVertical: { colors: [colors.blue, colors.primary], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
  // The wide action buttons: top left to bottom right.
  brandDiagonal: { colors: [colors.blue, colors.primary], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
} as const satisfies Record<string, Gradient>;

// A drop shadow, drawn by iOS and the web from its colour, opacity, blur and
// offset, and by Android from its elevation.
export type Shadow = {
  readonly color: string;
  readonly opacity: number;
  readonly radius: number;
  readonly offsetY: number;
  readonly elevation: number;
};

export const shadows = {
  // A list card.
  card: { color: colors.black, opacity: 0.08, radius: 6, offsetY: 2, elevation: 2 },
  // The dashboard's cards, which stand a little higher.
  raised: { color: colors.black, opacity: 0.08, radius: 10, offsetY: 4, elevation: 3 },
  // The round QR button docked in the bottom bar.
  floating: { color: colors.black, opacity: 0.25, radius: 6, offsetY: 3, elevation: 6 },
  // The push banner, tinted with the brand's dark blue.
  banner: { color: colors.primary, opacity: 0.22, radius: 18, offsetY: 6, elevation: 0 },
} as const satisfies Record<string, Shadow>;

export function nativeShadow(shadow: Shadow) {
  return {
    shadowColor: shadow.color,
    shadowOpacity: shadow.opacity,
    shadowRadius: shadow.radius,
    shadowOffset: { width: 0, height: shadow.offsetY },
    elevation: shadow.elevation,
  };
}

export function cssShadow(shadow: Shadow): string {
  return `0px ${shadow.offsetY}px ${shadow.radius}px ${withAlpha(shadow.color, shadow.opacity)}`;
}

// Corner radii, on the same steps as the gaps. Something round (an avatar, a
// dot, the QR button) takes half its own size instead.
export const radii = {
  xs: 3,
  sm: 8,
  md: 12,
  ml: 14,
  lg: 16,
  lx: 18,
  xl: 20,
  xxl: 24,
  xxxl: 28,
} as const;

export const spacing = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  ms: 10,
  md: 12,
  ml: 14,
  lg: 16,
  lx: 18,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  huge: 32,
} as const;

// Font sizes, smallest first.
export const typeScale = {
  tabLabel: 11,
  caption: 12,
  small: 13,
  note: 14,
  body: 15,
  bodyLarge: 16,
  button: 17,
  heading: 18,
  title: 20,
  headline: 26,
  amount: 32,
  hero: 44,
  display: 48,
} as const;

// Letter spacing: the splash's wide-set product name.
export const tracking = {
  wide: 4,
} as const;

// Cubic Bézier control points (x1, y1, x2, y2) of the three animation curves;
// curves.ts turns them into easings, and the splash that public/index.html
// draws before the script arrives writes them in its CSS.
export type Bezier = readonly [number, number, number, number];
export const curvePoints = {
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  fastLinearToSlowEaseIn: [0.18, 1, 0.04, 1],
} as const satisfies Record<string, Bezier>;

export const durations = {
  // The wide action buttons' fade.
  buttonFade: 800,
} as const;

export const APP_TITLE = 'Solvane';
export const BUTTON_FADE_MS = durations.buttonFade;
