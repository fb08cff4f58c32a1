// Regenerates the channel logos in demo-backend/logos/ from simple SVG shapes:
//   npx tsx demo-backend/makeLogos.ts
// They only need to look like the brands at 48 px (the app shows them at that
// size; 96 px keeps them sharp on dense screens). The output is committed, so
// the text rendering of this machine's fonts is frozen once.

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { LOGO_DIR } from './logos';

const SIZE = 96;
const FONT = 'font-family="DejaVu Sans, Arial, Helvetica, sans-serif" font-weight="bold"';

function tile(background: string, content: string, size = SIZE): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="18" fill="${background}"/>${content}</svg>`
  );
}

function text(x: number, y: number, size: number, fill: string, value: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${FONT} ${extra}>${value}</text>`;
}

const DESIGNS: Record<string, string> = {
  // Orange: the orange square with the white word at the bottom left.
  'om.png': tile('#FF7900', text(48, 52, 34, '#FFFFFF', 'OM') + text(48, 78, 14, '#FFFFFF', 'orange')),
  // MTN: yellow with the dark oval.
  'momo.png': tile(
    '#FFCC00',
    '<ellipse cx="48" cy="46" rx="38" ry="24" fill="none" stroke="#004F71" stroke-width="5"/>' +
      text(48, 54, 22, '#004F71', 'MTN') +
      text(48, 86, 14, '#004F71', 'MoMo'),
  ),
  // Moov: blue with an orange stripe.
  'flooz.png': tile(
    '#0066B3',
    '<rect x="0" y="62" width="96" height="12" fill="#F58220"/>' + text(48, 50, 22, '#FFFFFF', 'Flooz'),
  ),
  // Card schemes: white card, navy letters, gold band.
  'visa.png': tile(
    '#FFFFFF',
    '<rect x="3" y="3" width="90" height="90" rx="16" fill="none" stroke="#D9DDE8" stroke-width="2"/>' +
      text(48, 56, 28, '#1A1F71', 'VISA', 'font-style="italic"') +
      '<rect x="16" y="68" width="64" height="8" rx="4" fill="#F7B600"/>',
  ),
  // Wave: light blue with a white wave line.
  'waveci-1.png': tile(
    '#1DC8F2',
    '<path d="M14 60 q10 -16 20 0 t20 0 t20 0 t12 -4" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>' +
      text(48, 44, 24, '#FFFFFF', 'wave'),
  ),
  // PayPal: the two blues.
  'paypal-1.png': tile(
    '#FFFFFF',
    '<rect x="3" y="3" width="90" height="90" rx="16" fill="none" stroke="#D9DDE8" stroke-width="2"/>' +
      text(48, 46, 40, '#003087', 'P', 'font-style="italic"') +
      text(48, 76, 18, '#009CDE', 'PayPal'),
  ),
  // Airtel: red with white letters.
  'ang.png': tile('#E40000', text(48, 56, 22, '#FFFFFF', 'airtel')),
  // Cash on delivery: a green tile with a parcel.
  'delivery-1.gif': tile(
    '#2E7D32',
    '<rect x="26" y="20" width="44" height="36" rx="4" fill="#D7A86E"/>' +
      '<rect x="44" y="20" width="8" height="36" fill="#B5854B"/>' +
      text(48, 82, 14, '#FFFFFF', 'LIVRAISON'),
  ),
};

const PLACEHOLDER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">' +
  '<rect width="50" height="50" fill="#E0E0E0"/>' +
  '<rect x="11" y="14" width="28" height="22" rx="3" fill="none" stroke="#9E9E9E" stroke-width="2.5"/>' +
  '<circle cx="19" cy="21" r="3" fill="#9E9E9E"/>' +
  '<path d="M13 34 l9 -8 l6 5 l4 -3 l6 6 z" fill="#9E9E9E"/>' +
  '</svg>';

async function main(): Promise<void> {
  await mkdir(LOGO_DIR, { recursive: true });
  for (const [name, svg] of Object.entries(DESIGNS)) {
    const image = sharp(Buffer.from(svg));
    const bytes = name.endsWith('.gif')
      ? await image.gif().toBuffer()
      : await image.png({ compressionLevel: 9, palette: true }).toBuffer();
    await writeFile(path.join(LOGO_DIR, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
  const placeholder = await sharp(Buffer.from(PLACEHOLDER)).png({ compressionLevel: 9 }).toBuffer();
  await writeFile(path.join(LOGO_DIR, 'placeholder.png'), placeholder);
  console.log(`placeholder.png: ${placeholder.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
