// The baseline of the web benchmarks: a blank Expo SDK 56 web app (one screen, one text) built
// from the same installed packages as the app.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// Each run builds into folders of its own, so that two runs at once do not overwrite each other.
const runDir = join(root, 'dist', `bench-${process.pid}`);
process.on('exit', () => rmSync(runDir, { recursive: true, force: true }));

export function exportWeb(projectDir, outDir, env = {}, platform = 'web') {
  // An Android export compiles the bundle with Hermes as the release build does: React Native's
  // Gradle plugin runs hermesc with "-O -output-source-map", which keeps the debug information in
  // the source map rather than in the bytecode; the export does the same only when it writes maps.
  const maps = platform === 'android' ? ['--source-maps'] : [];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...maps],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** Writes the blank app next to the build output; returns its folder. */
function writeBlank() {
  const dir = join(runDir, 'blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hello</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return dir;
}

/** Writes the blank app and exports it for the web; returns its output folder. */
export function buildBlank() {
  const out = join(writeBlank(), 'out');
  exportWeb(join(out, '..'), out);
  return out;
}

/** The blank app's Android export (Hermes bytecode and assets). */
export function buildBlankAndroid() {
  const dir = writeBlank();
  const out = join(dir, 'out-android');
  exportWeb(dir, out, {}, 'android');
  return out;
}

const ANDROID_EXAMPLE_SETTINGS = {
  EXPO_PUBLIC_API_HOST: 'https://api.example.com',
  EXPO_PUBLIC_API_KEY: 'bench-example-key-0000',
};

export function buildAppAndroid() {
  const out = join(runDir, 'app-android');
  // The app config refuses an Android build on the local settings: example ones stand in.
  exportWeb(root, out, ANDROID_EXAMPLE_SETTINGS, 'android');
  return out;
}

export function buildApp() {
  const out = join(runDir, 'app');
  exportWeb(root, out);
  return out;
}
