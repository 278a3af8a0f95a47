const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when its import is first used, not when the importing file loads: screens and
// services the first screen does not draw stay unevaluated until they are needed.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The UI kit prefers its own copy of the icon font and glyph map; it gets ours, which loads its
// glyph map with the first icon drawn.
const iconAliases = {
  '@react-native-vector-icons/material-design-icons': path.join(__dirname, 'components/icon.tsx'),
};
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = iconAliases[moduleName] ?? moduleName;
  return (defaultResolve ?? context.resolveRequest)(context, target, platform);
};

module.exports = config;
