import path from 'node:path';

import { markGlyph } from './brandMark';
import { svg, writePng } from './draw';
import { ASSETS, C } from './palette';

export const NOTIFICATION_ICON = path.join(ASSETS, 'notification-icon.png');

// The mark's glyph spans x 30.5-83.5 and y 14.5-83.5 of its 100-unit box (the
// stroke's half width and the sun included). Android draws a notification's
// small icon in a 24 dp square whose outer 2 dp stay clear: the glyph's larger
// side fills the 20 dp inside, centred.
const GLYPH = { x: 30.5, y: 14.5, width: 53, height: 69 };
const SIDE = (Math.max(GLYPH.width, GLYPH.height) * 24) / 20;
const VIEW_BOX = [GLYPH.x + GLYPH.width / 2 - SIDE / 2, GLYPH.y + GLYPH.height / 2 - SIDE / 2, SIDE, SIDE]
  .map((n) => n.toFixed(2))
  .join(' ');

// The small icon of every notification on Android, which takes its alpha
// alone and paints it in the system's (or the accent) colour: a white
// silhouette of the mark on transparency. 96 px is its size at xxxhdpi; the
// push plugin scales it down for the other densities.
export async function makeNotificationIcon(): Promise<void> {
  await writePng(NOTIFICATION_ICON, svg(96, 96, VIEW_BOX, markGlyph(C.white, C.white)));
}
