/**
 * Under Jest, `import()` becomes a deferred `require()`: Jest runs CommonJS modules, and its
 * module registry (with its mocks) must serve lazily loaded chunks too. Metro keeps `import()`
 * and splits the web build at it.
 */
function lazyRequireInTests({ types: t }) {
  return {
    name: 'lazy-require-in-tests',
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
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? [lazyRequireInTests] : [],
  };
};
