// Expo's tree shaking (turned on in metro.config.js) walks the module graph once from the entry.
// When it drops an import from a module, the module that import pointed at is only marked to be
// looked at again, and is not if the walk has passed it: exports that have just lost their last
// importer stay, with everything they import. What stays so depends on the order of the walk, so
// adding one module anywhere could bring back parts the app never uses (the navigator's header
// and react-native-web's text input, 28 KB, came back with a new chunk). Before Expo's
// serializer runs its one walk, the same step runs here until the graph stops changing, so what
// no module imports is left out whatever the order.
//
// Expo's config builds its serializer before this project's config is loaded, holding the step
// itself; so the serializer is wrapped rather than the step replaced.
const path = require('node:path');

/** Passes at most; the graph settles in two or three. */
const MAX_PASSES = 8;

/** Modules and imports in the graph: a pass that changes neither has nothing left to remove. */
function graphSize(graph) {
  let size = graph.dependencies.size;
  for (const module of graph.dependencies.values()) size += module.dependencies.size;
  return size;
}

/** Runs `step` over the graph until a pass leaves its size as it was (at most `maxPasses`). */
async function shakeUntilSettled(step, [entryPoint, preModules, graph, options], maxPasses) {
  let passes = 0;
  let before;
  do {
    before = graphSize(graph);
    await step(entryPoint, preModules, graph, options);
    passes += 1;
  } while (passes < maxPasses && graphSize(graph) !== before);
  return passes;
}

/**
 * `serializer` with the tree-shaking `step` repeated over the graph first, for the exports that
 * shake (`serializerOptions.usedExports`); the dev server's bundles pass through as they are.
 */
function shakenWhole(serializer, step, maxPasses = MAX_PASSES) {
  return async (entryPoint, preModules, graph, options) => {
    if (options.serializerOptions?.usedExports) {
      await shakeUntilSettled(step, [entryPoint, preModules, graph, options], maxPasses);
    }
    return serializer(entryPoint, preModules, graph, options);
  };
}

/** The config's serializer with Expo's tree-shaking step repeated first. */
function treeShakeWhole(config, projectRoot) {
  const pluginPath = require.resolve(
    path.join('@expo', 'metro-config', 'build', 'serializer', 'treeShakeSerializerPlugin'),
    { paths: [projectRoot] },
  );
  const step = require(pluginPath).treeShakeSerializer;
  const serializer = config.serializer?.customSerializer;
  if (typeof step !== 'function' || typeof serializer !== 'function') {
    throw new Error(
      "Expo's tree shaking or its serializer moved: metro/treeShakeWhole.js needs a look",
    );
  }
  config.serializer.customSerializer = shakenWhole(serializer, step);
}

module.exports = { graphSize, MAX_PASSES, shakenWhole, shakeUntilSettled, treeShakeWhole };
