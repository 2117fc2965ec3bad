// What the web build fetches at start, as sent over the wire (the static server compresses as a
// deployment would: brotli for text, pictures and WOFF2 as they are), beside a blank Expo web
// app built in the same run: every response requested before the first contentful paint, by
// kind (script, font, image, CSS, …), for a new and for a returning user; and everything fetched
// until the network is idle; and what was requested before the app's first screen replaced its
// launch screen (the first paint). Then the Android export: the Hermes bundle and the asset total of
// the app and of the blank app.
// Usage: node bench/bundle.mjs   (BENCH_ANDROID=0 skips the Android export; BENCH_VERBOSE=1 also
// lists the files fetched before the paint and the packages with the most Hermes bytecode)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import {
  CHROMIUM_FLAGS,
  asReturningUser,
  chromiumPath,
  firstContentfulPaint,
  serve,
} from './lib.mjs';
import { buildApp, buildBlank, buildBlankAndroid, buildAppAndroid } from './blank.mjs';

const BUDGET_KB = 450;

function kindOf(request) {
  const type = request.resourceType();
  if (type === 'stylesheet') return 'css';
  if (type === 'document' || type === 'script' || type === 'font' || type === 'image') return type;
  return 'other';
}

/** One load: the wire bytes of each same-origin response, split at the first paint. */
async function fetched(browser, url, returning) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  const origin = new URL(url).origin;
  const requests = [];
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).origin === origin) requests.push(request);
  });
  if (returning) await asReturningUser(page);
  await page.goto(returning ? `${url}/play` : url);
  const fcp = await firstContentfulPaint(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  // The app's first paint is its launch screen; its first screen is marked when it replaces it.
  const screen =
    (await page.evaluate(
      () => performance.getEntriesByName('murmo:first-screen')[0]?.startTime ?? null,
    )) ?? fcp;
  const beforeScreen = {};
  const before = {};
  const total = {};
  const files = [];
  for (const request of requests) {
    const sizes = await request.sizes();
    const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
    const kind = kindOf(request);
    total[kind] = (total[kind] ?? 0) + bytes;
    if (request.timing().startTime - timeOrigin <= screen) {
      beforeScreen[kind] = (beforeScreen[kind] ?? 0) + bytes;
    }
    if (request.timing().startTime - timeOrigin <= fcp) {
      before[kind] = (before[kind] ?? 0) + bytes;
      files.push({ path: new URL(request.url()).pathname, kind, bytes });
    }
  }
  await context.close();
  return { before, beforeScreen, total, files, fcp };
}

const sum = (byKind) => Object.values(byKind).reduce((a, b) => a + b, 0);
const kb = (n) => (n / 1024).toFixed(1);

function report(prefix, result) {
  for (const [kind, bytes] of Object.entries(result.before).sort()) {
    console.log(`${prefix}.before_paint.${kind}: ${kb(bytes)} KB`);
  }
  console.log(`${prefix}.before_paint.total: ${kb(sum(result.before))} KB`);
  console.log(`${prefix}.before_first_screen.total: ${kb(sum(result.beforeScreen))} KB`);
  console.log(`${prefix}.until_idle.total: ${kb(sum(result.total))} KB`);
}

function folderBytes(dir, keep = () => true) {
  let bytes = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = statSync(path);
    if (info.isDirectory()) bytes += folderBytes(path, keep);
    else if (keep(path)) bytes += info.size;
  }
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of each segment of a source map's line, decoded from base64 VLQ. */
function segments(line) {
  return line.split(',').map((text) => {
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of text) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    return fields;
  });
}

/**
 * Bytecode bytes per package, from the Hermes source map: its generated columns are offsets into
 * the bytecode, so each mapped stretch is counted for the source it maps to (function bodies;
 * the string table and the headers are not mapped).
 */
function bytecodeByPackage(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const owners = map.sources.map((source) => {
    const parts = source.split('node_modules/');
    if (parts.length === 1) return '(app)';
    const names = parts[parts.length - 1].split('/');
    return names[0].startsWith('@') ? `${names[0]}/${names[1]}` : names[0];
  });
  const bytes = new Map();
  for (const line of map.mappings.split(';')) {
    if (line === '') continue;
    let column = 0;
    let source = 0;
    let last;
    for (const fields of segments(line)) {
      column += fields[0];
      if (last !== undefined)
        bytes.set(last.owner, (bytes.get(last.owner) ?? 0) + column - last.at);
      if (fields.length > 1) source += fields[1];
      last = fields.length > 1 ? { owner: owners[source], at: column } : undefined;
    }
  }
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

function androidFigures(outDir) {
  const hbc = folderBytes(join(outDir, '_expo'), (p) => p.endsWith('.hbc'));
  const bundles = join(outDir, '_expo', 'static', 'js', 'android');
  const mapName = readdirSync(bundles).find((name) => name.endsWith('.hbc.map'));
  // The export also copies the web page's public folder; only assets/ goes into the app.
  const assets = existsSync(join(outDir, 'assets')) ? folderBytes(join(outDir, 'assets')) : 0;
  return { hbc, assets, map: mapName && join(bundles, mapName) };
}

export async function runBundle({ app = buildApp(), blank = buildBlank() } = {}) {
  const appServer = await serve(app);
  const blankServer = await serve(blank);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    // The first load of each warms the server's compression cache.
    await fetched(browser, appServer.url, false);
    await fetched(browser, blankServer.url, false);
    const blankLoad = await fetched(browser, blankServer.url, false);
    report('bundle.web.blank', blankLoad);
    for (const [name, returning] of [
      ['new', false],
      ['returning', true],
    ]) {
      const load = await fetched(browser, appServer.url, returning);
      report(`bundle.web.${name}`, load);
      const total = sum(load.before);
      console.log(
        `bundle.web.${name}.budget.before_paint: ${BUDGET_KB} KB (${total / 1024 <= BUDGET_KB ? 'met' : 'MISSED'})`,
      );
      if (process.env.BENCH_VERBOSE === '1') {
        for (const f of load.files)
          console.error(`  ${name} ${f.kind} ${kb(f.bytes)} KB ${f.path}`);
      }
    }
  } finally {
    await browser.close();
    appServer.server.close();
    blankServer.server.close();
  }
  if (process.env.BENCH_ANDROID !== '0') {
    const a = androidFigures(buildAppAndroid());
    const b = androidFigures(buildBlankAndroid());
    const mib = (n) => (n / 1024 / 1024).toFixed(2);
    console.log(`bundle.android.app.hermes: ${mib(a.hbc)} MiB`);
    console.log(`bundle.android.blank.hermes: ${mib(b.hbc)} MiB`);
    console.log(`bundle.android.hermes.ratio: ${(a.hbc / b.hbc).toFixed(2)} x`);
    console.log(
      `bundle.android.budget.hermes_ratio: 2 x (${a.hbc / b.hbc <= 2 ? 'met' : 'MISSED'})`,
    );
    console.log(`bundle.android.app.assets: ${mib(a.assets)} MiB`);
    console.log(`bundle.android.blank.assets: ${mib(b.assets)} MiB`);
    if (process.env.BENCH_VERBOSE === '1') {
      for (const [owner, bytes] of bytecodeByPackage(a.map).slice(0, 20))
        console.error(`  android bytecode ${kb(bytes)} KB ${owner}`);
    }
  }
  return { app, blank };
}

if (import.meta.url === `file://${process.argv[1]}`) await runBundle();
