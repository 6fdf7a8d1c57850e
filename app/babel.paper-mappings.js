// Where the UI kit's Babel plugin sends each named import: the kit's own map, plus the two themes that
// the kit re-exports with `export *` and so leaves out of it (an import it cannot map would keep the
// whole kit in the bundle).
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
