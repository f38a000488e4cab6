// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withDeferredSharedChunk } = require('./metro/deferSharedChunk');
const { withSplitEntry } = require('./metro/splitEntry');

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

// Each module runs when the app first uses it rather than when the module importing it runs, so a
// start runs the code of what it shows and not of every screen and service the entry imports.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The shared "__common" chunk leaves the page's start-up scripts; see metro/deferSharedChunk.js.
withDeferredSharedChunk(config);
// The entry becomes a few scripts that the browser parses side by side; see metro/splitEntry.js.
withSplitEntry(config);

module.exports = config;
