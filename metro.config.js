// Metro for the phone and web builds. Requires are inlined: a module runs when
// first used, not when the bundle starts, so the first screen shows sooner.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const previous = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = previous ? await previous(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The animation library is only asked for, never needed, on the web: the
// drawer animates there without it and the gesture library falls back when
// it is absent. Left out, the first screen's script is some 700 KB lighter.
const ABSENT_ON_WEB = new Set(['react-native-reanimated']);
// zod's index re-exports its translated messages (some 270 KB), its schema
// compiler and its JSON Schema reader; the app uses none of them (its messages
// are its own, and a browser without 'unsafe-eval' could not run compiled
// parsers), and nothing else in zod imports them.
const ZOD_UNUSED = new Set(['../locales/index.js', './compile.js', './from-json-schema.js']);
const ZOD_DIR = `${path.sep}node_modules${path.sep}zod${path.sep}`;
// The icon font, cut to the icons the app names (scripts/icon-font.mjs).
const ICON_FONT = path.join(__dirname, 'src', 'assets', 'fonts', 'Ionicons.ttf');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === 'web' && ABSENT_ON_WEB.has(moduleName)) return { type: 'empty' };
  if (ZOD_UNUSED.has(moduleName) && context.originModulePath.includes(ZOD_DIR)) return { type: 'empty' };
  if (moduleName.endsWith('/Fonts/Ionicons.ttf') && context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)) {
    return resolve(context, ICON_FONT, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
