// Metro: the app's defaults, plus the licence report's Markdown files as shipped assets, requires
// evaluated on first use, and the libraries' icons drawn by ours.
//
// The bundle carries the app's config (settings in `extra`, version, ...) inlined at transform
// time, which Metro's cache does not see, nor the UI kit's import map that a Babel plugin reads:
// keying the cache by both keeps a warm cache from shipping the previous build's settings or
// imports, while builds with settings seen before stay fast.
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { buildCacheKey } = require('./scripts/metro-cache-key');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('md');

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = `${config.cacheVersion ?? ''}:build-${buildCacheKey(__dirname, exp)}`;

// A module runs when its import is first used, not when the importing file loads: screens and
// services the first screen does not draw stay unevaluated until they are needed.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The UI kit and the Markdown view bring their own copy of the icon family (the kit also has
// fallbacks, bundled even when unused); they get ours, whose glyph map loads after the first frame.
const appIcon = path.join(__dirname, 'components/icon.tsx');
const libraryIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromLibrary = /[\\/]node_modules[\\/]/.test(context.originModulePath);
  const target = fromLibrary && libraryIconModules.has(moduleName) ? appIcon : moduleName;
  return (defaultResolve ?? context.resolveRequest)(context, target, platform);
};

module.exports = config;
