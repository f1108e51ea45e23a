// Jest (NODE_ENV "test") runs the modules as CommonJS, where `import()` must become a deferred
// `require`: Babel's CommonJS transform does that in a file marked the way the dynamic-import
// transform marks it (that is the whole of that plugin). Metro turns `import()` into chunks of
// its own, so the bundles keep it as it is.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  return {
    presets: ['babel-preset-expo'],
    plugins: api.env('test') ? [dynamicImportAsRequire] : [],
  };
};
