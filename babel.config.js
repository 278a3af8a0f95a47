// Jest runs modules as CommonJS without a loader for import(): there it becomes a require.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        {
          // On web, Babel's own module transform with lazy imports: Metro's leaves every default
          // and namespace import eager (its interop wrapper is not one that inlineRequires
          // inlines), so whole libraries ran before the first screen only to be imported.
          // Side-effect imports, relative default imports and the preset's side-effect packages
          // stay eager; the phone build keeps Metro's transform.
          web: { disableImportExportTransform: false, lazyImports: true },
        },
      ],
    ],
    // Imports from the UI kit's index become imports of the one module each name lives in: the
    // index would otherwise run every component's module at start-up.
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./babel.paper-imports.js') }],
    ],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
