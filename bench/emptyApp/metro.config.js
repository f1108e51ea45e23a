// Builds this small app from the project's own node_modules, so that it is made of exactly the
// versions the app ships with: Metro may read the project root, and resolves packages there.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
