// The app's look in one place: every colour, gradient, shadow, radius, gap,
// type size and curve a screen draws with. No React Native import, so the test
// of the splash in public/index.html and the build scripts can read it as
// plain data.

// An opaque #RRGGBB colour at some opacity, in the rgba() form both React
// Native and CSS read.
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// Two layers of colour. The palette names each raw colour by what it is; the
// semantic colours below say what a colour is for, and are what the screens
// draw with. Two uses that share a value (a received amount and the "Reçu"
// status) are two semantic names over one palette entry, so either can change
// alone.
export const palette = {
  // The two brand blues.
  navy: '#033362',
  blue: '#015FBA',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#1B2430',
  slate: '#5F6B7A',
  steel: '#8A94A3',
  grey: '#9E9E9E',
  silver: '#BDBDBD',
  haze: '#C9D1DC',
  mist: '#D5DBE3',
  cloud: '#E4E8EE',
  snow: '#F5F7FA',
  green: '#1B7D3F',
  maroon: '#8B0000',
  red: '#D32F2F',
  rose: '#DA646F',
} as const;

export const colors = {
  // The theme's primary: the status-area strips, the gradients' end, titles
  // on white.
  primary: palette.navy,
  // Icons, filled buttons, the current page's dot, the gradients' start.
  accent: palette.blue,
  // What cards, sheets, dialogs, bars and white pages are filled with.
  surface: palette.white,
  // Texts, icons and lines drawn on a strong fill: the brand blues and
  // gradients, the sign-out red, the dark notice.
  onBrand: palette.white,
  background: palette.snow,
  // The greens and the muted grey carry small text on white and on the light
  // background: each keeps at least 4.5:1 against #F5F7FA (WCAG AA).
  text: palette.ink,
  muted: palette.slate,
  received: palette.green,
  done: palette.green,
  payout: palette.maroon,
  // An error message (the login's).
  error: palette.rose,
  // The sign-out action and its confirmation.
  destructive: palette.red,
  fieldFill: withAlpha(palette.grey, 0.15),
  // Lines and marks that carry no text, so no contrast floor.
  line: palette.cloud,
  barEdge: palette.mist,
  pageDot: palette.steel,
  sheetHandle: palette.silver,
  sheetDivider: palette.haze,
} as const;

// The home bar's labels. They are small: the unselected ones keep AA contrast
// on the white bar.
export const barColors = { selected: colors.primary, unselected: colors.muted } as const;

// Translucent colours, each over what it is drawn on.
export const tints = {
  // Secondary white texts and lines on the brand gradient.
  onBrandText: withAlpha(colors.onBrand, 0.85),
  onBrandLine: withAlpha(colors.onBrand, 0.6),
  // The ripple of a press on the brand gradient (Android).
  onBrandRipple: withAlpha(colors.onBrand, 0.3),
  // The disc behind an accent icon on a white card.
  accentWash: withAlpha(colors.accent, 0.1),
} as const;

export const overlays = {
  // The loading overlay's backdrop: black at alpha 0x8A.
  loading: withAlpha(palette.black, 0x8a / 255),
  // Its spinner: white at alpha 0x71.
  loadingSpinner: withAlpha(palette.white, 0x71 / 255),
  // Behind a dialog or a bottom sheet.
  dialog: withAlpha(palette.black, 0.54),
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
  brandVertical: { colors: [palette.blue, palette.navy], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
  // The wide action buttons: top left to bottom right.
  brandDiagonal: { colors: [palette.blue, palette.navy], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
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
  card: { color: palette.black, opacity: 0.08, radius: 6, offsetY: 2, elevation: 2 },
  // The dashboard's cards, which stand a little higher.
  raised: { color: palette.black, opacity: 0.08, radius: 10, offsetY: 4, elevation: 3 },
  // The round QR button docked in the bottom bar.
  floating: { color: palette.black, opacity: 0.25, radius: 6, offsetY: 3, elevation: 6 },
  // The push banner, tinted with the brand's dark blue.
  banner: { color: palette.navy, opacity: 0.22, radius: 18, offsetY: 6, elevation: 0 },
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

// Corner radii, named by what they round. Something round (an avatar, a dot,
// the QR button) takes half its own size instead.
export const radii = {
  // The bottom sheet's grab handle.
  handle: 3,
  // A channel logo.
  logo: 8,
  // Fields, the search bar, buttons, list cards, the bell's box.
  control: 12,
  // A panel inside a page or a sheet: the sheet's figures, the profile's
  // notice, the service pictures.
  inset: 14,
  // The best-customer cards, the push banner, the sheet's notice.
  card: 16,
  // The information dialogs.
  dialog: 20,
  // The edge that a full-width panel turns towards the page: the header
  // bands' lower corners, the sheet's upper ones.
  panel: 24,
} as const;

// The gaps, on a 4-pixel rhythm from a hairline up. A gap between these
// steps is a named constant beside the element that needs it.
export const spacing = {
  hair: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

// Font sizes, smallest first.
export const typeScale = {
  tabLabel: 11,
  caption: 12,
  small: 13,
  detail: 14,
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

// The size and weight of each kind of text, which AppText's preset prop
// applies (the weight then picks the packaged face). A style given beside a
// preset adds colour, alignment and spacing, and overrides nothing of it.
export type TextPreset = { readonly fontSize: number; readonly fontWeight?: '600' | '700' };
export const textPresets = {
  display: { fontSize: typeScale.display, fontWeight: '700' },
  hero: { fontSize: typeScale.hero, fontWeight: '700' },
  amount: { fontSize: typeScale.amount, fontWeight: '700' },
  headline: { fontSize: typeScale.headline, fontWeight: '700' },
  title: { fontSize: typeScale.title, fontWeight: '700' },
  heading: { fontSize: typeScale.heading, fontWeight: '700' },
  button: { fontSize: typeScale.button, fontWeight: '600' },
  lead: { fontSize: typeScale.button },
  bodyLarge: { fontSize: typeScale.bodyLarge },
  bodyLargeSemibold: { fontSize: typeScale.bodyLarge, fontWeight: '600' },
  bodyLargeBold: { fontSize: typeScale.bodyLarge, fontWeight: '700' },
  body: { fontSize: typeScale.body },
  bodySemibold: { fontSize: typeScale.body, fontWeight: '600' },
  bodyBold: { fontSize: typeScale.body, fontWeight: '700' },
  detail: { fontSize: typeScale.detail },
  detailSemibold: { fontSize: typeScale.detail, fontWeight: '600' },
  detailBold: { fontSize: typeScale.detail, fontWeight: '700' },
  small: { fontSize: typeScale.small },
  smallSemibold: { fontSize: typeScale.small, fontWeight: '600' },
  caption: { fontSize: typeScale.caption },
  tabLabel: { fontSize: typeScale.tabLabel },
  tabLabelSemibold: { fontSize: typeScale.tabLabel, fontWeight: '600' },
} as const satisfies Record<string, TextPreset>;
export type TextPresetName = keyof typeof textPresets;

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
