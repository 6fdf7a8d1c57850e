const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The backend client's phone build asks Node's "crypto" module for UUIDs; the phone has none.
const cryptoModule = path.join(__dirname, 'src/platform/QVCryptoModule.ts');
// The UI kit loads an icon family for its default icon when it starts, glyph map and all; the app
// gives it its own icon instead (settings.icon). In the browser the kit gets the app's family, which
// is fetched when an icon of it is first shown.
const paperIcons = path.join(__dirname, 'src/component/Icon/QVPaperIcons.ts');
// It tries three packages in turn; Expo's resolver takes the third for the second.
const paperIconFamilies = ['@react-native-vector-icons/material-design-icons', '@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];
const isPaperIconFamily = (context, moduleName) =>
  paperIconFamilies.includes(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto' && platform !== 'web') return { type: 'sourceFile', filePath: cryptoModule };
  if (platform === 'web' && isPaperIconFamily(context, moduleName)) return { type: 'sourceFile', filePath: paperIcons };
  return context.resolveRequest(context, moduleName, platform);
};
// In the browser a module runs when first used rather than when the bundle starts: the phone's
// slower CPU would otherwise run every module of the main bundle before the first screen.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};
module.exports = config;
