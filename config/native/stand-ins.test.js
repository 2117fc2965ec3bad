// Each stand-in of the Android bundle must export every name the library's own modules import
// from the module it replaces: a missing one would be undefined there, and only there.
const fs = require('node:fs');
const path = require('node:path');
const standIns = require('./stand-ins');

const root = path.join(__dirname, '..', '..');
const EXTENSIONS = ['.js', '.ts', '.tsx', '/index.js', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const file = path.join(dir, item.name);
    if (item.isDirectory()) return item.name === '__tests__' ? [] : sourceFiles(file);
    return /\.(js|tsx?)$/.test(item.name) && !item.name.endsWith('.d.ts') ? [file] : [];
  });
}

const libraries = new Map();
function libraryFiles(folder) {
  if (!libraries.has(folder)) {
    const dir = path.join(root, 'node_modules', folder);
    libraries.set(
      folder,
      sourceFiles(dir).map((file) => ({ file, source: fs.readFileSync(file, 'utf8') })),
    );
  }
  return libraries.get(folder);
}

/** The value names that the library's modules outside `module` import or re-export from it. */
function importedFrom(folder, module) {
  const target = path.join(root, 'node_modules', folder, module);
  const names = new Set();
  for (const { file, source } of libraryFiles(folder)) {
    // The module's own files, and the web's own ("<name>.web.ts", or in a "web" folder), which
    // the Android bundle reaches only through the modules replaced here.
    if (file.startsWith(`${target}.`) || file.startsWith(`${target}/`)) continue;
    if (/\.web\.(js|tsx?)$/.test(file) || file.split(path.sep).includes('web')) continue;
    const statements = source.matchAll(
      /(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g,
    );
    for (const [, typeOnly, list, from] of statements) {
      if (typeOnly || !from.startsWith('.')) continue;
      if (path.resolve(path.dirname(file), from) !== target) continue;
      for (const item of list.split(',')) {
        const spec = item.trim();
        if (spec === '' || spec.startsWith('type ')) continue;
        names.add(spec.split(/\s+as\s+/)[0]);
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

describe('the stand-ins of the Android bundle', () => {
  it.each(standIns)('%s/%s: the module exists and the library imports it', (folder, module) => {
    const target = path.join(root, 'node_modules', folder, module);
    expect(EXTENSIONS.some((ext) => fs.existsSync(target + ext))).toBe(true);
    expect(importedFrom(folder, module).length).toBeGreaterThan(0);
  });

  it.each(standIns)('%s/%s: %s exports every name imported from it', (folder, module, standIn) => {
    const provided = exportsOf(standIn);
    expect(importedFrom(folder, module).filter((name) => !provided.has(name))).toEqual([]);
  });
});
