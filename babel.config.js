module.exports = function (api) {
  api.cache(true);
  // The UI kit's own plugin: each kit import from its module instead of the kit's index,
  // which evaluates every component of the kit at start-up.
  const kit = { plugins: ['react-native-paper/babel'] };
  return {
    presets: ['babel-preset-expo'],
    env: {
      development: kit,
      production: kit,
      // Jest runs modules as CommonJS and has no loader for import() there: Babel's own transform
      // makes it a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
