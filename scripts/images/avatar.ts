/*
 * Draws a head and shoulders in blue gradients inside a circle and writes it to IMAGES as a
 * 200x200 PNG, with the corners outside the circle left transparent.
 */
import path from 'node:path';

import { svg, writePng } from './draw';
import { IMAGES } from './palette';

export async function makeAvatar(): Promise<void> {
  // The shoulders ellipse runs from y 130 to 270, past the 200-unit box; the box edge and avClip
  // cut it.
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
