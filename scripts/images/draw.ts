/*
 * Supplies the SVG fragments the image scripts share, and the two writers that turn a finished SVG
 * into a file. Fragments are plain strings joined into one document, so an id must be unique
 * within that document, and whatever paints with url(#id) needs its definition there too. A caller
 * joins definitions and shapes into a body, wraps it with svg, and hands the buffer to writePng or
 * writeWebp, which rasterise it with sharp.
 */
import sharp from 'sharp';

import { C } from './palette';

// Each image is drawn in `box` units and rasterised straight at the output size, so
// small outputs (favicon) stay sharp instead of being downscaled from a big bitmap.
export function svg(width: number, height: number, box: string, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${body}</svg>`,
  );
}

export async function writePng(file: string, image: Buffer, opaque = false): Promise<void> {
  const pipeline = sharp(image);
  // flatten changes the pipeline in place, so its result need not be kept. It lays the image on
  // white and removes the alpha channel.
  if (opaque) pipeline.flatten({ background: C.white });
  await pipeline.png({ compressionLevel: 9 }).toFile(file);
}

export async function writeWebp(file: string, image: Buffer): Promise<void> {
  await sharp(image).webp({ quality: 92, alphaQuality: 100, effort: 6 }).toFile(file);
}

/**
 * The gradient runs from the shape's top left corner to (x2, y2), in fractions of its bounding
 * box: 1, 1 is the diagonal and 1, 0 is left to right.
 */
export const linear = (id: string, from: string, to: string, x2 = 1, y2 = 1): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * The filter area reaches 30% past the shape on the left, right and top and 40% below, where dy
 * pushes the shadow; anything beyond it is cut off.
 */
export const shadow = (id: string, dy = 6, blur = 8, opacity = 0.18): string =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${C.darkBlue}" flood-opacity="${opacity}"/></filter>`;

// Shared backdrop of the introduction illustrations: a soft disc with a few sparkles.
export const backdrop = (): string => `
  <radialGradient id="bg" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#EEF5FD"/><stop offset="1" stop-color="#DCEAF9"/></radialGradient>
  <circle cx="256" cy="266" r="204" fill="url(#bg)"/>
  <circle cx="84" cy="132" r="10" fill="#CFE3F8"/>
  <circle cx="440" cy="96" r="7" fill="${C.blue}" opacity="0.25"/>
  <circle cx="462" cy="330" r="5" fill="${C.blue}" opacity="0.35"/>
  <path d="M70 392h20M80 382v20" stroke="#8FC1F0" stroke-width="5" stroke-linecap="round"/>
  <path d="M420 440h16M428 432v16" stroke="#8FC1F0" stroke-width="4" stroke-linecap="round"/>`;

export type Box = { x: number; y: number; w: number; h: number };

/**
 * Needs phoneDefs in the same SVG. The callback gets the area inside a 12-unit frame and its
 * drawing goes on top, unclipped, so it must keep to the rounded corners itself. A phone at (146,
 * 56) of 210x392 gives a screen at (158, 68) of 186x368.
 */
export function phone(b: Box, screenFill: string, screen: (s: Box) => string): string {
  const s: Box = { x: b.x + 12, y: b.y + 12, w: b.w - 24, h: b.h - 24 };
  return `
  <ellipse cx="${b.x + b.w / 2}" cy="${b.y + b.h + 14}" rx="${b.w * 0.55}" ry="12" fill="${C.darkBlue}" opacity="0.10"/>
  <rect x="${b.x}" y="${b.y}" width="${b.w}" height="${b.h}" rx="34" fill="url(#phoneBody)" filter="url(#phoneShadow)"/>
  <rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="24" fill="${screenFill}"/>
  <rect x="${b.x + b.w / 2 - 26}" y="${s.y + 8}" width="52" height="10" rx="5" fill="${C.darkBlue}"/>
  ${screen(s)}`;
}

export const phoneDefs = (): string =>
  `${linear('phoneBody', '#0A4C8F', C.darkBlue, 0.6, 1)}${shadow('phoneShadow', 10, 12, 0.22)}`;

// Seeded so that reruns produce byte-identical QR modules (no churn in the committed files).
function seeded(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the product to 32 bits; a plain multiplication could pass 2^53 and lose its
    // low bits.
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    // The unsigned value divided by 2^32 lies from 0 up to, but not including, 1.
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

// A QR-looking matrix (finder, timing and alignment patterns, seeded data modules).
export function qrModules(x: number, y: number, size: number, fill: string): string {
  const n = 25;
  const m = size / n;
  const rand = seeded(20240611);
  // Random modules fill the whole grid first and the fixed patterns below overwrite them. The
  // draws go row by row, so changing n or the order gives another picture.
  const on: boolean[][] = Array.from({ length: n }, () => Array.from({ length: n }, () => rand() < 0.5));
  const finder = (ox: number, oy: number): void => {
    for (let i = -1; i <= 7; i++)
      for (let j = -1; j <= 7; j++) {
        const r = oy + i;
        const c = ox + j;
        if (r < 0 || c < 0 || r >= n || c >= n) continue;
        // Distance from the finder's centre, counted in square rings: 0 and 1 are the dark core, 2
        // is light, 3 is the dark frame and 4 the light border that sets it off from the data.
        const ring = Math.max(Math.abs(i - 3), Math.abs(j - 3));
        on[r][c] = ring !== 2 && ring !== 4;
      }
  };
  finder(0, 0);
  finder(n - 7, 0);
  finder(0, n - 7);
  // The timing lines run from 8 to 16, between the finders' borders, dark on even modules.
  for (let i = 8; i < n - 8; i++) {
    on[6][i] = i % 2 === 0;
    on[i][6] = i % 2 === 0;
  }
  for (let i = -2; i <= 2; i++)
    for (let j = -2; j <= 2; j++) on[18 + i][18 + j] = Math.max(Math.abs(i), Math.abs(j)) !== 1;
  // Each module is drawn 0.05 larger than its step, so that neighbours overlap and no hairline
  // shows between them.
  let cells = '';
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (on[r][c])
        cells += `<rect x="${(x + c * m).toFixed(2)}" y="${(y + r * m).toFixed(2)}" width="${(m + 0.05).toFixed(2)}" height="${(m + 0.05).toFixed(2)}"/>`;
  return `<g fill="${fill}">${cells}</g>`;
}
