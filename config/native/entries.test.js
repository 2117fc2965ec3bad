// Each package entry of the Android bundle must export every name imported from the package by
// the app's Android code, by the libraries and by the other entries and stand-ins: a missing one
// would be undefined there, and only on Android.
const fs = require('node:fs');
const path = require('node:path');
const entries = require('./entries');

const root = path.join(__dirname, '..', '..');

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const file = path.join(dir, item.name);
    if (item.isDirectory()) return item.name === '__tests__' ? [] : sourceFiles(file);
    if (!/\.(js|tsx?)$/.test(item.name) || item.name.endsWith('.d.ts')) return [];
    // Web-only modules and tests never reach the Android bundle.
    return /\.(web|test)\.(js|tsx?)$/.test(item.name) ? [] : [file];
  });
}

// The app's code, this folder, and the crash client (on Android the React package's own modules
// are never reached: its entry here takes their place).
const files = [
  ...sourceFiles(path.join(root, 'src')),
  ...sourceFiles(__dirname),
  ...sourceFiles(path.join(root, 'node_modules', '@sentry', 'react-native', 'dist', 'js')),
].map((file) => ({ file, source: fs.readFileSync(file, 'utf8') }));

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The value names imported or re-exported from `name` anywhere but in `entry` itself. */
function importedFrom(name, entry) {
  const names = new Set();
  const statement = new RegExp(
    `(?:import|export)\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*['"]${escape(name)}['"]`,
    'g',
  );
  for (const { file, source } of files) {
    if (file === entry) continue;
    for (const [, typeOnly, list] of source.matchAll(statement)) {
      if (typeOnly) continue;
      for (const item of list.split(',')) {
        const spec = item.trim();
        if (spec === '' || spec.startsWith('type ')) continue;
        names.add(spec.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names];
}

function exportsOf(entry) {
  const source = fs.readFileSync(entry, 'utf8');
  const names = new Set(
    [...source.matchAll(/export\s+(?:async\s+)?(?:function|const|let|class)\s+(\w+)/g)].map(
      (m) => m[1],
    ),
  );
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of list.split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  return names;
}

describe('the package entries of the Android bundle', () => {
  it.each(entries)('%s: %s exports every name imported from the package', (name, entry) => {
    const file = path.join(__dirname, entry);
    const imported = importedFrom(name, file);
    expect(imported.length).toBeGreaterThan(0);
    const provided = exportsOf(file);
    expect(imported.filter((item) => !provided.has(item))).toEqual([]);
  });

  // The entries import the client's packages from here: a second copy of one under the client
  // would have a scope and a client of its own, and errors would go nowhere.
  it.each(['@sentry/core', '@sentry/browser'])('%s is the copy the client itself takes', (name) => {
    const client = path.join(root, 'node_modules', '@sentry', 'react-native', 'dist', 'js');
    const own = (from) => require.resolve(`${name}/package.json`, { paths: [from] });
    expect(own(__dirname)).toBe(own(client));
  });
});
