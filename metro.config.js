// Expo's default bundler settings, with these changes. For the web: WOFF2 font files are bundled
// as assets, and the JS stack, which reads InteractionManager through `import * as ReactNative`
// (on the web that pulls every module of react-native-web into the start-up bundle), is handed
// the same InteractionManager by name. Everywhere: the doughnut chart is handed the two shapes
// it draws instead of the whole shape package, and in a browser a picture resolver without the
// pixel ratio; on phones the drawings take the few drawing elements they use; pictures that are
// never drawn are left out; and one change to the minifier, below.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// The face model's wasm threads run the source text of a function of the bundle in workers, where
// its enclosing scope is gone: keep `typeof x` tests as they are (not `void 0 !== x`).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, typeofs: false },
};
const STACK = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const INTERACTION_MANAGER = path.join(__dirname, 'src/shell/interactionManager.web.ts');

// The doughnut chart imports the whole shape package for its arcs and pie layout alone.
const PIE_CHART = `${path.sep}react-native-pie-chart${path.sep}`;
const DOUGHNUT_SHAPES = path.join(__dirname, 'src/screens/services/doughnutShapes.js');

// Pictures of libraries that the app never draws: the navigation's header icons (no screen has a
// header bar). Each would otherwise be copied into every build, with its @2x/@3x/@4x variants.
const UNDRAWN_PICTURES = [`${path.sep}@react-navigation${path.sep}elements${path.sep}`];
const PICTURE = /\.png$/;

// On a phone the app's drawings and the doughnut take the few drawing elements they draw, not
// the drawing library's index (every element, the filters, the XML parser).
const APP_SVG = path.join(__dirname, 'src/res/img/svg.tsx');
const SVG_ELEMENTS = path.join(__dirname, 'src/res/img/svgElements.js');

// In a browser the drawing library (the doughnut's alone there) resolves a shape's picture href
// with the pixel ratio; the doughnut draws no picture (see doughnutAssetUri.js).
const SVG = `${path.sep}react-native-svg${path.sep}`;
const SVG_WEB_PREPARE = `${path.sep}web${path.sep}utils${path.sep}prepare.`;
const DOUGHNUT_ASSET_URI = path.join(__dirname, 'src/screens/services/doughnutAssetUri.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PICTURE.test(moduleName) && UNDRAWN_PICTURES.some((lib) => context.originModulePath.includes(lib))) {
    return { type: 'empty' };
  }
  if (platform === 'web' && moduleName === '../InteractionManager' && context.originModulePath.includes(STACK)) {
    return { type: 'sourceFile', filePath: INTERACTION_MANAGER };
  }
  if (
    platform !== 'web' &&
    moduleName === 'react-native-svg' &&
    (context.originModulePath === APP_SVG || context.originModulePath.includes(PIE_CHART))
  ) {
    return { type: 'sourceFile', filePath: SVG_ELEMENTS };
  }
  if (
    platform === 'web' &&
    moduleName.endsWith('/lib/resolveAssetUri') &&
    context.originModulePath.includes(SVG) &&
    context.originModulePath.includes(SVG_WEB_PREPARE)
  ) {
    return { type: 'sourceFile', filePath: DOUGHNUT_ASSET_URI };
  }
  if (moduleName === 'd3-shape' && context.originModulePath.includes(PIE_CHART)) {
    return { type: 'sourceFile', filePath: DOUGHNUT_SHAPES };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
