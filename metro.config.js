// Metro: the app's defaults, plus the licence report's Markdown files as shipped assets, requires
// evaluated on first use, and the libraries' icons drawn by ours.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('md');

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
