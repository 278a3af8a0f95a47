module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from the UI kit's index become imports of the one module each name lives in: the
    // index would otherwise run every component's module at start-up.
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./babel.paper-imports.js') }],
    ],
  };
};
