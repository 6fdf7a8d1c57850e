// Expo's own preset, stated so that jest's platform presets (which pass only the platform) find it too.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
