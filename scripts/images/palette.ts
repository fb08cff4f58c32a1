// Where the images go, and the colours they are drawn in.
import path from 'node:path';

import { colors } from '../../src/theme/tokens';

export const ROOT = path.resolve(__dirname, '../..');
export const ASSETS = path.join(ROOT, 'assets');
export const IMAGES = path.join(ASSETS, 'images');
export const FONTS = path.join(ASSETS, 'fonts');

export const C = {
  // The brand blues come from the app's theme, so the images cannot drift from it.
  darkBlue: colors.primary,
  blue: colors.accent,
  sky: '#4DA8F5',
  paleBlue: '#E6F0FA',
  line: '#C9D6E5',
  field: '#F3F7FC',
  ink: '#33475E',
  green: '#1E9E5A',
  greenLight: '#3CC37F',
  greenTint: '#E3F5EC',
  red: '#A4161A',
  redTint: '#FBE4E6',
  amber: '#FFC94D',
  amberDeep: '#F5A000',
  white: '#FFFFFF',
};
