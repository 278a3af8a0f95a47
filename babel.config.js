module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS and has no loader for import() there: Babel's own transform
    // makes it a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
