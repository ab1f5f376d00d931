// Expo's preset, as without this file. Under jest, `import()` (a screen or the player loaded on
// first use) runs as a require behind a promise: the preset's module transform does that once a
// file says dynamic imports are to be transformed, and jest cannot run them untransformed.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
