import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './materialIconGlyphs.json';

// The Material icons the app draws, under their own names, from a font that
// holds only their glyphs: about 5 KiB where the whole set is 357 KiB, which a
// phone downloads with the app. scripts/images/fonts.ts makes the font and
// this map from @expo/vector-icons's files, taking every icon name the sources
// write. Every `@expo/vector-icons/MaterialIcons` import of the app resolves
// here (metro.config.js, tsconfig.json, jest.config.js), so an icon name
// missing from the subset fails the type check: `npm run images` adds it.
export default createIconSet(glyphMap, 'material-icons-subset', require('../../assets/fonts/MaterialIconsSubset.ttf'));
