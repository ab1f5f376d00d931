// Expo's default Metro setup, plus the wasm asset that expo-sqlite's web build loads.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// On the web, the navigation library's few colour calls go to a small stand-in instead of the
// `color` package and its converters (a smaller first download).
const webColor = path.join(__dirname, 'src/ui/navigationColor.ts');
// On phones, the drawer navigator's layout is the app's own (src/app/DrawerLayout.tsx: the
// platform's drawer on Android, Animated and PanResponder on iOS) instead of
// react-native-drawer-layout's, which brings the gesture handler and the animation library.
const phoneDrawerLayout = path.join(__dirname, 'src/app/DrawerLayout.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color')
    return { type: 'sourceFile', filePath: webColor };
  if (platform !== 'web' && moduleName === 'react-native-drawer-layout')
    return { type: 'sourceFile', filePath: phoneDrawerLayout };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
