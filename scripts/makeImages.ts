// Generates every packaged image under assets/ (and copies the packaged fonts): rerun `npx tsx scripts/makeImages.ts` after changing how one of them is drawn below.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'assets');
const IMAGES = path.join(ASSETS, 'images');
const FONTS = path.join(ASSETS, 'fonts');

const C = {
  darkBlue: '#033362',
  blue: '#015FBA',
  sky: '#4DA8F5',
  paleBlue: '#E6F0FA',
  line: '#C9D6E5',
  field: '#F3F7FC',
  ink: '#33475E',
  green: '#1E9E5A',
  greenLight: '#3CC37F',
  greenTint: '#E3F5EC',
  red: '#A4161A',
  redTint: '#FBE4E6',
  amber: '#FFC94D',
  amberDeep: '#F5A000',
  white: '#FFFFFF',
};

// ---------------------------------------------------------------- fonts

type FontCopy = { pkg: string; from: string; to: string };

const FONT_COPIES: FontCopy[] = [
  { pkg: 'source-sans-3', from: '400Regular/SourceSans3_400Regular.ttf', to: 'SourceSans3_400Regular.ttf' },
  { pkg: 'source-sans-3', from: '600SemiBold/SourceSans3_600SemiBold.ttf', to: 'SourceSans3_600SemiBold.ttf' },
  { pkg: 'source-sans-3', from: '700Bold/SourceSans3_700Bold.ttf', to: 'SourceSans3_700Bold.ttf' },
  { pkg: 'source-sans-3', from: 'LICENSE_FONT', to: 'LICENSE-SourceSans3.txt' },
  {
    pkg: 'libre-baskerville',
    from: '400Regular/LibreBaskerville_400Regular.ttf',
    to: 'LibreBaskerville_400Regular.ttf',
  },
  {
    pkg: 'libre-baskerville',
    from: '400Regular_Italic/LibreBaskerville_400Regular_Italic.ttf',
    to: 'LibreBaskerville_400Regular_Italic.ttf',
  },
  { pkg: 'libre-baskerville', from: 'LICENSE_FONT', to: 'LICENSE-LibreBaskerville.txt' },
];

function copyFonts(): void {
  mkdirSync(FONTS, { recursive: true });
  for (const { pkg, from, to } of FONT_COPIES) {
    copyFileSync(path.join(ROOT, 'node_modules', '@expo-google-fonts', pkg, from), path.join(FONTS, to));
  }
}

// ---------------------------------------------------------------- helpers

