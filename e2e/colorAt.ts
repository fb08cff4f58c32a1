// Colour checks on a journey's screenshots: what reached the screen, which the
// page's styles alone do not prove.

import assert from 'node:assert/strict';

import sharp from 'sharp';

// The colour of one pixel of a screenshot, as "#rrggbb" (x and y in image pixels).
export async function colorAt(png: Buffer, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  if (x < 0 || y < 0 || x >= info.width || y >= info.height) {
    throw new RangeError(`colorAt(${x}, ${y}) is outside the ${info.width}x${info.height} image`);
  }
  const at = (y * info.width + x) * info.channels;
  return `#${[data[at], data[at + 1], data[at + 2]].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// Asserts a pixel's colour within a small distance per channel (anti-aliasing,
// gradient steps).
export async function assertColorNear(
  png: Buffer,
  x: number,
  y: number,
  expected: string,
  tolerance = 10,
): Promise<void> {
  const actual = await colorAt(png, x, y);
  const channels = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const far = channels(actual).some((c, i) => Math.abs(c - channels(expected.toLowerCase())[i]) > tolerance);
  assert.ok(!far, `pixel (${x}, ${y}) is ${actual}, expected about ${expected}`);
}
