// Learn more: the Expo Metro config guide.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ADAPTERS, axiosFetchFits } = require('./metro/axiosFetch');
const { copyFfmpegIntoPublic } = require('./metro/ffmpegPublic');
const {
  ensureFlashListNative,
  ensureFlashListTslib,
  FLASH_LIST,
} = require('./metro/flashListNative');
const { NAVIGATION, navigationColorFits } = require('./metro/navigationColorUse');
const { HEADER_CONTAINER, stackHeaderFits } = require('./metro/stackHeader');
const { stackScreensFit } = require('./metro/stackScreens');
const { STACK, stackTextInputFits } = require('./metro/stackTextInput');
const { NAVIGATION_CORE, staticNavigationFits } = require('./metro/staticNavigation');
const { flashListIndexFits } = require('./metro/flashListIndex');
const { flashListStickyHeadersFit, RECYCLER } = require('./metro/flashListStickyHeaders');
const { ICONS_BUILD, iconButtonFits } = require('./metro/iconButton');
const { ensureIconSubsets } = require('./metro/icons/usedGlyphs');
const { imageHashesFit, WEB_HOOKS } = require('./metro/imageHashes');
const { IMAGE_SRC, imageObserveFits } = require('./metro/imageObserve');
const { placeSharedModulesByArea } = require('./metro/sharedModules');
const { packageDir } = require('./metro/sourceFiles');
const { ensureReactQuerySubset } = require('./metro/reactQuerySubset');
const { TAB_VIEW_LIB, tabViewBarFits } = require('./metro/tabViewBar');
const { treeShakeWhole } = require('./metro/treeShakeWhole');
const { ensureValibotSubset } = require('./metro/valibotSubset');

// Production exports leave out the exports nothing imports (Expo's tree shaking, which needs the
// graph optimised as a whole). The CLI reads both settings after loading this file; the dev
// server is not affected. A build can still turn them off with `=0`.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

copyFfmpegIntoPublic(__dirname);
ensureIconSubsets();
// The web build's areas are chunks of their own; what two of them share stays out of the first
// load (metro/sharedModules.js).
placeSharedModulesByArea(__dirname);

const config = getDefaultConfig(__dirname);
// Expo's tree shaking walks the graph once, and what it leaves depends on the walk's order: it
// runs until nothing more drops out (metro/treeShakeWhole.js).
treeShakeWhole(config, __dirname);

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

// react-native-web's virtualised lists come in a chunk of their own, fetched when the first list
// is drawn (metro/lists/lazyLists.js): every importer but the chunk's own module gets a small
// component that waits for it; react-native-web's own modules (its Animated) get one without
// the way to the chunk (metro/lists/shelf.web.js says why). Production exports only: the dev
// server keeps the lists.
const webPackage = packageDir('react-native-web');
const listsDir = path.join(__dirname, 'metro', 'lists');
const lazyLists = new Map(
  ['FlatList', 'SectionList'].map((name) => [
    path.join(webPackage, 'dist', 'exports', name, 'index.js'),
    {
      inside: path.join(listsDir, `${name}.web.js`),
      app: path.join(listsDir, `app${name}.web.js`),
    },
  ]),
);
const realLists = path.join(listsDir, 'virtualizedLists.web.js');

const under = (dir) => dir + path.sep;
const standIn = (name) => path.join(__dirname, 'metro', name);

/**
 * Packages the web export takes in part: for importers under `from` (a folder or one file), a
 * module name `names` matches resolves to `file` (none when its check found an importer using
 * more). `dev`: also in the dev server, which otherwise keeps the whole package.
 */
