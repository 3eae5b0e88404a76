// Where the web export puts a module that several split chunks need.
//
// Expo's serializer moves every module that two `import()` chunks share into `__common`, a
// chunk the page loads with the entry, so any split by area would bring the areas' shared code
// up front. Here a chunk keeps what it needs unless a chunk that is always loaded before it
// holds the module too: a chunk is only ever fetched through an `import()` written in one of
// the chunks that reach it, so every chunk that all of those have in common (its dominators,
// the entry always among them) is loaded and defined by then. Modules two unrelated chunks
// share are kept in both: the runtime defines a module id once and ignores a second
// definition, so the copy that arrives first is the one used.
//
// The serializer has no option for this; `placeSharedModulesByArea` swaps its chunk step for
// the one below on the web. Phones keep Expo's own placement.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const SERIALIZER = '@expo/metro-config/build/serializer/serializeChunks';
const STEP = 'const commonChunk = extractCommonChunk(chunks, graph, options);';
const SWAPPED =
  'const commonChunk = require(__sharedModulesHook).placeSharedModules(entryChunk, chunks, ' +
  '() => extractCommonChunk(chunks, graph, options));';

/** Every module that has an `import()` of `target` among its dependencies. */
function importsOf(chunk, targets) {
  for (const module of chunk.deps) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType && targets.has(dependency.absolutePath)) return true;
    }
  }
  return false;
}

/**
 * For each split chunk, the chunks always loaded before it: the entry, and every chunk that
 * lies on each way from the entry to it (iterated until nothing changes).
 */
function dominatorsOf(entryChunk, split) {
  const parents = new Map();
  for (const chunk of split) {
    const targets = new Set([...chunk.entries].map((module) => module.path));
    parents.set(
      chunk,
      [entryChunk, ...split].filter((other) => other !== chunk && importsOf(other, targets)),
    );
  }
  const everything = new Set([entryChunk, ...split]);
  const dominators = new Map([[entryChunk, new Set([entryChunk])]]);
  for (const chunk of split) dominators.set(chunk, everything);
  for (let changed = true; changed;) {
    changed = false;
    for (const chunk of split) {
      const from = parents.get(chunk);
      let common = from.length === 0 ? new Set([entryChunk]) : undefined;
      for (const parent of from) {
        const known = dominators.get(parent);
        common =
          common === undefined ? new Set(known) : new Set([...common].filter((c) => known.has(c)));
      }
      common.add(chunk);
      if (common.size !== dominators.get(chunk).size) {
        dominators.set(chunk, common);
        changed = true;
      }
    }
  }
  return dominators;
}

/**
 * The serializer's chunk step on the web: each split chunk drops the modules a chunk loaded
 * before it holds (the entry's are already gone) and keeps the rest, so no `__common` chunk is
 * made. Anything unusual (a worker's sealed chunk, a phone build) keeps Expo's step.
 */
function placeSharedModules(entryChunk, chunks, expoStep) {
  const all = [...chunks];
  if (entryChunk.getPlatform() !== 'web' || all.some((chunk) => chunk.sealed)) return expoStep();
  const split = all.filter((chunk) => chunk !== entryChunk && chunk.isAsync && !chunk.isEntry);
  const dominators = dominatorsOf(entryChunk, split);
  const held = new Map(all.map((chunk) => [chunk, new Set(chunk.deps)]));
  for (const chunk of split) {
    for (const before of dominators.get(chunk)) {
      if (before === chunk || before === entryChunk) continue;
      for (const module of held.get(before)) chunk.deps.delete(module);
    }
  }
  return undefined;
}

/** Makes the web export place shared modules as above; call before Metro serializes. */
function placeSharedModulesByArea(projectRoot) {
  const file = require.resolve(SERIALIZER, { paths: [projectRoot] });
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(STEP)) {
    throw new Error(
      `metro/sharedModules.js: ${SERIALIZER} has changed; the chunk step to replace is not there`,
    );
  }
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(
    `const __sharedModulesHook = ${JSON.stringify(module.filename)};\n${source.replace(STEP, SWAPPED)}`,
    file,
  );
  // Expo's serializer reads the function from the module's exports at each call.
  require(file).graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
}

module.exports = { placeSharedModules, placeSharedModulesByArea, dominatorsOf };
