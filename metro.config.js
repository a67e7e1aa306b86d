// Expo's default bundler settings, with one web-only change: the JS stack reads
// InteractionManager through `import * as ReactNative`, which on the web pulls every module of
// react-native-web into the start-up bundle. It is handed the same InteractionManager by name.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const STACK = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const INTERACTION_MANAGER = path.join(__dirname, 'src/app/interactionManager.web.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '../InteractionManager' && context.originModulePath.includes(STACK)) {
    return { type: 'sourceFile', filePath: INTERACTION_MANAGER };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
