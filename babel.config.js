module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Only Jest: Metro splits import() into bundles of their own.
    env: { test: { plugins: ['./scripts/babelDynamicImport.js'] } },
  };
};
