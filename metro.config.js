const path = require('node:path');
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
// Native only: the QR code's logo (a prop the app never passes) draws through react-native-svg's
// XML and CSS support, which bring every SVG element, a CSS parser and an HTML serializer (about
// 280 KB of JS). Without it, passing `logoSVG` fails to render.
const nativeEmptyModules = [
  { from: /[\\/]node_modules[\\/]react-native-qrcode-svg[\\/]src[\\/]/, name: './LogoSVG' },
];
// Native only: react-native-svg's entry is one `export * from './ReactNativeSVG'`, which tree
// shaking cannot see through (that module re-exports a types-only file the same way), so every
// element would stay. Imported directly, its exports are kept only when something imports them.
const nativeSourceFiles = new Map([
  [
    'react-native-svg',
    path.join(
      path.dirname(require.resolve('react-native-svg/package.json')),
      'src/ReactNativeSVG.ts',
    ),
  ],
]);
// Web: react-native-web's Animated object, which Paper's buttons bring into the start script, would
// bring the virtualized list with its FlatList and SectionList. Babel imports those two from their
// own modules where `Animated.FlatList` / `Animated.SectionList` is read (babel.config.js), so the
// object gets a stand-in that says so. Its testing stand-in (used only under NODE_ENV=test, never
// in a Metro bundle) is the real implementation.
const webAnimatedObject =
  /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const webAnimatedMembers = new Map([
  [
    './components/AnimatedFlatList',
    path.join(__dirname, 'src/shared/helper/animated_list_stand_in.ts'),
  ],
  [
    './components/AnimatedSectionList',
    path.join(__dirname, 'src/shared/helper/animated_list_stand_in.ts'),
  ],
  [
    './AnimatedMock',
    path.join(
      path.dirname(require.resolve('react-native-web/package.json')),
      'dist/vendor/react-native/Animated/AnimatedImplementation.js',
    ),
  ],
]);
const webAnimatedMember = (context, moduleName, platform) =>
  platform === 'web' && webAnimatedObject.test(context.originModulePath)
    ? webAnimatedMembers.get(moduleName)
    : undefined;
const isNativeEmpty = (context, moduleName, platform) =>
  platform !== 'web' &&
  nativeEmptyModules.some(
    ({ from, name }) => name === moduleName && from.test(context.originModulePath),
  );
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(context.originModulePath);
  if (fromPaper && paperIconFonts.has(moduleName)) return { type: 'empty' };
  if (fromPaper && moduleName === 'color') return { type: 'sourceFile', filePath: sharedColor };
  const animatedMember = webAnimatedMember(context, moduleName, platform);
  if (animatedMember) return { type: 'sourceFile', filePath: animatedMember };
  if (isNativeEmpty(context, moduleName, platform)) return { type: 'empty' };
  if (platform !== 'web' && nativeSourceFiles.has(moduleName))
    return { type: 'sourceFile', filePath: nativeSourceFiles.get(moduleName) };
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

// The SVG transformer has no cache key of its own, so Metro would not see a change to the Babel
// plugins in babel.config.js: its text keys the transform cache too.
config.cacheVersion = [
  config.cacheVersion,
  require('node:crypto')
    .createHash('sha256')
    .update(require('node:fs').readFileSync(path.join(__dirname, 'babel.config.js')))
    // The tokens are written into the modules that read them (babel.config.js).
    .update(require('node:fs').readFileSync(path.join(__dirname, 'src/shared/extension/tokens.ts')))
    .digest('hex')
    .slice(0, 16),
].join('|');