const standIns = [
  // the functions src/ calls (metro/valibotSubset.js)
  { names: /^valibot$/, from: under(path.join(__dirname, 'src')), file: ensureValibotSubset() },
  // the names src/ imports of the query library, with what they reach
  // (metro/reactQuerySubset.js)
  {
    names: /^@tanstack\/react-query$/,
    from: under(path.join(__dirname, 'src')),
    file: ensureReactQuerySubset(),
  },
  // FlashList's React Native is the components it reads, not all of react-native-web (Babel
  // has made its require of react-native one of react-native-web's index), and its tslib the
  // helpers it calls (metro/flashListNative.js)
  {
    names: /^react-native(-web(\/dist(\/cjs)?\/index(\.js)?)?)?$/,
    from: under(FLASH_LIST),
    file: ensureFlashListNative(),
    dev: true,
  },
  { names: /^tslib$/, from: under(FLASH_LIST), file: ensureFlashListTslib(), dev: true },
  // src/ takes the list alone of FlashList's index (metro/flashListIndex.js)
  {
    names: /^@shopify\/flash-list$/,
    from: under(path.join(__dirname, 'src')),
    file: flashListIndexFits() ? standIn('flashListIndex.web.js') : undefined,
  },
  // no list of the app has sticky headers (metro/flashListStickyHeaders.js)
  {
    names: /^\.\/components\/StickyHeaders$/,
    from: under(RECYCLER),
    file: flashListStickyHeadersFit() ? standIn('flashListStickyHeaders.web.js') : undefined,
  },
  // the icon fonts load through the browser's own font loading, not expo-font's web loader
  // with expo-asset and a load observer
  {
    names: /^expo-font$/,
    from: under(packageDir('@expo/vector-icons')),
    file: standIn('iconFonts.web.js'),
  },
  // the navigator's colours are read by react-native-web's parser (metro/navigationColorUse.js)
  {
    names: /^color$/,
    from: under(NAVIGATION),
    file: navigationColorFits() ? standIn('navigationColor.web.js') : undefined,
  },
  // the stack takes of react-native-screens the screen and its container
  {
    names: /^react-native-screens$/,
    from: under(packageDir('@react-navigation/stack')),
    file: stackScreensFit() ? standIn('stackScreens.web.js') : undefined,
  },
  // the stack reads the text input's focus state alone (metro/stackTextInput.js)
  {
    names: /^react-native-web\/dist\/exports\/TextInput$/,
    from: under(STACK),
    file: stackTextInputFits() ? standIn('stackTextInput.web.js') : undefined,
  },
  // no page shows the stack's header (metro/stackHeader.js): its container draws none
  {
    names: /^\.\/Header(\.js)?$/,
    from: HEADER_CONTAINER,
    file: stackHeaderFits() ? standIn('stackHeader.web.js') : undefined,
  },
  // axios picks XMLHttpRequest in every browser; nothing names its fetch adapter
  // (metro/axiosFetch.js)
  {
    names: /^\.\/fetch\.js$/,
    from: ADAPTERS,
    file: axiosFetchFits() ? standIn('axiosFetch.web.js') : undefined,
  },
  // the app names no blurhash or thumbhash: expo-image's decoders are not needed
  // (metro/imageHashes.js)
  {
    names: /^\.\.\/utils\/(blurhash\/useBlurhash|thumbhash\/thumbhash)$/,
    from: WEB_HOOKS,
    file: imageHashesFit() ? standIn('imageHashes.web.js') : undefined,
  },
  // no expo-observe to report to (metro/imageObserve.js)
  {
    names: /^\.\/observe$/,
    from: under(IMAGE_SRC),
    file: imageObserveFits() ? standIn('imageObserve.web.js') : undefined,
  },
  // nothing reads an icon family's `Button` (metro/iconButton.js)
  {
    names: /(^|\/)icon-button$/,
    from: under(ICONS_BUILD),
    file: iconButtonFits() ? standIn('iconButton.web.js') : undefined,
  },
  // every navigator is built from elements, none from a static configuration
  // (metro/staticNavigation.js)
  {
    names: /^\.\/StaticNavigation(\.js)?$/,
    from: under(NAVIGATION_CORE),
    file: staticNavigationFits() ? standIn('staticNavigation.web.js') : undefined,
  },
  // every tab view draws its own tab bar, never the library's default (metro/tabViewBar.js)
  {
    names: /^\.\/TabBar(\.js)?$/,
    from: under(TAB_VIEW_LIB),
    file: tabViewBarFits() ? standIn('tabViewBar.web.js') : undefined,
  },
].filter((entry) => entry.file !== undefined);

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
  if (platform === 'web') {
    const found = standIns.find(
      (entry) =>
        (entry.dev || !context.dev) &&
        entry.names.test(moduleName) &&
        context.originModulePath.startsWith(entry.from),
    );
    if (found) return { type: 'sourceFile', filePath: found.file };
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
  if (
    platform === 'web' &&
    !context.dev &&
    resolution.type === 'sourceFile' &&
    lazyLists.has(resolution.filePath) &&
    context.originModulePath !== realLists
  ) {
    const lazy = lazyLists.get(resolution.filePath);
    const inside = context.originModulePath.startsWith(under(webPackage));
    return { type: 'sourceFile', filePath: inside ? lazy.inside : lazy.app };
  }
  return resolution;
};

module.exports = config;
