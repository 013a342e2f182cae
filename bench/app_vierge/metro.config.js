// The comparison app has no node_modules of its own: it resolves and watches the project's.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const racineProjet = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [racineProjet];
config.resolver.nodeModulesPaths = [path.join(racineProjet, 'node_modules')];
module.exports = config;
