// The Android bundle takes the animation library through config/native/reanimated.js, which
// exports only some of the library's names: a name imported anywhere else would be undefined at
// run time on Android alone.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const entry = fs.readFileSync(path.join(__dirname, 'reanimated.js'), 'utf8');

function exportedNames(source) {
  const names = new Set();
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of list.split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  const object = source.match(/const Animated = \{([^}]*)\}/);
  const members = object ? object[1].split(',').map((m) => m.split(':')[0].trim()) : [];
  return { names, members: new Set(members.filter(Boolean)) };
}

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const file = path.join(dir, item.name);
    if (item.isDirectory()) return item.name === '__tests__' ? [] : sourceFiles(file);
    return /\.(tsx?|jsx?)$/.test(item.name) && !/\.(test|spec)\./.test(item.name) ? [file] : [];
  });
}

/** The value names a file imports from the library, and the members it reads off its default. */
function usedNames(source) {
  const names = [];
  const members = [];
  const imports = source.matchAll(
    /import\s+(?!type\s)([^;]*?)\s+from\s+['"]react-native-reanimated['"]/g,
  );
  for (const [, clause] of imports) {
    const named = clause.match(/\{([\s\S]*)\}/);
    if (named) {
      for (const item of named[1].split(',')) {
        const spec = item.trim();
        if (spec === '' || spec.startsWith('type ')) continue;
        names.push(spec.split(/\s+as\s+/)[0]);
      }
    }
    const defaultName = clause.match(/^([A-Za-z_$][\w$]*)/);
    if (defaultName) {
      for (const [, member] of source.matchAll(new RegExp(`\\b${defaultName[1]}\\.(\\w+)`, 'g'))) {
        members.push(member);
      }
    }
  }
  // The gesture library loads it with require() and reads members of the module.
  if (/require\(['"]react-native-reanimated['"]\)/.test(source)) {
    for (const [, member] of source.matchAll(/Reanimated\??\.(\w+)/g)) {
      if (member !== 'default') names.push(member);
    }
    for (const [, member] of source.matchAll(/Reanimated\??\.default\??\.(\w+)/g)) {
      members.push(member);
    }
  }
  return { names, members };
}

// The gesture library's Reanimated components are entries of their own that the app does not
// import; its index reaches the library through one wrapper.
const users = [
  ...sourceFiles(path.join(root, 'src')),
  path.join(
    root,
    'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
  ),
];

describe('the Android entry of the animation library', () => {
  const provided = exportedNames(entry);
  const uses = users
    .map((file) => ({ file, ...usedNames(fs.readFileSync(file, 'utf8')) }))
    .filter((use) => use.names.length + use.members.length > 0);

  it('is used by the gesture library (the app’s own files are read too)', () => {
    const owners = new Set(uses.map((use) => path.relative(root, use.file).split('/')[0]));
    expect(owners).toContain('node_modules');
  });

  it('exports every name they import, and every member they read off the default export', () => {
    const missing = uses.flatMap(({ file, names, members }) => [
      ...names.filter((n) => !provided.names.has(n)).map((n) => `${file}: ${n}`),
      ...members.filter((m) => !provided.members.has(m)).map((m) => `${file}: default.${m}`),
    ]);
    expect(missing).toEqual([]);
  });

  it('points at library files that exist', () => {
    const targets = [...entry.matchAll(/from '(react-native-reanimated\/[^']+)'/g)].map(
      (m) => m[1],
    );
    const found = targets.filter((target) =>
      ['.ts', '.tsx', '/index.ts'].some((ext) =>
        fs.existsSync(path.join(root, 'node_modules', target + ext)),
      ),
    );
    expect(found).toEqual(targets);
  });
});
