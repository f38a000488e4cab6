// The web export gathers every module that two lazily loaded screens share into one "__common" chunk
// and makes the entry require it, so the page's start-up scripts would carry the libraries that only
// some screens use (animation, gestures, audio, ...) and a first screen would wait for all of them.
// Metro and Expo offer no finer split, so this step of the serializer moves that chunk off the start:
//
// - the entry no longer requires it (it leaves index.html's scripts) and it counts as an async chunk;
// - the entry wraps the chunk loader: a screen whose chunk uses a module of the shared chunk gets the
//   shared chunk first (fetched once; again after a failed fetch), any other screen only its own.
const crypto = require('node:crypto');
const path = require('node:path');

const SHARED_NAME = /(^|\/)__common-[^/]*\.js$/;

/** The module paths that the chunk's modules import directly (not through `import()`). */
function directImports(modulePaths, graph) {
  const imported = new Set();
  for (const modulePath of modulePaths ?? []) {
    const module = graph?.dependencies?.get(modulePath);
    for (const dependency of module?.dependencies?.values() ?? []) {
      if (dependency?.absolutePath && !dependency.data?.data?.asyncType) imported.add(dependency.absolutePath);
    }
  }
  return imported;
}

/** The loader wrapper appended to the entry. */
function loaderSource(sharedPath, needsShared) {
  return [
    ';(function () {',
    "  var key = (typeof __METRO_GLOBAL_PREFIX__ !== 'undefined' ? __METRO_GLOBAL_PREFIX__ : '') + '__loadBundleAsync';",
    '  var load = globalThis[key];',
    "  if (typeof load !== 'function') return;",
    `  var needsShared = ${JSON.stringify(Object.fromEntries(needsShared.map((p) => [p, 1])))};`,
    '  var sharedLoad;',
    '  globalThis[key] = function (path) {',
    '    if (!needsShared[path]) return load(path);',
    `    sharedLoad = sharedLoad || load(${JSON.stringify(sharedPath)}).catch(function (error) { sharedLoad = undefined; throw error; });`,
    '    return sharedLoad.then(function () { return load(path); });',
    '  };',
    '})();',
  ].join('\n');
}

/**
 * Takes the serializer's output (and the module graph it was made from) and moves the shared chunk
 * off the start as described above. Output without a shared chunk is returned as it is.
 */
function deferSharedChunk(output, graph) {
  if (!output || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
  const js = output.artifacts.filter((a) => a.type === 'js');
  const shared = js.find((a) => !a.metadata?.isAsync && SHARED_NAME.test(a.filename));
  const entry = js.find((a) => !a.metadata?.isAsync && a.metadata?.requires?.includes(shared?.filename));
  // module id -> { imported module id -> chunk address }
  const chunkPaths = Object.values(entry?.metadata?.paths ?? {}).flatMap((byModule) => Object.values(byModule ?? {}));
  const anAsync = js.find((a) => a.metadata?.isAsync && chunkPaths.some((p) => p.endsWith(a.filename)));
  if (!shared || !entry || !anAsync) return output;
  const aPath = chunkPaths.find((p) => p.endsWith(anAsync.filename));
  const base = aPath.slice(0, aPath.length - anAsync.filename.length);
  const sharedPath = base + shared.filename;

  const sharedModules = new Set(shared.metadata?.modulePaths ?? []);
  const needsShared = js
    .filter((a) => a.metadata?.isAsync && a !== shared)
    .filter((a) => [...directImports(a.metadata?.modulePaths, graph)].some((p) => sharedModules.has(p)))
    .map((a) => base + a.filename);

  // after the entry has run (it sets the loader up) and before its source-map comments
  const loader = loaderSource(sharedPath, needsShared);
  const source = String(entry.source);
  const comments = source.search(/\n\/\/# (sourceMappingURL|debugId)=/);
  entry.source = comments < 0 ? `${source}\n${loader}\n` : `${source.slice(0, comments)}\n${loader}${source.slice(comments)}`;
  entry.metadata.requires = entry.metadata.requires.filter((f) => f !== shared.filename);
  // the entry's name carries a hash of its content, which now holds the chunk addresses
  const oldName = entry.filename;
  const newName = oldName.replace(/-[0-9a-f]{32}\.js$/, `-${crypto.createHash('md5').update(entry.source).digest('hex')}.js`);
  if (newName !== oldName) {
    entry.filename = newName;
    entry.source = entry.source.split(path.basename(oldName)).join(path.basename(newName));
    for (const artifact of output.artifacts) if (artifact.filename === `${oldName}.map`) artifact.filename = `${newName}.map`;
  }
  shared.metadata.isAsync = true;
  return output;
}

/** Wraps a Metro config's serializer with `deferSharedChunk`. */
function withDeferredSharedChunk(config) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (...args) => deferSharedChunk(await serialize(...args), args[2]);
  return config;
}

module.exports = { deferSharedChunk, withDeferredSharedChunk };
