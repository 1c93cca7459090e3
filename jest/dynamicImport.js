/**
 * Jest runs the app's modules as CommonJS, where `import()` is not available without an
 * experimental flag: each one becomes a `require` behind a promise, as the bundler's lazily
 * loaded modules are, giving the same namespace object (`default` and the named exports).
 */
module.exports = function dynamicImport({ template }) {
  const load = template.expression(`
    Promise.resolve().then(() => {
      const loaded = require(SOURCE);
      return loaded && loaded.__esModule ? loaded : Object.assign({}, loaded, { default: loaded });
    })
  `);
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
