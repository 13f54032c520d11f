/*
 * Jest runs the app as CommonJS, where Node refuses import() without
 * --experimental-vm-modules. Under test, import(x) becomes a require behind a
 * promise: the module still arrives a tick later, as a split bundle does.
 */
module.exports = function dynamicImportToRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport()) path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
