// First contentful paint in headless chromium, the app against a blank Expo web app, each served
// compressed from loopback. The loads are interleaved round by round (app, blank, app, blank, …)
// so that a slow spell of the machine hits both alike; each round gives the ratio of its two
// medians, and the reported ratio is the median of those. Two users: a new one (the
// registration screen) and a returning one (a stored account and a 60-question inbox, the
// service played by request interception). A load that paints nothing in time fails the run.
// The app's first paint is its launch screen (the page template's logo, before any script, as
// the Android launch screen); the time its first screen replaced it (the "murmo:first-screen"
// mark) is reported beside it against the blank app's first paint, which is its screen.
// Usage: node bench/startup.mjs   (BENCH_ROUNDS, BENCH_LOADS: loads per round and site)
import { chromium } from 'playwright-core';
import {
  CHROMIUM_FLAGS,
  asReturningUser,
  chromiumPath,
  firstContentfulPaint,
  median,
  serve,
} from './lib.mjs';
import { buildApp, buildBlank } from './blank.mjs';

const ROUNDS = Math.max(11, Number(process.env.BENCH_ROUNDS ?? 11));
const LOADS = Number(process.env.BENCH_LOADS ?? 3);
const PAINT_TIMEOUT_MS = 15_000;
const BUDGET = 1.5;

async function load(browser, url, returning) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    if (returning) await asReturningUser(page);
    await page.goto(returning ? `${url}/play` : url);
    const paint = await firstContentfulPaint(page, PAINT_TIMEOUT_MS);
    return { paint, screen: (await firstScreen(page, PAINT_TIMEOUT_MS)) ?? paint };
  } catch (error) {
    throw new Error(`no first paint within ${PAINT_TIMEOUT_MS} ms at ${url}: ${error.message}`);
  } finally {
    await context.close();
  }
}

/** When the app's first screen replaced its launch screen; undefined for a page without one. */
async function firstScreen(page, timeoutMs) {
  // Polled until the launch screen is gone (a truthy answer); the blank app has none.
  const handle = await page.waitForFunction(
    (name) =>
      globalThis.document.getElementById('launch') === null && {
        at: performance.getEntriesByName(name)[0]?.startTime,
      },
    'murmo:first-screen',
    { timeout: timeoutMs, polling: 16 },
  );
  return (await handle.jsonValue()).at;
}

async function measureUser(browser, appUrl, blankUrl, returning) {
  // Warm both servers' compression caches and the browser's code paths.
  await load(browser, appUrl, returning);
  await load(browser, blankUrl, false);
  const ratios = [];
  const screenRatios = [];
  const apps = [];
  const screens = [];
  const blanks = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const a = [];
    const b = [];
    for (let i = 0; i < LOADS; i += 1) {
      // Alternate which goes first so neither always follows the other.
      if ((round + i) % 2 === 0) {
        a.push(await load(browser, appUrl, returning));
        b.push(await load(browser, blankUrl, false));
      } else {
        b.push(await load(browser, blankUrl, false));
        a.push(await load(browser, appUrl, returning));
      }
    }
    const paint = median(a.map((load) => load.paint));
    const screen = median(a.map((load) => load.screen));
    const blank = median(b.map((load) => load.paint));
    apps.push(paint);
    screens.push(screen);
    blanks.push(blank);
    ratios.push(paint / blank);
    screenRatios.push(screen / blank);
  }
  return {
    app: median(apps),
    screen: median(screens),
    blank: median(blanks),
    ratio: median(ratios),
    ratios,
    screenRatio: median(screenRatios),
    screenRatios,
  };
}

export async function runStartup({ app = buildApp(), blank = buildBlank() } = {}) {
  const appServer = await serve(app);
  const blankServer = await serve(blank);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    for (const [name, returning] of [
      ['new', false],
      ['returning', true],
    ]) {
      const r = await measureUser(browser, appServer.url, blankServer.url, returning);
      console.log(`startup.${name}.app.first_paint.median: ${r.app.toFixed(1)} ms`);
      console.log(`startup.${name}.blank.first_paint.median: ${r.blank.toFixed(1)} ms`);
      console.log(`startup.${name}.ratio.paired_median: ${r.ratio.toFixed(2)} x`);
      console.log(
        `startup.${name}.ratio.range: ${Math.min(...r.ratios).toFixed(2)}-${Math.max(...r.ratios).toFixed(2)} x`,
      );
      console.log(
        `startup.${name}.budget.ratio: ${BUDGET} x (${r.ratio <= BUDGET ? 'met' : 'MISSED'})`,
      );
      console.log(`startup.${name}.app.first_screen.median: ${r.screen.toFixed(1)} ms`);
      console.log(
        `startup.${name}.first_screen_vs_blank_paint.paired_median: ${r.screenRatio.toFixed(2)} x (range ${Math.min(...r.screenRatios).toFixed(2)}-${Math.max(...r.screenRatios).toFixed(2)})`,
      );
    }
    console.log(`startup.rounds: ${ROUNDS} rounds of ${LOADS} loads per site`);
  } finally {
    await browser.close();
    appServer.server.close();
    blankServer.server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runStartup();
