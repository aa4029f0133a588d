// The carousel's published build carries each worklet's source and source map as strings, which
// only the phones' UI thread reads. On the web the carousel is built from its own sources (the
// files its package hands to phone builds), so those strings are left out there too.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const CAROUSEL = 'react-native-reanimated-carousel';
const carouselSource = path.join(
  path.dirname(require.resolve(`${CAROUSEL}/package.json`)),
  'src',
  'index.tsx',
);

// The stack navigator's one import of the whole react-native namespace (its InteractionManager
// module, which the stack's card reads).
const STACK_INTERACTIONS = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');
const stackInteractionsShim = path.join(__dirname, 'metro', 'stackInteractionManager.js');

// Animated's list components, held back from the browser's first script (metro/AnimatedFlatList.js).
const ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const DEFERRED_ANIMATED = {
  './components/AnimatedFlatList': path.join(__dirname, 'metro', 'AnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'metro', 'AnimatedSectionList.js'),
};

// The browser's fonts are WOFF2 cuts (scripts/fonts.mjs); the icon font's stands in for the full
// FontAwesome file the icon package names.
config.resolver.assetExts.push('woff2');
const ICON_FONT = path.join('react-native-vector-icons', 'Fonts', 'FontAwesome.ttf');
const iconFontCut = path.join(__dirname, 'app', 'theme', 'fontFiles', 'FontAwesome.woff2');

// The stack's one use of react-native-screens, answered by a small stand-in on the web.
const STACK_SCREENS = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'Screens.js',
);
const stackScreensShim = path.join(__dirname, 'metro', 'stackScreens.js');

// The navigators' tints and shadows, from a small stand-in for the `color` package on the web.
const NAVIGATION = path.join('node_modules', '@react-navigation');
const colorShim = path.join(__dirname, 'metro', 'color.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === CAROUSEL) {
    return { type: 'sourceFile', filePath: carouselSource };
  }
  if (platform === 'web' && moduleName.endsWith(ICON_FONT.split(path.sep).join('/'))) {
    return { type: 'assetFiles', filePaths: [iconFontCut] };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    context.originModulePath.endsWith(STACK_SCREENS)
  ) {
    return { type: 'sourceFile', filePath: stackScreensShim };
  }
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    context.originModulePath.includes(NAVIGATION)
  ) {
    return { type: 'sourceFile', filePath: colorShim };
  }
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(path.join(STACK_INTERACTIONS, 'Stack', 'Card.js'))
  ) {
    return { type: 'sourceFile', filePath: stackInteractionsShim };
  }
  if (
    platform === 'web' &&
    DEFERRED_ANIMATED[moduleName] &&
    context.originModulePath.endsWith(path.join(ANIMATED, 'Animated.js'))
  ) {
    return { type: 'sourceFile', filePath: DEFERRED_ANIMATED[moduleName] };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
