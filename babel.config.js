module.exports = function (api) {
  api.cache(true);
  // The UI kit's own plugin: each kit import from its module instead of the kit's index, which
  // evaluates every component of the kit at start-up. Web first paint 1.71 times the blank app's
  // without it, 1.54 with it (median of 31 loads each; bench/web-startup.bench.mjs).
  // test/kit-imports.test.ts fails when an import would still reach the index.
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
