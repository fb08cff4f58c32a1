/*
 * Draws six square illustrations as SVG text and writes each to its own numbered WebP file. A
 * table holds a palette and a drawing function per picture; one loop lays down the shared
 * background, puts the picture's own shapes on top and hands the result to the writer. The
 * pictures share a 240-unit square and one drop-shadow filter, which the loop defines and the
 * drawings refer to by id. Ids need to be unique only within one picture, since each becomes a
 * separate SVG document.
 */
import path from 'node:path';

import { linear, shadow, svg, writeWebp } from './draw';
import { C, IMAGES } from './palette';

/**
 * `from` and `to` are the ends of the background gradient, `main` and `dark` the picture's own two
 * tones. A drawing may reuse the background colours for details, as the clipboard's hole does with
 * `from`.
 */
type Tile = { from: string; to: string; main: string; dark: string; draw: (t: Tile) => string };

/**
 * Drawings name this filter as `url(#tileShadow)`, so the id here and in their markup must change
 * together.
 */
const tileShadow = shadow('tileShadow', 4, 5, 0.16);

/**
 * Position decides the file name: moving an entry, or inserting one before others, renumbers the
 * images after it.
 */
const TILES: Tile[] = [
  {
    // Formulaire: a clipboard with a checklist and a pencil.
    from: '#E8F2FD',
    to: '#CDE2F8',
    main: C.blue,
    dark: C.darkBlue,
    // Each row is centred on its `y`: for 98, the box runs from 90 to 106 and the bar from 94 to
    // 102. Only the first two rows get a tick. The pencil is drawn upright, then tilted as one
    // group.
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
    // The 28-unit arcs halfway down both sides curve inwards, cutting the ticket's notches. The
    // rotation centre, 120 124, is the middle of the ticket's outline, so tilting does not shift
    // it.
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
    // The cell at row 1, column 2 is left out for the ticked disc: it would start at 122, 136 and
    // measure 18 by 15, which puts its centre at 131, 143.5, the disc's centre. Changing the
    // grid's spacing means moving the disc and its tick too. The clip gives the square header band
    // the page's rounded top corners.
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
      // Five 28-unit stripes fill the 140 units from 48 to 188, the clip's exact width. A circle
      // of radius 14 at each stripe's foot makes the scalloped edge, and even indexes take the
      // main colour, so both ends are coloured.
      const stripes = [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<rect x="${48 + i * 28}" y="72" width="28" height="30" fill="${i % 2 === 0 ? t.main : C.white}"/><circle cx="${62 + i * 28}" cy="102" r="14" fill="${i % 2 === 0 ? t.main : C.white}"/>`,
        )
        .join('');
      // SVG applies a filter before a clip on the same element, so the awning's shadow is trimmed
      // to the clip as well. The handle comes before the bag, which covers its lower ends.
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
    // The plate spans x 64 to 176, leaving the fork and knife clear on either side; both take
    // their fill from the group.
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
    // Subtracting the height from 172 stands every bar on the same line: a height of 68 starts at
    // 104. The pie's paths are written around 0 0 and moved into place by the translate; the dark
    // disc shows wherever the two slices do not cover it.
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

export async function makeServiceTiles(): Promise<void> {
  // Tiles are written one after another, so a failed write rejects the promise and leaves the
  // later ones undrawn.
  for (const [i, tile] of TILES.entries()) {
    // Order is depth in SVG: the picture goes last to lie over the background and its two pale
    // circles. The tile is passed to its own `draw` because an arrow function gets no `this` for
    // the object holding it.
    const body = `
      <defs>${linear('tileBg', tile.from, tile.to)}${tileShadow}</defs>
      <rect width="240" height="240" rx="48" fill="url(#tileBg)"/>
      <circle cx="206" cy="30" r="62" fill="${C.white}" opacity="0.3"/>
      <circle cx="26" cy="222" r="44" fill="${C.white}" opacity="0.2"/>
      ${tile.draw(tile)}`;
    // Numbering starts at 1, so index 0 becomes `service-1.webp`.
    await writeWebp(path.join(IMAGES, `service-${i + 1}.webp`), svg(240, 240, '0 0 240 240', body));
  }
}
