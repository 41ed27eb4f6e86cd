const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Vector assets are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The web build's fonts (assets/fonts, made by scripts/subset-fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// The scanner's QR decoder, served from the app's own origin (src/shared/widget/qrcode).
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// Paper's default icon loads an icon font's whole name map; the app gives Paper its own vectors
// (settings.icon in app.tsx), so that font module resolves to nothing for Paper.
const paperIconFonts = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Paper pins `color` 3 with its own color-convert and color-name; the app already bundles
// `color` 4 (React Navigation), whose API Paper's calls share. One copy is enough.
const sharedColor = require.resolve('color');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(context.originModulePath);
  if (fromPaper && paperIconFonts.has(moduleName)) return { type: 'empty' };
  if (fromPaper && moduleName === 'color') return { type: 'sourceFile', filePath: sharedColor };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Build settings (NUVARI_*, EXPO_PUBLIC_NUVARI_*) are baked into the bundle through app.config.ts,
// so they must key the transform cache: otherwise one edition's cache serves the other.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('NUVARI_') || name.startsWith('EXPO_PUBLIC_NUVARI_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('|');
