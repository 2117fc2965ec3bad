// The web build's JavaScript loaded at start, raw and gzipped, beside a blank Expo web app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, buildBlank } from './blank.mjs';

/** The scripts index.html loads at start (async chunks loaded later are not counted). */
function startScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => join(outDir, match[1]));
}

function measure(outDir) {
  let raw = 0;
  let gzip = 0;
  for (const file of startScripts(outDir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function runBundle({ app = buildApp(), blank = buildBlank() } = {}) {
  const a = measure(app);
  const b = measure(blank);
  const kb = (n) => (n / 1024).toFixed(1);
  console.log(`bundle.app.raw: ${kb(a.raw)} KB`);
  console.log(`bundle.app.gzip: ${kb(a.gzip)} KB`);
  console.log(`bundle.blank.raw: ${kb(b.raw)} KB`);
  console.log(`bundle.blank.gzip: ${kb(b.gzip)} KB`);
  console.log(`bundle.gzip.ratio: ${(a.gzip / b.gzip).toFixed(2)} x`);
  console.log(`bundle.budget.gzip: 450 KB (${a.gzip / 1024 <= 450 ? 'met' : 'MISSED'})`);
  return { app, blank };
}

if (import.meta.url === `file://${process.argv[1]}`) runBundle();
