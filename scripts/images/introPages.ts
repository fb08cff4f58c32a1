/*
 * Draws the four introduction illustrations as SVG bodies in a 512x512 box and writes each as WebP
 * at three sizes. Each page function returns its own defs followed by its shapes; later shapes
 * cover earlier ones, so the order in a template is the stacking order. Pages with a phone pass
 * phone() a callback that draws inside the screen area it is given. Ids such as badge and
 * cardShadow recur between pages, which works because every page becomes a separate SVG document.
 * makeIntroImages ties pages, widths and file numbers together by position.
 */
import path from 'node:path';

import { type Box, backdrop, linear, phone, phoneDefs, qrModules, shadow, svg, writeWebp } from './draw';
import { C, IMAGES } from './palette';

// Sign in to your space: a phone showing the login form, guarded by a padlock.
function introSignIn(): string {
  // Horizontal positions follow the screen area, but vertical ones are fixed in page units, so
  // moving the phone up or down means moving the form too. With the phone below, cx is 251, left
  // is 176 and width is 150.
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
  // phoneDefs has to be here because phone() paints with its gradient and shadow. The padlock
  // comes after the phone and so overlaps its right edge at x 356, while the tick badge, 68 to 128
  // across, stands clear of the left edge at 146. A circle without cx and cy is centred on its
  // group's origin.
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
  // The mark arrives already placed, so the caller must centre it on the tinted disc at (x + 26, y
  // + 28): the first card starts at (s.x + 12, s.y + 110), hence its plus at (s.x + 38, s.y +
  // 138). It is drawn inside the group so that it fades with the card.
  const card = (x: number, y: number, w: number, tint: string, mark: string, opacity: number): string => `
    <g opacity="${opacity}">
      <rect x="${x}" y="${y}" width="${w}" height="56" rx="12" fill="${C.white}" filter="url(#cardShadow)"/>
      <circle cx="${x + 26}" cy="${y + 28}" r="15" fill="${tint}"/>
      ${mark}
      <rect x="${x + 50}" y="${y + 16}" width="${w * 0.42}" height="8" rx="4" fill="${C.ink}"/>
      <rect x="${x + 50}" y="${y + 32}" width="${w * 0.3}" height="7" rx="3.5" fill="${C.line}"/>
    </g>`;
  // size is half the length of an arm: the default 6 gives a plus 12 units across, before the
  // round caps.
  const plus = (cx: number, cy: number, colour: string, size = 6): string =>
    `<path d="M${cx - size} ${cy}h${size * 2}M${cx} ${cy - size}v${size * 2}" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"/>`;
  // The header is a square-cornered rectangle, and screenClip gives it the screen's rounded top
  // corners. The cards are 56 high and start 68 apart, which leaves gaps of 12, and their opacity
  // falls from 1 to 0.5 down the list.
  const screen = (s: Box): string => `
    <clipPath id="screenClip"><rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="24"/></clipPath>
    <rect x="${s.x}" y="${s.y}" width="${s.w}" height="90" fill="url(#screenTop)" clip-path="url(#screenClip)"/>
    <rect x="${s.x + 20}" y="${s.y + 40}" width="70" height="9" rx="4.5" fill="${C.white}" opacity="0.9"/>
    <rect x="${s.x + 20}" y="${s.y + 58}" width="46" height="7" rx="3.5" fill="${C.white}" opacity="0.55"/>
    ${card(s.x + 12, s.y + 110, s.w - 24, C.greenTint, plus(s.x + 38, s.y + 138, C.green), 1)}
    ${card(s.x + 12, s.y + 178, s.w - 24, C.greenTint, plus(s.x + 38, s.y + 206, C.green), 0.75)}
    ${card(s.x + 12, s.y + 246, s.w - 24, C.paleBlue, `<circle cx="${s.x + 38}" cy="${s.y + 274}" r="5" fill="${C.blue}"/>`, 0.5)}`;
  // The pop-up card spans x 212 to 442, so it hangs over the phone's right edge at 296. The bell
  // turns 14 degrees about (60, 20) in its own coordinates, a point that the translation puts at
  // (400, 76). Its clapper is painted before the body, which ends at y 106, so only the lower part
  // of the clapper shows.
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
  // true is a payment received, false a payout. The two width lists inside the rows and the i < 3
  // test assume four rows; a fifth would need a width in each list, or its bars would get the
  // width "undefined".
  const rows = [true, true, false, true]
    .map((received, i) => {
      // Rows start at 254, 306, 358 and 410. The last disc ends at 446, inside the card's bottom
      // edge at 468.
      const y = 254 + i * 52;
      const colour = received ? C.green : C.red;
      // Both arrows are centred on the disc at (88, y + 18): the received one points down and
      // left, the payout's up and right.
      const arrow = received
        ? `<path d="M94 ${y + 12}l-12 12M82 ${y + 16}v8h8" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<path d="M82 ${y + 24}l12-12M86 ${y + 12}h8v8" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;
      const sign = received
        ? `<path d="M262 ${y + 18}h12M268 ${y + 12}v12" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"/>`
        : `<path d="M262 ${y + 18}h12" stroke="${colour}" stroke-width="3.5" stroke-linecap="round"/>`;
      // The separator at y + 44 lies midway between this disc's bottom at y + 36 and the next
      // one's top at y + 52; the last row has none.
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
  // SVG's y grows downwards, so the fall from 212 to 120 draws a rising curve. The end point is
  // repeated as the centre of the marker circle, and the first and last x close the filled area,
  // so those must change along with this list.
  const points: [number, number][] = [
    [214, 212],
    [254, 190],
    [294, 198],
    [334, 160],
    [374, 170],
    [428, 120],
  ];
  // Gives "M214 212L254 190L294 198" and so on. The string is used twice: stroked as the curve,
  // and extended down to the base line at 222 and back to make the shaded area.
  const line = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join('');
  // The list card is painted after the chart card and covers its lower left part. listClip repeats
  // the list card's rectangle and radius so that the blue header takes its rounded top corners;
  // the three must be kept the same.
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
  // Draws the receipt's torn edge from right to left, in teeth 16 wide and 8 deep: the first is
  // L222 402L214 394. Ten teeth cover the 160 units from 230 to 70 exactly, so the path's closing
  // Z runs straight up the left side. A paper width that is not a multiple of 16 would break that.
  for (let x = 230; x > 70; x -= 16) zigzag += `L${x - 8} 402L${x - 16} 394`;
  // With the phone below, the white square starts at (248, 148) and is 126 wide.
  const screen = (s: Box): string => {
    const qx = s.x + 30;
    const qy = s.y + 80;
    const q = s.w - 60;
    // Four brackets around the square: each corner stands 12 units outside it, with arms 30 long.
    const corners = [
      `M${qx - 12} ${qy + 18}v-30h30`,
      `M${qx + q + 12} ${qy + 18}v-30h-30`,
      `M${qx - 12} ${qy + q - 18}v30h30`,
      `M${qx + q + 12} ${qy + q - 18}v30h-30`,
    ].join('');
    // The code is inset by 10 on each side, so qrModules gets 106 units and each module is 4.24
    // wide. The scan line lies at 52% of the square's height, and the glow fills the 40 units
    // above it, strongest where it meets the line.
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
  // The receipt is tilted 10 degrees anticlockwise about (150, 260), near its middle, and painted
  // before the phone, which covers part of its right side. Its item bars take their widths from
  // lists of four, matching the four indices. The 18 barcode strips are 6.1 apart, every third one
  // thicker, and end just under x 202, within the dashed rule's end at 206.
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

// The width each page's image is drawn at on the landing (LandingScreen's
// INTRO_PAGES), in points: each is written at that size and at twice and three
// times it, for the screen's density to pick from (Metro's @2x and @3x files).
export const INTRO_IMAGE_WIDTHS = [150, 130, 150, 170] as const;
const SCALES = [1, 2, 3] as const;

/**
 * Writes twelve files, three for each page, one after another. A page's position picks both its
 * width and its file number, so reordering this list without the widths would put pages at the
 * wrong size and under another page's name.
 */
export async function makeIntroImages(): Promise<void> {
  const pages = [introSignIn, introNotifications, introTransactions, introScan];
  for (const [i, draw] of pages.entries()) {
    // The fallback applies only if there are more pages than widths.
    const width = INTRO_IMAGE_WIDTHS[i] ?? 150;
    for (const scale of SCALES) {
      const size = width * scale;
      const suffix = scale === 1 ? '' : `@${scale}x`;
      // The SVG is rasterised afresh at each size instead of one bitmap being scaled. The QR
      // pattern is seeded, so the scan page shows the same code in all three files.
      await writeWebp(path.join(IMAGES, `image-${i + 1}${suffix}.webp`), svg(size, size, '0 0 512 512', draw()));
    }
  }
}
