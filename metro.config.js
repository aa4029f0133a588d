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

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === CAROUSEL) {
    return { type: 'sourceFile', filePath: carouselSource };
  }
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(path.join(STACK_INTERACTIONS, 'Stack', 'Card.js'))
  ) {
    return { type: 'sourceFile', filePath: stackInteractionsShim };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
