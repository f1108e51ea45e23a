// Builds this small app from the project's own node_modules, so that it is made of exactly the
// versions the app ships with: Metro may read the project root, and resolves packages there.
// Its code is transformed and minified with the app's own options (inline requires and the
// like), so that both apps are built alike.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const appConfig = require('../../metro.config.js');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.transformer.getTransformOptions = appConfig.transformer.getTransformOptions;
config.transformer.minifierConfig = appConfig.transformer.minifierConfig;
module.exports = config;
