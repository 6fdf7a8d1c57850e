// Expo's own preset, stated so that jest's platform presets (which pass only the platform) find it too.
// In production builds the UI kit's plugin turns its whole-package imports into imports of the single
// components used, so that the web bundle leaves the others out.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./babel.paper-mappings.js') }]],
      },
    },
  };
};
