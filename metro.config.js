const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryResolver } = require('@sentry/react-native/metro');
const { builtPlatforms } = require('./config/build-platforms');

// The app uses the crash client's crash reports, breadcrumbs and native crash handler only: its
// session replay packages resolve to empty modules on every platform.
const config = withSentryResolver(getDefaultConfig(__dirname), false);

// Production bundles (`expo export` for Android and the web, and `expo export:embed`, which the
// release Gradle build runs) are tree shaken: the bundler drops the exports nobody imports. The
// switches are the CLI's environment settings, read when each bundle is made, after this file
// has been loaded; development bundles ignore them.
if (builtPlatforms(process.argv.slice(2)).length > 0) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}
// The font licence ships as a text asset.
config.resolver.assetExts.push('txt');
// The reference service is its own package: keep it out of the app's module map.
config.resolver.blockList = [/\/service\/(?!node_modules).*/];
// The app uses the wheel picker's base picker only; the package's index also brings its date
// pickers and with them the whole of date-fns (about 170 KB of start-up script).
const WHEEL_PICKER = '@quidone/react-native-wheel-picker';
// Packages that Android takes through entries of their own (config/native/entries.js).
const NATIVE_ENTRIES = new Map(
  require('./config/native/entries').map(([name, entry]) => [
    name,
    path.join(__dirname, 'config', 'native', entry),
  ]),
);
// The browser package's modules that its Android entry takes: the package's exports name only its
// index.
const SENTRY_BROWSER_BUILD = '@sentry/browser/build/';
// Library modules that Android does not use resolve to stand-ins there
// (config/native/stand-ins.js): the crash client's feedback widget provider, its tracing,
// profiling and session replay, and its default integrations narrowed to those the app starts;
// the animation library's web implementation.
function libraryPath(folder) {
  const parts = folder.split('/');
  const name = parts.slice(0, folder.startsWith('@') ? 2 : 1);
  const root = path.dirname(require.resolve(`${name.join('/')}/package.json`));
  return path.join(root, ...parts.slice(name.length));
}
const STAND_INS = new Map(
  require('./config/native/stand-ins').map(([folder, module, standIn]) => [
    path.join(libraryPath(folder), module),
    path.join(__dirname, 'config', 'native', standIn),
  ]),
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === WHEEL_PICKER) {
    return (resolveRequest ?? context.resolveRequest)(
      context,
      `${WHEEL_PICKER}/src/base`,
      platform,
    );
  }
  if (platform !== 'web' && NATIVE_ENTRIES.has(moduleName)) {
    return { type: 'sourceFile', filePath: NATIVE_ENTRIES.get(moduleName) };
  }
  if (platform !== 'web' && moduleName.startsWith(SENTRY_BROWSER_BUILD)) {
    const file = path.join(
      libraryPath('@sentry/browser'),
      moduleName.slice('@sentry/browser/'.length),
    );
    return { type: 'sourceFile', filePath: file };
  }
  if (platform !== 'web' && moduleName.startsWith('.')) {
    const standIn = STAND_INS.get(path.resolve(path.dirname(context.originModulePath), moduleName));
    if (standIn) return { type: 'sourceFile', filePath: standIn };
  }
  if (moduleName.startsWith('.')) {
    // Modules named "<name>.svg.ts" hold SVG texts; Metro would take "<name>.svg" for a picture.
    if (moduleName.endsWith('.svg')) {
      const source = path.resolve(path.dirname(context.originModulePath), `${moduleName}.ts`);
      if (fs.existsSync(source)) return { type: 'sourceFile', filePath: source };
    }
    // The web build takes the WebP copy of a picture where the asset build made one
    // (scripts/assets/webimages.mjs); Android keeps the PNG, JPEG or GIF.
    if (platform === 'web' && /\.(png|jpe?g|gif)$/.test(moduleName)) {
      const picture = path.resolve(path.dirname(context.originModulePath), moduleName);
      const webp = picture.replace(/\.[a-z]+$/, '.webp');
      if (fs.existsSync(webp)) return { type: 'assetFiles', filePaths: [webp] };
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
