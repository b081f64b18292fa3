// Metro for the Android and web bundles.
const { getDefaultConfig } = require('expo/metro-config');

// Exports (production) drop the exports nothing imports; the dev server keeps its quick
// per-module path. Expo reads these switches after loading this file.
if (process.env.NODE_ENV === 'production') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
} else {
  // A development build registers each bundle it loads later with the dev server's
  // live reload, and without a dev server (an exported development build) it reloads
  // the page instead, losing what was typed: development exports stay one bundle.
  process.env.EXPO_NO_BUNDLE_SPLITTING ??= '1';
}

const config = getDefaultConfig(__dirname);

// Icons are drawn by our own widgets (see app/widgets/paperGlyphs.tsx), so the icon-font
// packages Paper looks for are left out even when some package installs one: their font
// file and glyph table would otherwise ship with every build.
const ICON_FONT_PACKAGES = [
  '@expo/vector-icons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons',
];
const isIconFontPackage = (name) =>
  ICON_FONT_PACKAGES.some((pkg) => name === pkg || name.startsWith(`${pkg}/`));

// React Native's index names every component it has, and Metro keeps all that it names.
// These three the app never uses (two are iOS-only, the drawer is not among our widgets),
// so the Android bundle leaves them out; lint keeps the app from importing them.
const UNUSED_CORE_MODULES = [
  './Libraries/ActionSheetIOS/ActionSheetIOS',
  './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  './Libraries/PushNotificationIOS/PushNotificationIOS',
];
const isUnusedCoreModule = (context, name) =>
  UNUSED_CORE_MODULES.includes(name) &&
  /[\\/]node_modules[\\/]react-native[\\/]index\.js$/.test(context.originModulePath);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  isIconFontPackage(moduleName) || isUnusedCoreModule(context, moduleName)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);

// Expo writes every EXPO_PUBLIC_* value into the bundle when it transforms a file,
// and Metro keeps transformed files across builds. Keying that cache on the values
// makes a build made with another service origin transform afresh, so it never
// ships the origin of an earlier build.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

// Tree shaking needs the ES module imports kept as they are until the bundle is put together.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
