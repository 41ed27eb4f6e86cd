// Expo's own preset, as without this file; under jest, `import()` becomes a promised
// `require`, because jest runs CommonJS and cannot evaluate a dynamic import.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression(
              [],
              t.callExpression(t.identifier('require'), path.node.arguments),
            ),
          ]),
        );
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: [require.resolve('expo/internal/babel-preset')],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
