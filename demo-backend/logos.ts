// Channel logos served under /_files/. The images are generated once by
// makeLogos.ts and kept beside this file, so the server needs no image library
// and every machine serves the same bytes.

import { readFile } from 'node:fs/promises';
import path from 'node:path';

export const LOGO_DIR = path.join(__dirname, 'logos');

/** Every file the app's channel table points at, plus the placeholder for unknown channels. */
export const LOGO_FILES = [
  'om.png',
  'momo.png',
  'flooz.png',
  'visa.png',
  'waveci-1.png',
  'paypal-1.png',
  'ang.png',
  'delivery-1.gif',
  'placeholder.png',
] as const;

export type Logo = { body: Buffer; contentType: string };

export async function loadLogos(): Promise<Map<string, Logo>> {
  const logos = new Map<string, Logo>();
  for (const name of LOGO_FILES) {
    let body: Buffer;
    try {
      body = await readFile(path.join(LOGO_DIR, name));
    } catch (error) {
      throw new Error(
        `demo backend: logo ${name} is missing from ${LOGO_DIR}; ` +
          'regenerate the logos with `npx tsx demo-backend/makeLogos.ts`',
        { cause: error },
      );
    }
    logos.set(name, { body, contentType: name.endsWith('.gif') ? 'image/gif' : 'image/png' });
  }
  return logos;
}
