// Expo's Metro settings, with the package modules this app bundles in a smaller form.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./metro/substitutes');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;

module.exports = config;
