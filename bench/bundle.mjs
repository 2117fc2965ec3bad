// What the web build fetches at start, as sent over the wire (the static server compresses as a
// deployment would: brotli for text, pictures and WOFF2 as they are), beside a blank Expo web
// app built in the same run: every response requested before the first contentful paint, by
// kind (script, font, image, CSS, …), for a new and for a returning user; and everything fetched
// until the network is idle. Then the Android export: the Hermes bundle and the asset total of
// the app and of the blank app.
// Usage: node bench/bundle.mjs   (BENCH_ANDROID=0 skips the Android export)
import { existsSync, readdirSync, statSync } from 'node:fs';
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
  const before = {};
  const total = {};
  const files = [];
  for (const request of requests) {
    const sizes = await request.sizes();
    const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
    const kind = kindOf(request);
    total[kind] = (total[kind] ?? 0) + bytes;
    if (request.timing().startTime - timeOrigin <= fcp) {
      before[kind] = (before[kind] ?? 0) + bytes;
      files.push({ path: new URL(request.url()).pathname, kind, bytes });
    }
  }
  await context.close();
  return { before, total, files, fcp };
}

const sum = (byKind) => Object.values(byKind).reduce((a, b) => a + b, 0);
const kb = (n) => (n / 1024).toFixed(1);

function report(prefix, result) {
  for (const [kind, bytes] of Object.entries(result.before).sort()) {
    console.log(`${prefix}.before_paint.${kind}: ${kb(bytes)} KB`);
  }
  console.log(`${prefix}.before_paint.total: ${kb(sum(result.before))} KB`);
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

function androidFigures(outDir) {
  const hbc = folderBytes(join(outDir, '_expo'), (p) => p.endsWith('.hbc'));
  // The export also copies the web page's public folder; only assets/ goes into the app.
  const assets = existsSync(join(outDir, 'assets')) ? folderBytes(join(outDir, 'assets')) : 0;
  return { hbc, assets };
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
  }
  return { app, blank };
}

if (import.meta.url === `file://${process.argv[1]}`) await runBundle();
