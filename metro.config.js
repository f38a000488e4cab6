// Learn more: https://docs.expo.dev/guides/customizing-metro
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Every icon is drawn with @expo/vector-icons' MaterialCommunityIcons. react-native-paper's default
// icon prefers @react-native-vector-icons/material-design-icons when it is installed (the Markdown
// renderer brings it along): the same glyphs with a second font and glyph table. That package
// resolves to a module that hands out the app's icon set instead.
const ICON_SET_STAND_IN = path.resolve(__dirname, 'src/components/materialDesignIcons.ts');

// zod's entry points re-export every message locale; the app only ever uses the English one.
const ZOD_LOCALES_STAND_IN = path.resolve(__dirname, 'src/services/zodLocales.ts');
const ZOD_FILE = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/][^\\/]+\.js$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@react-native-vector-icons/material-design-icons') {
    return { type: 'sourceFile', filePath: ICON_SET_STAND_IN };
  }
  if (moduleName === '../locales/index.js' && ZOD_FILE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES_STAND_IN };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// The web export moves every module that two lazily loaded screens share into one "__common" chunk
// and loads it with the first screen, so a library that several screens use (audio, animation, ...)
// would arrive at start-up after all. Here that chunk leaves the page's start-up scripts and comes
// with the first screen loaded on demand instead: the entry wraps the chunk loader so that any
// on-demand load fetches the shared chunk first (once; again after a failure) and then its own.
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = async (...args) => {
  const output = await serialize(...args);
  if (!output || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
  const js = output.artifacts.filter((a) => a.type === 'js');
  const shared = js.find((a) => !a.metadata?.isAsync && /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  const entry = js.find((a) => !a.metadata?.isAsync && a.metadata?.requires?.includes(shared?.filename));
  // module id -> { imported module id -> chunk address }
  const chunkPaths = Object.values(entry?.metadata?.paths ?? {}).flatMap((byModule) => Object.values(byModule ?? {}));
  const anAsync = js.find((a) => a.metadata?.isAsync && chunkPaths.some((p) => p.endsWith(a.filename)));
  if (!shared || !entry || !anAsync) return output;
  const aPath = chunkPaths.find((p) => p.endsWith(anAsync.filename));
  const sharedPath = aPath.slice(0, aPath.length - anAsync.filename.length) + shared.filename;
  const loader = [
    ';(function () {',
    "  var key = (typeof __METRO_GLOBAL_PREFIX__ !== 'undefined' ? __METRO_GLOBAL_PREFIX__ : '') + '__loadBundleAsync';",
    '  var load = globalThis[key];',
    "  if (typeof load !== 'function') return;",
    '  var sharedLoad;',
    '  globalThis[key] = function (path) {',
    `    sharedLoad = sharedLoad || load(${JSON.stringify(sharedPath)}).catch(function (error) { sharedLoad = undefined; throw error; });`,
    '    return sharedLoad.then(function () { return load(path); });',
    '  };',
    '})();',
  ].join('\n');
  // after the entry has run (it sets the loader up) and before its source-map comments
  const source = String(entry.source);
  const comments = source.search(/\n\/\/# (sourceMappingURL|debugId)=/);
  entry.source = comments < 0 ? `${source}\n${loader}\n` : `${source.slice(0, comments)}\n${loader}${source.slice(comments)}`;
  entry.metadata.requires = entry.metadata.requires.filter((f) => f !== shared.filename);
  // the entry's name carries a hash of its content; the shared chunk's address is content now
  const oldName = entry.filename;
  const newName = oldName.replace(/-[0-9a-f]{32}\.js$/, `-${crypto.createHash('md5').update(entry.source).digest('hex')}.js`);
  if (newName !== oldName) {
    entry.filename = newName;
    entry.source = entry.source.split(path.basename(oldName)).join(path.basename(newName));
    for (const artifact of output.artifacts) if (artifact.filename === `${oldName}.map`) artifact.filename = `${newName}.map`;
  }
  shared.metadata.isAsync = true;
  return output;
};

module.exports = config;
