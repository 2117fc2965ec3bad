// Each stand-in must export every name the crash client's own modules import from the module it
// replaces on Android: a missing one would be undefined there, and only there.
const fs = require('node:fs');
const path = require('node:path');
const standIns = require('./stand-ins');

const client = path.join(
  path.dirname(require.resolve('@sentry/react-native/package.json')),
  'dist',
  'js',
);

function jsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const file = path.join(dir, item.name);
    if (item.isDirectory()) return jsFiles(file);
    return item.name.endsWith('.js') ? [file] : [];
  });
}

const clientFiles = jsFiles(client).map((file) => ({
  file,
  source: fs.readFileSync(file, 'utf8'),
}));

/** The names the client's other modules import or re-export from `module`. */
function importedFrom(module) {
  const target = path.join(client, module);
  const names = new Set();
  for (const { file, source } of clientFiles) {
    if (file === `${target}.js`) continue;
    for (const [, list, from] of source.matchAll(
      /(?:import|export)\s*\{([^}]*)\}\s*from\s*'([^']+)'/g,
    )) {
      if (!from.startsWith('.') || path.resolve(path.dirname(file), from) !== target) continue;
      for (const item of list.split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
  }
  return [...names];
}

function exportsOf(standIn) {
  const source = fs.readFileSync(path.join(__dirname, standIn), 'utf8');
  return new Set(
    [...source.matchAll(/export\s+(?:async\s+)?(?:function|const|let|class)\s+(\w+)/g)].map(
      (m) => m[1],
    ),
  );
}

describe('the crash client stand-ins of the Android bundle', () => {
  it.each(standIns)('%s: the module exists and is imported by the client', (module) => {
    expect(fs.existsSync(path.join(client, `${module}.js`))).toBe(true);
    expect(importedFrom(module).length).toBeGreaterThan(0);
  });

  it.each(standIns)('%s: %s exports every name the client imports from it', (module, standIn) => {
    const provided = exportsOf(standIn);
    expect(importedFrom(module).filter((name) => !provided.has(name))).toEqual([]);
  });
});
