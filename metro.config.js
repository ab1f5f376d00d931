// Expo's default Metro setup, plus the wasm asset that expo-sqlite's web build loads.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// On the web, the navigation library's few colour calls go to a small stand-in instead of the
// `color` package and its converters (a smaller first download).
const webColor = path.join(__dirname, 'src/ui/navigationColor.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color')
    return { type: 'sourceFile', filePath: webColor };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