// Each image is drawn in `box` units and rasterised straight at the output size, so
// small outputs (favicon) stay sharp instead of being downscaled from a big bitmap.
function svg(width: number, height: number, box: string, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${body}</svg>`,
  );
}

async function writePng(file: string, image: Buffer, opaque = false): Promise<void> {
  const pipeline = sharp(image);
  if (opaque) pipeline.flatten({ background: C.white });
  await pipeline.png({ compressionLevel: 9 }).toFile(file);
}

async function writeWebp(file: string, image: Buffer): Promise<void> {
  await sharp(image).webp({ quality: 92, alphaQuality: 100, effort: 6 }).toFile(file);
}

const linear = (id: string, from: string, to: string, x2 = 1, y2 = 1): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

const shadow = (id: string, dy = 6, blur = 8, opacity = 0.18): string =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${C.darkBlue}" flood-opacity="${opacity}"/></filter>`;

// Shared backdrop of the introduction illustrations: a soft disc with a few sparkles.
const backdrop = (): string => `
  <radialGradient id="bg" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#EEF5FD"/><stop offset="1" stop-color="#DCEAF9"/></radialGradient>
  <circle cx="256" cy="266" r="204" fill="url(#bg)"/>
  <circle cx="84" cy="132" r="10" fill="#CFE3F8"/>
  <circle cx="440" cy="96" r="7" fill="${C.blue}" opacity="0.25"/>
  <circle cx="462" cy="330" r="5" fill="${C.blue}" opacity="0.35"/>
  <path d="M70 392h20M80 382v20" stroke="#8FC1F0" stroke-width="5" stroke-linecap="round"/>
  <path d="M420 440h16M428 432v16" stroke="#8FC1F0" stroke-width="4" stroke-linecap="round"/>`;

type Box = { x: number; y: number; w: number; h: number };

function phone(b: Box, screenFill: string, screen: (s: Box) => string): string {
  const s: Box = { x: b.x + 12, y: b.y + 12, w: b.w - 24, h: b.h - 24 };
  return `
  <ellipse cx="${b.x + b.w / 2}" cy="${b.y + b.h + 14}" rx="${b.w * 0.55}" ry="12" fill="${C.darkBlue}" opacity="0.10"/>
  <rect x="${b.x}" y="${b.y}" width="${b.w}" height="${b.h}" rx="34" fill="url(#phoneBody)" filter="url(#phoneShadow)"/>
  <rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="24" fill="${screenFill}"/>
  <rect x="${b.x + b.w / 2 - 26}" y="${s.y + 8}" width="52" height="10" rx="5" fill="${C.darkBlue}"/>
  ${screen(s)}`;
}

const phoneDefs = (): string =>
  `${linear('phoneBody', '#0A4C8F', C.darkBlue, 0.6, 1)}${shadow('phoneShadow', 10, 12, 0.22)}`;

// Seeded so that reruns produce byte-identical QR modules (no churn in the committed files).
function seeded(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

// A QR-looking matrix (finder, timing and alignment patterns, seeded data modules).
function qrModules(x: number, y: number, size: number, fill: string): string {
  const n = 25;
  const m = size / n;
  const rand = seeded(20240611);
  const on: boolean[][] = Array.from({ length: n }, () => Array.from({ length: n }, () => rand() < 0.5));
  const finder = (ox: number, oy: number): void => {
    for (let i = -1; i <= 7; i++)
      for (let j = -1; j <= 7; j++) {
        const r = oy + i;
        const c = ox + j;
        if (r < 0 || c < 0 || r >= n || c >= n) continue;
        const ring = Math.max(Math.abs(i - 3), Math.abs(j - 3));
        on[r][c] = ring !== 2 && ring !== 4;
      }
  };
  finder(0, 0);
  finder(n - 7, 0);
  finder(0, n - 7);
  for (let i = 8; i < n - 8; i++) {
    on[6][i] = i % 2 === 0;
    on[i][6] = i % 2 === 0;
  }
  for (let i = -2; i <= 2; i++)
    for (let j = -2; j <= 2; j++) on[18 + i][18 + j] = Math.max(Math.abs(i), Math.abs(j)) !== 1;
  let cells = '';
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (on[r][c])
        cells += `<rect x="${(x + c * m).toFixed(2)}" y="${(y + r * m).toFixed(2)}" width="${(m + 0.05).toFixed(2)}" height="${(m + 0.05).toFixed(2)}"/>`;
  return `<g fill="${fill}">${cells}</g>`;
}

// ---------------------------------------------------------------- brand mark

// The Solvane mark in a 100x100 box: a white "S" with a small sun ("sol") beside it.
const S_PATH = 'M62.7 30.1A14 14 0 1 0 50 50A14 14 0 1 1 37.3 69.9';
const markGlyph = (stroke: string, sun: string): string =>
  `<path d="${S_PATH}" fill="none" stroke="${stroke}" stroke-width="11" stroke-linecap="round"/><circle cx="77" cy="21" r="6.5" fill="${sun}"/>`;

const markDefs = (): string => `
  ${linear('markFill', C.blue, C.darkBlue)}
  <radialGradient id="markGlow" cx="0.25" cy="0.15" r="0.8"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.16"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`;

const markTile = (rx: number, glyphScale = 1): string => `
  <rect width="100" height="100" rx="${rx}" fill="url(#markFill)"/>
  <rect width="100" height="100" rx="${rx}" fill="url(#markGlow)"/>
  <g transform="translate(50 50) scale(${glyphScale}) translate(-50 -50)">${markGlyph(C.white, '#7CC4FF')}</g>`;

async function makeLogo(): Promise<void> {
  const W = 600;
  const H = 240;
  const markSize = 150;
  const markLeft = 14;
  const textLeft = markLeft + markSize + 28;
  const mark = await sharp(svg(markSize, markSize, '0 0 100 100', `<defs>${markDefs()}</defs>${markTile(24)}`))
    .png()
    .toBuffer();
  // Pango draws with the app's own bold face, so the word does not depend on system fonts.
  const word = await sharp({
    text: {
      text: `<span foreground="${C.darkBlue}" letter_spacing="3072">SOLVANE</span>`,
      font: 'Source Sans 3 Bold 160',
      fontfile: path.join(FONTS, 'SourceSans3_700Bold.ttf'),
      rgba: true,
      dpi: 72,
    },
  })
    .png()
    .toBuffer();
  const trimmed = await sharp(word).trim().png().toBuffer();
  const meta = await sharp(trimmed).metadata();
  const maxWidth = W - textLeft - 16;
  const targetHeight = Math.min(70, Math.floor((maxWidth * (meta.height ?? 1)) / (meta.width ?? 1)));
  const fitted = await sharp(trimmed).resize({ height: targetHeight }).png().toBuffer();
  const fittedMeta = await sharp(fitted).metadata();
  const underline = svg(
    fittedMeta.width ?? maxWidth,
    8,
    `0 0 ${fittedMeta.width ?? maxWidth} 8`,
    `<defs>${linear('u', C.blue, '#7CC4FF', 1, 0)}</defs><rect width="${Math.round((fittedMeta.width ?? maxWidth) * 0.42)}" height="8" rx="4" fill="url(#u)"/>`,
  );
  const textTop = Math.round(H / 2 - targetHeight / 2 - 8);
  await sharp({ create: { width: W, height: H, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([
      { input: mark, left: markLeft, top: Math.round((H - markSize) / 2) },
      { input: fitted, left: textLeft, top: textTop },
      { input: underline, left: textLeft + 2, top: textTop + targetHeight + 14 },
    ])
    .png({ compressionLevel: 9 })
    .toFile(path.join(IMAGES, 'logo-solvane-removebg-preview.png'));
}

async function makeAppIcons(): Promise<void> {
  const glow = `<radialGradient id="bgGlow" cx="0.3" cy="0.2" r="0.9"><stop offset="0" stop-color="#2D86E0"/><stop offset="0.55" stop-color="${C.blue}"/><stop offset="1" stop-color="${C.darkBlue}"/></radialGradient>`;
  // iOS rounds the corners itself, so the store icon is full-bleed and opaque.
  await writePng(
    path.join(ASSETS, 'icon.png'),
    svg(1024, 1024, '0 0 100 100', `<defs>${markDefs()}</defs>${markTile(0, 0.78)}`),
    true,
  );
  await writePng(
    path.join(ASSETS, 'favicon.png'),
    svg(48, 48, '0 0 100 100', `<defs>${markDefs()}</defs>${markTile(24)}`),
  );
  await writePng(
    path.join(ASSETS, 'splash-icon.png'),
    svg(1024, 1024, '-30 -30 160 160', `<defs>${markDefs()}</defs>${markTile(24)}`),
  );
  // Adaptive icon layers: the launcher masks to a shape and may zoom, so the glyph stays
  // within the central safe zone.
  await writePng(
    path.join(ASSETS, 'android-icon-background.png'),
    svg(512, 512, '0 0 100 100', `<defs>${glow}</defs><rect width="100" height="100" fill="url(#bgGlow)"/>`),
  );
  await writePng(
    path.join(ASSETS, 'android-icon-foreground.png'),
    svg(512, 512, '-40 -40 180 180', markGlyph(C.white, '#7CC4FF')),
  );
  await writePng(
    path.join(ASSETS, 'android-icon-monochrome.png'),
    svg(432, 432, '-40 -40 180 180', markGlyph(C.white, C.white)),
  );
}

// ---------------------------------------------------------------- introduction pages

// Sign in to your space: a phone showing the login form, guarded by a padlock.
function introSignIn(): string {
  const screen = (s: Box): string => {
    const cx = s.x + s.w / 2;
    const left = s.x + 18;
    const width = s.w - 36;
    return `
    <clipPath id="avatarClip"><circle cx="${cx}" cy="150" r="38"/></clipPath>
    <circle cx="${cx}" cy="150" r="38" fill="${C.paleBlue}"/>
    <g clip-path="url(#avatarClip)" fill="${C.blue}">
      <circle cx="${cx}" cy="139" r="14"/>
      <ellipse cx="${cx}" cy="186" rx="28" ry="24"/>
    </g>
    <rect x="${cx - 50}" y="202" width="100" height="11" rx="5.5" fill="${C.darkBlue}"/>
    <rect x="${cx - 35}" y="221" width="70" height="8" rx="4" fill="${C.line}"/>
    <rect x="${left}" y="248" width="${width}" height="36" rx="10" fill="${C.field}" stroke="#D6E3F1" stroke-width="2"/>
    <circle cx="${left + 18}" cy="266" r="7" fill="${C.blue}" opacity="0.75"/>
    <rect x="${left + 34}" y="262" width="72" height="8" rx="4" fill="${C.line}"/>
    <rect x="${left}" y="296" width="${width}" height="36" rx="10" fill="${C.field}" stroke="#D6E3F1" stroke-width="2"/>
    <rect x="${left + 12}" y="309" width="12" height="11" rx="2.5" fill="${C.blue}" opacity="0.75"/>
    <path d="M${left + 14.5} 309v-3a3.5 3.5 0 0 1 7 0v3" fill="none" stroke="${C.blue}" stroke-opacity="0.75" stroke-width="2.2"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${left + 40 + i * 13}" cy="314" r="4" fill="${C.darkBlue}"/>`).join('')}
    <rect x="${left}" y="348" width="${width}" height="40" rx="20" fill="url(#button)"/>
    <path d="M${cx - 8} 361l8 7-8 7" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="${cx - 40}" y="404" width="80" height="6" rx="3" fill="#E1E9F2"/>`;
  };
  return `
  <defs>
    ${phoneDefs()}
    ${linear('button', C.blue, '#2D86E0', 1, 0)}
    ${linear('lockBody', C.amber, C.amberDeep, 0.3, 1)}
    ${shadow('lockShadow', 8, 8, 0.25)}
  </defs>
  ${backdrop()}
  ${phone({ x: 146, y: 56, w: 210, h: 392 }, C.white, screen)}
  <g transform="translate(318 262)">
    <path d="M30 62V38a34 34 0 0 1 68 0v24" fill="none" stroke="${C.darkBlue}" stroke-width="16" stroke-linecap="round"/>
    <rect x="0" y="56" width="128" height="106" rx="24" fill="url(#lockBody)" filter="url(#lockShadow)"/>
    <rect x="12" y="66" width="104" height="14" rx="7" fill="${C.white}" opacity="0.3"/>
    <circle cx="64" cy="104" r="13" fill="${C.darkBlue}"/>
    <rect x="58" y="108" width="12" height="28" rx="6" fill="${C.darkBlue}"/>
  </g>
  <g transform="translate(98 238)">
    <circle r="30" fill="${C.green}" filter="url(#lockShadow)"/>
    <path d="M-13 1l9 9 17-18" fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

// Real-time payment notifications: a ringing bell over a phone receiving a payment.
function introNotifications(): string {
  const card = (x: number, y: number, w: number, tint: string, mark: string, opacity: number): string => `
    <g opacity="${opacity}">
      <rect x="${x}" y="${y}" width="${w}" height="56" rx="12" fill="${C.white}" filter="url(#cardShadow)"/>
      <circle cx="${x + 26}" cy="${y + 28}" r="15" fill="${tint}"/>
      ${mark}
      <rect x="${x + 50}" y="${y + 16}" width="${w * 0.42}" height="8" rx="4" fill="${C.ink}"/>
      <rect x="${x + 50}" y="${y + 32}" width="${w * 0.3}" height="7" rx="3.5" fill="${C.line}"/>
    </g>`;
  const plus = (cx: number, cy: number, colour: string, size = 6): string =>
    `<path d="M${cx - size} ${cy}h${size * 2}M${cx} ${cy - size}v${size * 2}" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"/>`;
  const screen = (s: Box): string => `
    <clipPath id="screenClip"><rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="24"/></clipPath>
    <rect x="${s.x}" y="${s.y}" width="${s.w}" height="90" fill="url(#screenTop)" clip-path="url(#screenClip)"/>
    <rect x="${s.x + 20}" y="${s.y + 40}" width="70" height="9" rx="4.5" fill="${C.white}" opacity="0.9"/>
    <rect x="${s.x + 20}" y="${s.y + 58}" width="46" height="7" rx="3.5" fill="${C.white}" opacity="0.55"/>
    ${card(s.x + 12, s.y + 110, s.w - 24, C.greenTint, plus(s.x + 38, s.y + 138, C.green), 1)}
    ${card(s.x + 12, s.y + 178, s.w - 24, C.greenTint, plus(s.x + 38, s.y + 206, C.green), 0.75)}
    ${card(s.x + 12, s.y + 246, s.w - 24, C.paleBlue, `<circle cx="${s.x + 38}" cy="${s.y + 274}" r="5" fill="${C.blue}"/>`, 0.5)}`;
  return `
  <defs>
    ${phoneDefs()}
    ${linear('screenTop', C.blue, C.darkBlue, 1, 1)}
    ${linear('bell', C.amber, C.amberDeep, 0.2, 1)}
    ${linear('badge', C.greenLight, C.green, 0.3, 1)}
    ${shadow('cardShadow', 4, 5, 0.14)}
    ${shadow('popShadow', 10, 12, 0.22)}
  </defs>
  ${backdrop()}
  ${phone({ x: 96, y: 70, w: 200, h: 380 }, '#F6F9FD', screen)}
  <g filter="url(#popShadow)">
    <rect x="212" y="264" width="230" height="78" rx="18" fill="${C.white}"/>
  </g>
  <circle cx="250" cy="303" r="22" fill="url(#badge)"/>
  ${plus(250, 303, C.white, 9)}
  <rect x="284" y="288" width="90" height="10" rx="5" fill="${C.ink}"/>
  <rect x="284" y="308" width="60" height="8" rx="4" fill="${C.line}"/>
  <rect x="390" y="290" width="36" height="24" rx="12" fill="${C.greenTint}"/>
  ${plus(408, 302, C.green, 5)}
  <g transform="translate(340 56) rotate(14 60 20)">
    <path d="M18 18a30 30 0 0 0 -10 30M6 8a46 46 0 0 0 -16 44" fill="none" stroke="${C.amberDeep}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
    <path d="M102 18a30 30 0 0 1 10 30M114 8a46 46 0 0 1 16 44" fill="none" stroke="${C.amberDeep}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
    <circle cx="60" cy="110" r="13" fill="${C.darkBlue}"/>
    <path d="M60 0c-6 0-10 4-10 10v3C30 19 20 36 20 58v26l-12 14v8h104v-8L100 84V58c0-22-10-39-30-45v-3c0-6-4-10-10-10Z" fill="url(#bell)" filter="url(#cardShadow)"/>
    <path d="M34 56c0-14 8-26 20-30" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" opacity="0.45"/>
    <circle cx="98" cy="26" r="15" fill="#D62839" stroke="${C.white}" stroke-width="4"/>
  </g>
  <g transform="translate(396 404)">
    <circle r="42" fill="url(#badge)" filter="url(#popShadow)"/>
    <rect x="-24" y="-14" width="48" height="28" rx="5" fill="none" stroke="${C.white}" stroke-width="4.5"/>
    <circle r="7" fill="none" stroke="${C.white}" stroke-width="4"/>
  </g>`;
}

// Follow your transactions: a growth chart behind a list of received payments and a payout.
function introTransactions(): string {
  const rows = [true, true, false, true]
    .map((received, i) => {
      const y = 254 + i * 52;
      const colour = received ? C.green : C.red;
      const arrow = received
        ? `<path d="M94 ${y + 12}l-12 12M82 ${y + 16}v8h8" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<path d="M82 ${y + 24}l12-12M86 ${y + 12}h8v8" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;
      const sign = received
        ? `<path d="M262 ${y + 18}h12M268 ${y + 12}v12" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"/>`
        : `<path d="M262 ${y + 18}h12" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"/>`;
      return `
      <circle cx="88" cy="${y + 18}" r="18" fill="${received ? C.greenTint : C.redTint}"/>
      ${arrow}
      <rect x="118" y="${y + 8}" width="${[110, 92, 100, 84][i]}" height="9" rx="4.5" fill="${C.ink}"/>
      <rect x="118" y="${y + 24}" width="70" height="7" rx="3.5" fill="${C.line}"/>
      ${sign}
      <rect x="280" y="${y + 13}" width="${[48, 40, 44, 36][i]}" height="10" rx="5" fill="${colour}"/>
      ${i < 3 ? `<rect x="70" y="${y + 44}" width="264" height="2" fill="#EEF3F9"/>` : ''}`;
    })
    .join('');
  const points: [number, number][] = [
    [214, 212],
    [254, 190],
    [294, 198],
    [334, 160],
    [374, 170],
    [428, 120],
  ];
  const line = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join('');
  return `
  <defs>
    ${linear('header', C.darkBlue, C.blue, 1, 0.3)}
    <linearGradient id="area" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.sky}" stop-opacity="0.45"/><stop offset="1" stop-color="${C.sky}" stop-opacity="0"/></linearGradient>
    ${linear('coin', C.amber, C.amberDeep, 0.3, 1)}
    ${shadow('cardShadow', 10, 12, 0.2)}
    <clipPath id="listClip"><rect x="52" y="178" width="300" height="290" rx="24"/></clipPath>
  </defs>
  ${backdrop()}
  <rect x="188" y="58" width="272" height="184" rx="22" fill="${C.white}" filter="url(#cardShadow)"/>
  <rect x="214" y="82" width="90" height="10" rx="5" fill="${C.darkBlue}"/>
  <rect x="214" y="100" width="60" height="8" rx="4" fill="${C.line}"/>
  <rect x="382" y="78" width="54" height="26" rx="13" fill="${C.greenTint}"/>
  <path d="M401 97l8-8 8 8M409 89v10" fill="none" stroke="${C.green}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M214 150H436M214 180H436M214 210H436" stroke="#EEF3F9" stroke-width="2"/>
  <path d="${line}L428 222L214 222Z" fill="url(#area)"/>
  <path d="${line}" fill="none" stroke="${C.blue}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="428" cy="120" r="8" fill="${C.white}" stroke="${C.blue}" stroke-width="4"/>
  <rect x="52" y="178" width="300" height="290" rx="24" fill="${C.white}" filter="url(#cardShadow)"/>
  <g clip-path="url(#listClip)">
    <rect x="52" y="178" width="300" height="60" fill="url(#header)"/>
  </g>
  <rect x="76" y="198" width="100" height="10" rx="5" fill="${C.white}" opacity="0.92"/>
  <rect x="76" y="216" width="60" height="7" rx="3.5" fill="${C.white}" opacity="0.55"/>
  <rect x="280" y="198" width="48" height="22" rx="11" fill="${C.white}" opacity="0.2"/>
  ${rows}
  <g transform="translate(104 112)">
    <circle r="30" fill="url(#coin)" filter="url(#cardShadow)"/>
    <circle r="20" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.6"/>
    <path d="M-13 -6a14 14 0 0 1 10-8" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round" opacity="0.9"/>
    <circle r="7" fill="${C.white}" opacity="0.5"/>
  </g>`;
}

// Scan tickets and receipts: a phone framing a QR code, a receipt beside it.
function introScan(): string {
  let zigzag = '';
  for (let x = 230; x > 70; x -= 16) zigzag += `L${x - 8} 402L${x - 16} 394`;
  const screen = (s: Box): string => {
    const qx = s.x + 30;
    const qy = s.y + 80;
    const q = s.w - 60;
    const corners = [
      `M${qx - 12} ${qy + 18}v-30h30`,
      `M${qx + q + 12} ${qy + 18}v-30h-30`,
      `M${qx - 12} ${qy + q - 18}v30h30`,
      `M${qx + q + 12} ${qy + q - 18}v30h-30`,
    ].join('');
    return `
    <rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="24" fill="url(#camera)"/>
    <rect x="${qx}" y="${qy}" width="${q}" height="${q}" rx="10" fill="${C.white}"/>
    ${qrModules(qx + 10, qy + 10, q - 20, C.darkBlue)}
    <path d="${corners}" fill="none" stroke="#5FD0FF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="${qx - 8}" y="${qy + q * 0.52 - 40}" width="${q + 16}" height="40" fill="url(#scanGlow)"/>
    <rect x="${qx - 8}" y="${qy + q * 0.52}" width="${q + 16}" height="4" rx="2" fill="#5FD0FF"/>
    <rect x="${s.x + s.w / 2 - 55}" y="${qy + q + 40}" width="110" height="9" rx="4.5" fill="${C.white}" opacity="0.75"/>
    <rect x="${s.x + s.w / 2 - 35}" y="${qy + q + 58}" width="70" height="7" rx="3.5" fill="${C.white}" opacity="0.4"/>
    <circle cx="${s.x + s.w / 2}" cy="${s.y + s.h - 40}" r="20" fill="none" stroke="${C.white}" stroke-width="4"/>
    <circle cx="${s.x + s.w / 2}" cy="${s.y + s.h - 40}" r="13" fill="${C.white}"/>`;
  };
  return `
  <defs>
    ${phoneDefs()}
    <linearGradient id="camera" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0D3A6A"/><stop offset="1" stop-color="#061F3C"/></linearGradient>
    <linearGradient id="scanGlow" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5FD0FF" stop-opacity="0"/><stop offset="1" stop-color="#5FD0FF" stop-opacity="0.45"/></linearGradient>
    ${linear('badge', C.greenLight, C.green, 0.3, 1)}
    ${shadow('paperShadow', 8, 10, 0.18)}
  </defs>
  ${backdrop()}
  <g transform="rotate(-10 150 260)">
    <path d="M70 118a10 10 0 0 1 10-10h140a10 10 0 0 1 10 10V394${zigzag}Z" fill="${C.white}" filter="url(#paperShadow)"/>
    <rect x="96" y="136" width="60" height="10" rx="5" fill="${C.darkBlue}"/>
    <rect x="96" y="156" width="90" height="7" rx="3.5" fill="${C.line}"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="96" y="${190 + i * 26}" width="${[70, 56, 64, 48][i]}" height="8" rx="4" fill="${C.line}"/><rect x="176" y="${190 + i * 26}" width="30" height="8" rx="4" fill="${C.ink}" opacity="0.6"/>`).join('')}
    <path d="M96 304H206" stroke="${C.line}" stroke-width="2" stroke-dasharray="6 6"/>
    <rect x="96" y="320" width="50" height="10" rx="5" fill="${C.darkBlue}"/>
    <rect x="160" y="318" width="46" height="14" rx="7" fill="${C.green}"/>
    ${Array.from({ length: 18 }, (_, i) => `<rect x="${96 + i * 6.1}" y="348" width="${i % 3 === 0 ? 3.5 : 2}" height="26" fill="${C.darkBlue}" opacity="0.8"/>`).join('')}
  </g>
  ${phone({ x: 206, y: 56, w: 210, h: 396 }, '#061F3C', screen)}
  <g transform="translate(414 104)">
    <circle r="30" fill="url(#badge)" filter="url(#paperShadow)"/>
    <path d="M-13 1l9 9 17-18" fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

async function makeIntroImages(): Promise<void> {
  const pages = [introSignIn, introNotifications, introTransactions, introScan];
  for (const [i, draw] of pages.entries()) {
    await writePng(path.join(IMAGES, `image-${i + 1}.png`), svg(512, 512, '0 0 512 512', draw()));
  }
}

// ---------------------------------------------------------------- service tiles

type Tile = { from: string; to: string; main: string; dark: string; draw: (t: Tile) => string };

const tileShadow = shadow('tileShadow', 4, 5, 0.16);

const TILES: Tile[] = [
  {
    // Formulaire: a clipboard with a checklist and a pencil.
    from: '#E8F2FD',
    to: '#CDE2F8',
    main: C.blue,
    dark: C.darkBlue,
    draw: (t) => `
      <rect x="66" y="58" width="100" height="134" rx="16" fill="${t.main}" filter="url(#tileShadow)"/>
      <rect x="77" y="76" width="78" height="106" rx="9" fill="${C.white}"/>
      <rect x="92" y="46" width="48" height="24" rx="9" fill="${t.dark}"/>
      <circle cx="116" cy="55" r="4.5" fill="${t.from}"/>
      ${[98, 124, 150]
        .map(
          (y, i) => `
        <rect x="88" y="${y - 8}" width="16" height="16" rx="4" fill="none" stroke="${t.main}" stroke-width="3"/>
        ${i < 2 ? `<path d="M91 ${y}l4 4 8-9" fill="none" stroke="${C.green}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` : ''}
        <rect x="112" y="${y - 4}" width="${[32, 26, 30][i]}" height="8" rx="4" fill="${C.line}"/>`,
        )
        .join('')}
      <g transform="rotate(35 170 150)">
        <rect x="162" y="96" width="18" height="70" rx="4" fill="${C.amber}" filter="url(#tileShadow)"/>
        <rect x="162" y="96" width="18" height="12" rx="4" fill="${C.red}" opacity="0.8"/>
        <path d="M162 166h18l-9 18Z" fill="#F3D9B1"/>
        <path d="M168 178h6l-3 6Z" fill="${t.dark}"/>
      </g>`,
  },
  {
    // Event: an admission ticket with a star.
    from: '#FEF0E4',
    to: '#FBD9BF',
    main: '#F07F2E',
    dark: '#C85A12',
    draw: (t) => `
      <defs>${linear('ticket', '#F8A261', t.main, 0.3, 1)}</defs>
      <g transform="rotate(-12 120 124)" filter="url(#tileShadow)">
        <path d="M54 76H186a14 14 0 0 1 14 14V110a14 14 0 0 0 0 28V158a14 14 0 0 1-14 14H54a14 14 0 0 1-14-14V138a14 14 0 0 0 0-28V90a14 14 0 0 1 14-14Z" fill="url(#ticket)"/>
        <path d="M152 84V164" stroke="${C.white}" stroke-width="3" stroke-dasharray="6 6" opacity="0.75"/>
        <path d="M100 98l7.6 15.4 17 2.5-12.3 12 2.9 16.9-15.2-8-15.2 8 2.9-16.9-12.3-12 17-2.5Z" fill="${C.white}"/>
        <rect x="164" y="100" width="22" height="7" rx="3.5" fill="${C.white}" opacity="0.85"/>
        <rect x="164" y="118" width="16" height="7" rx="3.5" fill="${C.white}" opacity="0.6"/>
        <rect x="164" y="136" width="20" height="7" rx="3.5" fill="${C.white}" opacity="0.6"/>
        <rect x="164" y="150" width="12" height="7" rx="3.5" fill="${t.dark}" opacity="0.5"/>
      </g>`,
  },
  {
    // Agenda: a calendar page with the booked day ticked.
    from: '#E6F7EE',
    to: '#C6EAD7',
    main: C.green,
    dark: '#0F6E3C',
    draw: (t) => `
      <defs>
        ${linear('calTop', C.greenLight, t.main, 1, 0.4)}
        <clipPath id="calClip"><rect x="56" y="64" width="128" height="124" rx="18"/></clipPath>
      </defs>
      <rect x="56" y="64" width="128" height="124" rx="18" fill="${C.white}" filter="url(#tileShadow)"/>
      <g clip-path="url(#calClip)"><rect x="56" y="64" width="128" height="36" fill="url(#calTop)"/></g>
      <rect x="84" y="50" width="12" height="28" rx="6" fill="${t.dark}"/>
      <rect x="144" y="50" width="12" height="28" rx="6" fill="${t.dark}"/>
      ${[0, 1, 2]
        .map((r) =>
          [0, 1, 2, 3]
            .map((c) =>
              r === 1 && c === 2
                ? ''
                : `<rect x="${70 + c * 26}" y="${112 + r * 24}" width="18" height="15" rx="4" fill="${r === 2 && c > 1 ? '#F1F5F9' : '#E3EEF7'}"/>`,
            )
            .join(''),
        )
        .join('')}
      <circle cx="131" cy="143.5" r="14" fill="${t.main}"/>
      <path d="M124.5 143.5l4.5 4.5 8-9" fill="none" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // Boutique: a shop front under a striped awning, with a shopping bag.
    from: '#F1ECFC',
    to: '#DCD0F6',
    main: '#6C4BD1',
    dark: '#432A9C',
    draw: (t) => {
      const stripes = [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<rect x="${48 + i * 28}" y="72" width="28" height="30" fill="${i % 2 === 0 ? t.main : C.white}"/><circle cx="${62 + i * 28}" cy="102" r="14" fill="${i % 2 === 0 ? t.main : C.white}"/>`,
        )
        .join('');
      return `
      <defs>${linear('bag', C.amber, C.amberDeep, 0.3, 1)}<clipPath id="awning"><rect x="48" y="60" width="140" height="60"/></clipPath></defs>
      <rect x="58" y="96" width="120" height="94" rx="8" fill="${C.white}" filter="url(#tileShadow)"/>
      <rect x="68" y="56" width="100" height="16" rx="8" fill="${t.dark}"/>
      <g clip-path="url(#awning)" filter="url(#tileShadow)">${stripes}</g>
      <rect x="72" y="128" width="28" height="26" rx="5" fill="${t.to}"/>
      <rect x="102" y="132" width="32" height="58" rx="5" fill="${t.main}"/>
      <circle cx="126" cy="162" r="3" fill="${C.white}"/>
      <path d="M164 150a13 13 0 0 1 26 0" fill="none" stroke="${t.dark}" stroke-width="5" stroke-linecap="round"/>
      <rect x="154" y="148" width="46" height="46" rx="8" fill="url(#bag)" filter="url(#tileShadow)"/>
      <rect x="162" y="158" width="30" height="5" rx="2.5" fill="${C.white}" opacity="0.5"/>`;
    },
  },
  {
    // Table: a laid plate between fork and knife.
    from: '#FFF6DD',
    to: '#FCE5A4',
    main: '#E0A100',
    dark: '#8A5A00',
    draw: (t) => `
      <circle cx="120" cy="124" r="56" fill="${C.white}" filter="url(#tileShadow)"/>
      <circle cx="120" cy="124" r="40" fill="none" stroke="${t.to}" stroke-width="6"/>
      <circle cx="120" cy="124" r="24" fill="${t.from}"/>
      <g fill="${t.dark}">
        <rect x="43" y="106" width="10" height="78" rx="5"/>
        <path d="M36 66v36a12 12 0 0 0 24 0V66h-5v30h-4V66h-6v30h-4V66Z"/>
        <path d="M188 66c12 6 16 28 14 56h-8v62a5 5 0 0 1-10 0V70a4 4 0 0 1 4-4Z"/>
      </g>
      <rect x="100" y="186" width="40" height="12" rx="6" fill="${t.main}" opacity="0.8"/>`,
  },
  {
    // Rapports: a report sheet with bars and a pie chart.
    from: '#E3F6FA',
    to: '#C3E7F0',
    main: '#0E8FA8',
    dark: C.darkBlue,
    draw: (t) => `
      <defs>${linear('bars', '#35B7CF', t.main, 0, 1)}</defs>
      <rect x="58" y="48" width="116" height="146" rx="14" fill="${C.white}" filter="url(#tileShadow)"/>
      <rect x="76" y="66" width="60" height="9" rx="4.5" fill="${t.dark}"/>
      <rect x="76" y="82" width="40" height="7" rx="3.5" fill="${C.line}"/>
      ${[30, 52, 40, 68]
        .map((h, i) => `<rect x="${78 + i * 22}" y="${172 - h}" width="14" height="${h}" rx="4" fill="url(#bars)"/>`)
        .join('')}
      <rect x="72" y="174" width="90" height="3" rx="1.5" fill="${C.line}"/>
      <g transform="translate(176 168)" filter="url(#tileShadow)">
        <circle r="30" fill="${t.dark}"/>
        <path d="M0 0V-30A30 30 0 0 1 28.5 9.3Z" fill="${C.amber}"/>
        <path d="M0 0L28.5 9.3A30 30 0 0 1 -6 29.4Z" fill="${C.sky}"/>
        <circle r="10" fill="${C.white}"/>
      </g>`,
  },
];

async function makeServiceTiles(): Promise<void> {
  for (const [i, tile] of TILES.entries()) {
    const body = `
      <defs>${linear('tileBg', tile.from, tile.to)}${tileShadow}</defs>
      <rect width="240" height="240" rx="48" fill="url(#tileBg)"/>
      <circle cx="206" cy="30" r="62" fill="${C.white}" opacity="0.3"/>
      <circle cx="26" cy="222" r="44" fill="${C.white}" opacity="0.2"/>
      ${tile.draw(tile)}`;
    await writeWebp(path.join(IMAGES, `service-${i + 1}.webp`), svg(240, 240, '0 0 240 240', body));
  }
}

// ---------------------------------------------------------------- avatar

async function makeAvatar(): Promise<void> {
  const body = `
    <defs>
      <linearGradient id="avBg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E4EDF7"/><stop offset="1" stop-color="#BFD2E8"/></linearGradient>
      <linearGradient id="avPerson" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8AA3C2"/><stop offset="1" stop-color="#6D88AB"/></linearGradient>
      <clipPath id="avClip"><circle cx="100" cy="100" r="100"/></clipPath>
    </defs>
    <g clip-path="url(#avClip)">
      <rect width="200" height="200" fill="url(#avBg)"/>
      <circle cx="100" cy="80" r="38" fill="url(#avPerson)"/>
      <ellipse cx="100" cy="200" rx="72" ry="70" fill="url(#avPerson)"/>
    </g>`;
  await writePng(path.join(IMAGES, 'avatar-1.png'), svg(200, 200, '0 0 200 200', body));
}

async function main(): Promise<void> {
  mkdirSync(IMAGES, { recursive: true });
  copyFonts();
  await makeLogo();
  await makeAppIcons();
  await makeIntroImages();
  await makeServiceTiles();
  await makeAvatar();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
