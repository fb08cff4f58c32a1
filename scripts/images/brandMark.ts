/*
 * Builds the brand mark from SVG fragments and rasterises it into the logo and the app's icon
 * files. The glyph carries its own colours, while the tile paints with the gradients markFill and
 * markGlow, so an SVG that uses markTile must also hold markDefs in its defs. makeLogo renders the
 * mark and the word separately, measures the word and composites them on a transparent canvas.
 * makeAppIcons varies only the viewBox, corner radius and glyph scale, and writes each file
 * through writePng.
 */
import path from 'node:path';
import sharp from 'sharp';

import { linear, svg, writePng } from './draw';
import { ASSETS, C, FONTS, IMAGES } from './palette';

// The Solvane mark in a 100x100 box: a white "S" with a small sun ("sol") beside it.
const S_PATH = 'M62.7 30.1A14 14 0 1 0 50 50A14 14 0 1 1 37.3 69.9';
export const markGlyph = (stroke: string, sun: string): string =>
  `<path d="${S_PATH}" fill="none" stroke="${stroke}" stroke-width="11" stroke-linecap="round"/><circle cx="77" cy="21" r="6.5" fill="${sun}"/>`;

const markDefs = (): string => `
  ${linear('markFill', C.blue, C.darkBlue)}
  <radialGradient id="markGlow" cx="0.25" cy="0.15" r="0.8"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.16"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`;

/**
 * The three transforms scale the glyph about the tile's centre: at 0.78 the sun's centre moves
 * from (77, 21) to about (71, 27), while the background still fills the whole box.
 */
const markTile = (rx: number, glyphScale = 1): string => `
  <rect width="100" height="100" rx="${rx}" fill="url(#markFill)"/>
  <rect width="100" height="100" rx="${rx}" fill="url(#markGlow)"/>
  <g transform="translate(50 50) scale(${glyphScale}) translate(-50 -50)">${markGlyph(C.white, '#7CC4FF')}</g>`;

export async function makeLogo(): Promise<void> {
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
  // Trimming drops the empty margin around the word, so the sizes below measure the letters. Each
  // step goes through a buffer because sharp's metadata() describes the input image, not the
  // operations queued on it.
  const trimmed = await sharp(word).trim().png().toBuffer();
  const meta = await sharp(trimmed).metadata();
  const maxWidth = W - textLeft - 16;
  // The word is 70 high unless that would make it too wide. maxWidth is 600 - 192 - 16 = 392, so a
  // 1000x200 word would allow 78 and is held to 70, while a 1200x200 one gets 65.
  const targetHeight = Math.min(70, Math.floor((maxWidth * (meta.height ?? 1)) / (meta.width ?? 1)));
  const fitted = await sharp(trimmed).resize({ height: targetHeight }).png().toBuffer();
  const fittedMeta = await sharp(fitted).metadata();
  const underline = svg(
    fittedMeta.width ?? maxWidth,
    8,
    `0 0 ${fittedMeta.width ?? maxWidth} 8`,
    `<defs>${linear('u', C.blue, '#7CC4FF', 1, 0)}</defs><rect width="${Math.round((fittedMeta.width ?? maxWidth) * 0.42)}" height="8" rx="4" fill="url(#u)"/>`,
  );
  // The word sits 8 above centre to leave room for the underline: at height 70 its top is 77, and
  // the underline starts at 161.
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

export async function makeAppIcons(): Promise<void> {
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
  // The wider viewBox leaves a transparent margin: the tile takes 100 of 160 units, so 640 of the
  // 1024 pixels.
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
  // Android tints this layer by its alpha alone, so both parts of the glyph take the same colour.
  await writePng(
    path.join(ASSETS, 'android-icon-monochrome.png'),
    svg(432, 432, '-40 -40 180 180', markGlyph(C.white, C.white)),
  );
}
