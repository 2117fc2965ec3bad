// The release bundle's JavaScript is minified before Hermes compiles it. React Native's Gradle
// plugin passes `--minify false` when Hermes is on; arguments in `extraPackagerArgs` come after
// it on the bundler's command line, and the last value of a flag is the one Expo's bundler reads.
// Debug variants are not bundled by Gradle, so this touches release builds only.
const { withAppBuildGradle } = require('expo/config-plugins');

const PLACEHOLDER = '// extraPackagerArgs = []';
const SETTING = 'extraPackagerArgs = ["--minify", "true"]';

module.exports = function withMinifiedReleaseBundle(config) {
  return withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    if (gradle.includes(SETTING)) return mod;
    if (!gradle.includes(PLACEHOLDER)) {
      throw new Error(
        `app/build.gradle has no "${PLACEHOLDER}" line to set the bundle's minification`,
      );
    }
    mod.modResults.contents = gradle.replace(PLACEHOLDER, SETTING);
    return mod;
  });
};
