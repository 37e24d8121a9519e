// The blank app lives inside the repository and uses its node_modules. Metro watches only the
// folders it is given, by their real paths: where node_modules is a symbolic link (a worktree
// sharing another checkout's), its target is watched too.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '..', '..');
const nodeModules = path.join(repo, 'node_modules');
const config = getDefaultConfig(__dirname);
const realNodeModules = fs.realpathSync(nodeModules);
config.watchFolders = [repo, ...(realNodeModules === nodeModules ? [] : [realNodeModules])];
config.resolver.nodeModulesPaths = [nodeModules];
module.exports = config;
