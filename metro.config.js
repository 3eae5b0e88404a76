// Learn more: the Expo Metro config guide.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { copyFfmpegIntoPublic } = require('./metro/ffmpegPublic');
const { ensureFlashListNative, FLASH_LIST } = require('./metro/flashListNative');
const { ensureIconSubsets } = require('./metro/icons/usedGlyphs');
const { placeSharedModulesByArea } = require('./metro/sharedModules');
const { ensureValibotSubset } = require('./metro/valibotSubset');

copyFfmpegIntoPublic(__dirname);
ensureIconSubsets();
// The web build's areas are chunks of their own; what two of them share stays out of the first
// load (metro/sharedModules.js).
placeSharedModulesByArea(__dirname);
// The app's schemas get valibot's functions they call and not the rest (metro/valibotSubset.js).
const valibotSubset = ensureValibotSubset();
const appSource = path.join(__dirname, 'src') + path.sep;
// FlashList's React Native is the components it reads, not all of react-native-web
// (metro/flashListNative.js).
const flashListNative = ensureFlashListNative();
const flashListSource = FLASH_LIST + path.sep;

const config = getDefaultConfig(__dirname);

// Babel inlines EXPO_PUBLIC_* values into the code, but Metro's transform cache key does not
// include them: without this, a build with other values would reuse the last build's modules.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

const stackInteractionManager = path.join(
  'node_modules',
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const webInteractionManager = path.join(__dirname, 'metro', 'interactionManager.web.js');

// In the browser a module's imports are required where they are first used, not when the module
// is: the first page evaluates only what it draws, and the later chunk arrives without one long
// evaluation (the splash evaluates the frame's modules in steps, src/router/frameWarmUp.ts).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const given = await transformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

// The browser gets icon families of only the glyphs the app names (scripts/iconSubset.mjs).
const iconSubsets = {
  '@expo/vector-icons/FontAwesome': 'FontAwesome.js',
  '@expo/vector-icons/FontAwesome5': 'FontAwesome5.js',
  '@expo/vector-icons/MaterialIcons': 'MaterialIcons.js',
};

const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    !context.dev &&
    moduleName === 'valibot' &&
    valibotSubset !== undefined &&
    context.originModulePath.startsWith(appSource)
  ) {
    return { type: 'sourceFile', filePath: valibotSubset };
  }
  if (
    platform === 'web' &&
    // on the web, Babel has made FlashList's require of react-native one of react-native-web's index
    /^react-native(-web(\/dist(\/cjs)?\/index(\.js)?)?)?$/.test(moduleName) &&
    flashListNative !== undefined &&
    context.originModulePath.startsWith(flashListSource)
  ) {
    return { type: 'sourceFile', filePath: flashListNative };
  }
  if (platform === 'web' && Object.hasOwn(iconSubsets, moduleName)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'icons', iconSubsets[moduleName]),
    };
  }
  const resolution = (resolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: webInteractionManager };
  }
  return resolution;
};

module.exports = config;
