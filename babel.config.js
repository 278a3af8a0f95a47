// The UI kit asks for the native animation driver on every platform. The web has none:
// react-native-web then warns in the console of every page load and runs the animation in JS
// anyway. On web the kit's animations ask for the JS driver they run on.
const fromKit = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
function kitJsDriverOnWeb({ types }) {
  return {
    visitor: {
      ObjectProperty(path, state) {
        if (state.file.opts.caller?.platform !== 'web') return;
        if (!fromKit.test(state.filename ?? '')) return;
        const { key, value, computed } = path.node;
        // Any value: some ask by an expression that is true on web (`isWeb || ...`).
        if (computed || !types.isIdentifier(key, { name: 'useNativeDriver' })) return;
        if (!types.isBooleanLiteral(value, { value: false })) {
          path.get('value').replaceWith(types.booleanLiteral(false));
        }
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  // The UI kit's own plugin: each kit import from its module instead of the kit's index, which
  // evaluates every component of the kit at start-up. Web first paint 1.71 times the blank app's
  // without it, 1.54 with it (median of 31 loads each; bench/web-startup.bench.mjs).
  // test/kit-imports.test.ts fails when an import would still reach the index.
  const kit = { plugins: ['react-native-paper/babel', kitJsDriverOnWeb] };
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
