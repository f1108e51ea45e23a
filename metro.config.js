// Metro configuration: the default Expo setup, plus WebAssembly files as assets
// so that the browser build can ship SQLite compiled to wasm.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
module.exports = config;
