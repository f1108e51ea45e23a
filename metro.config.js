// Metro configuration: the default Expo setup, plus WebAssembly files as assets
// so that the browser build can ship SQLite compiled to wasm.
//
// The phone's bundle inlines its requires: a module runs when its first import is used rather
// than when the bundle loads, so the start runs only what the first screen uses. The browser's
// build keeps the default: it splits at the screens instead.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform !== 'web' },
  };
};
module.exports = config;
