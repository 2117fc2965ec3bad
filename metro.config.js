const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The font licence ships as a text asset.
config.resolver.assetExts.push('txt');
// The reference service is its own package: keep it out of the app's module map.
config.resolver.blockList = [/\/service\/(?!node_modules).*/];
// Modules named "<name>.svg.ts" hold SVG texts; Metro would take "<name>.svg" for a picture.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('.') && moduleName.endsWith('.svg')) {
    const source = path.resolve(path.dirname(context.originModulePath), `${moduleName}.ts`);
    if (fs.existsSync(source)) return { type: 'sourceFile', filePath: source };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
