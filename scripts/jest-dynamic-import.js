/**
 * Jest runs modules as CommonJS and cannot load `import()` itself. This Babel plugin, used only by
 * the Jest transform, turns `import('x')` into a promise of `require('x')`, so that jest.mock and
 * the module registry apply and the import still resolves on a later tick, as it does in the app.
 */
module.exports = function dynamicImportForJest({ types: t }) {
  return {
    name: 'dynamic-import-for-jest',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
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
};
