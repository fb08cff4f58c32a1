jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The icon font draws glyphs no test can read, and the real icon redraws once
// the font has loaded, outside act: every test sees the double, which renders
// the glyph's name and colour as text.
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: require('./src/testing/iconDouble').MaterialIcons,
}));
