// Under jest, code splitting means nothing and Node's VM refuses `import()`: it becomes a require.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const env = api.env();
  api.cache.using(() => env);
  const plugins = [];
  if (env === 'test') plugins.push(dynamicImportToRequire);
  // Imports from the component library point at each component's own module, so a screen runs
  // only the components it uses rather than the whole library (the library's own plugin).
  if (env === 'production') plugins.push('react-native-paper/babel');
  return { presets: ['babel-preset-expo'], plugins };
};
