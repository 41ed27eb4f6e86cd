// How the web export splits the app into scripts. Expo's own splitter moves every module that
// two on-demand chunks share into `__common.js`, which index.html loads before the first screen:
// each widget shared by two lazily loaded screens (or by the kit screen and a feature) then
// costs start-up time. Here a shared module is written into each on-demand chunk that needs it
// instead; Metro's runtime defines a module id once and ignores the later copies, so whichever
// chunk loads first provides it. The first screen's scripts are then only the entry chunk.
//
// The rest follows @expo/metro-config 56 (serializer/serializeChunks.js): same chunk graph,
// file names, CSS and assets. It uses that package's internal modules, so metro.config.js checks
// the version it was written for.
const assert = require('node:assert');

const internal = (name) => require(`@expo/metro-config/build/serializer/${name}`);
const { Chunk } = internal('serializeChunks');
const { precomputeChunkFilenames } = internal('computeChunkFilenames');
const { getCssSerialAssets } = internal('getCssDeps');
const { getBaseUrlOption, getPlatformOption } = internal('fork/baseJSBundle');
const getAssets = require('@expo/metro-config/build/transform-worker/getAssets').default;
const { isResolvedDependency } = require('@expo/metro/metro/lib/isResolvedDependency');

function pathToRegex(file) {
  const escaped = file.replace(/[-[\]{}()+?.,\\^$|#\s]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

function entryModulesFor(graph, test) {
  const modules = new Set();
  for (const [file, module] of graph.dependencies) if (test.test(file)) modules.add(module);
  return modules;
}

const chunkId = (modules) =>
  [...modules]
    .map((m) => m.path)
    .sort()
    .join('=>');

/** One chunk per entry and per `import()` target, each with everything it reaches statically. */
function gatherChunks(
  runtimePreModules,
  chunks,
  test,
  preModules,
  graph,
  options,
  isAsync,
  isEntry,
) {
  const entryModules = entryModulesFor(graph, test);
  const found = new Set();
  if (!entryModules.size) return found;
  for (const chunk of chunks) {
    for (const entry of chunk.entries) if (entryModules.delete(entry)) found.add(chunk);
    if (!entryModules.size) return found;
  }
  const chunk = new Chunk(
    chunkId(entryModules),
    entryModules,
    graph,
    options,
    isAsync,
    false,
    isEntry,
  );
  for (const module of preModules) chunk.preModules.add(module);
  chunks.add(chunk);
  found.add(chunk);
  const splitChunks = options.serializerOptions?.splitChunks !== false;
  const include = (module) => {
    for (const dependency of module.dependencies.values()) {
      if (!isResolvedDependency(dependency)) continue;
      const asyncType = dependency.data.data.asyncType;
      const isWorker = asyncType === 'worker';
      if (asyncType && (isWorker || splitChunks)) {
        const targets = gatherChunks(
          runtimePreModules,
          chunks,
          pathToRegex(dependency.absolutePath),
          isWorker ? runtimePreModules : [],
          graph,
          options,
          true,
          isWorker,
        );
        if (isWorker) {
          assert(targets.size, `Worker chunk not found for: ${dependency.absolutePath}`);
          for (const target of targets) target.seal();
        }
      } else {
        const next = graph.dependencies.get(dependency.absolutePath);
        if (next && !chunk.deps.has(next)) {
          chunk.deps.add(next);
          include(next);
        }
      }
    }
  };
  for (const module of entryModules) include(module);
  return found;
}

/** On-demand chunks drop what the entry chunk already defines; empty ones go. */
function dropEntryModules(entryChunk, chunks) {
  for (const chunk of chunks) {
    if (chunk.sealed || chunk.isEntry) continue;
    for (const dep of chunk.deps) if (entryChunk.deps.has(dep)) chunk.deps.delete(dep);
    if (chunk.deps.size === 0) chunks.delete(chunk);
  }
}

function chunkByPathMap(chunks) {
  const byPath = new Map();
  const put = (module, chunk) => {
    if (!byPath.has(module.path)) byPath.set(module.path, chunk);
  };
  for (const chunk of chunks) for (const entry of chunk.entries) put(entry, chunk);
  for (const chunk of chunks)
    if (!chunk.sealed) for (const module of chunk.deps) put(module, chunk);
  for (const chunk of chunks) if (chunk.sealed) for (const module of chunk.deps) put(module, chunk);
  return byPath;
}

/** Drop-in for Expo's `graphToSerialAssetsAsync`, without the start-up `__common` chunk. */
async function graphToSerialAssetsAsync(config, serializeChunkOptions, ...props) {
  const [entryFile, preModules, graph, options] = props;
  const cssDeps = getCssSerialAssets(graph.dependencies, {
    entryFile,
    projectRoot: options.projectRoot,
  });
  const chunks = new Set();
  const entryChunk = gatherChunks(
    preModules,
    chunks,
    pathToRegex(entryFile),
    preModules,
    graph,
    options,
    false,
    true,
  )
    .values()
    .next().value;
  if (entryChunk) dropEntryModules(entryChunk, chunks);

  const serializerConfig = config.serializer ?? {};
  const byPath = chunkByPathMap(chunks);
  const filenames = precomputeChunkFilenames({
    chunks,
    chunksByPath: byPath,
    serializerConfig,
    recomputeChunkNames: !!options.serializerOptions?.exporting,
  });
  const jsAssets = (
    await Promise.all(
      [...chunks].map((chunk) =>
        chunk.serializeToAssetsAsync(serializerConfig, byPath, filenames, serializeChunkOptions),
      ),
    )
  ).flat();

  const baseUrl = getBaseUrlOption(graph, { serializerOptions: serializeChunkOptions });
  const assetPublicUrl = `${baseUrl.replace(/\/+$/, '') ?? ''}/assets`;
  const platform = getPlatformOption(graph, options) ?? 'web';
  const isHosted = platform === 'web' || !!graph.transformOptions?.customTransformOptions?.hosted;
  const assets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform,
    projectRoot: options.projectRoot,
    publicPath: isHosted ? `/assets?export_path=${assetPublicUrl}` : assetPublicUrl,
    isHosted,
  });
  return { artifacts: [...jsAssets, ...cssDeps], assets };
}

/** Routes Expo's web export through the splitter above (only this build process). */
function copySharedModulesIntoChunks() {
  const expoChunks = internal('serializeChunks');
  const { version } = require('@expo/metro-config/package.json');
  assert(
    /^56\./.test(version) && typeof expoChunks.graphToSerialAssetsAsync === 'function',
    `scripts/metro/web_chunks.js follows @expo/metro-config 56; found ${version}: review it.`,
  );
  expoChunks.graphToSerialAssetsAsync = graphToSerialAssetsAsync;
}

module.exports = { graphToSerialAssetsAsync, copySharedModulesIntoChunks };
