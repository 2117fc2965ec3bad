const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The font licence ships as a text asset.
config.resolver.assetExts.push('txt');
// The reference service is its own package: keep it out of the app's module map.
config.resolver.blockList = [/\/service\/(?!node_modules).*/];

module.exports = config;
