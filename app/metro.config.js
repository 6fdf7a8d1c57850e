const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The backend client's phone build asks Node's "crypto" module for UUIDs; the phone has none.
const cryptoModule = path.join(__dirname, 'src/platform/QVCryptoModule.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'crypto' && platform !== 'web'
    ? { type: 'sourceFile', filePath: cryptoModule }
    : context.resolveRequest(context, moduleName, platform);
module.exports = config;
