// Expo's own preset. Jest's phone presets need it written out: without it the
// React Native setup file's Flow syntax is not parsed.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
