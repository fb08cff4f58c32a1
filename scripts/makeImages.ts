// Generates every packaged image under assets/ (and the phones' subset fonts):
// rerun `npx tsx scripts/makeImages.ts` after changing an image's source in
// scripts/images/. Each image is drawn as SVG and rasterised by sharp.
import { mkdirSync } from 'node:fs';

import { makeAvatar } from './images/avatar';
import { makeAppIcons, makeLogo } from './images/brandMark';
import { makeFonts } from './images/fonts';
import { makeIntroImages } from './images/introPages';
import { makeNotificationIcon } from './images/notificationIcon';
import { IMAGES } from './images/palette';
import { makeServiceTiles } from './images/serviceTiles';

async function main(): Promise<void> {
  mkdirSync(IMAGES, { recursive: true });
  makeFonts();
  await makeLogo();
  await makeAppIcons();
  await makeNotificationIcon();
  await makeIntroImages();
  await makeServiceTiles();
  await makeAvatar();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
