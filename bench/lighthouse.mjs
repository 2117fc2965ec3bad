// Lighthouse 12 in its mobile mode (a mid-range phone on simulated slow 4G) on the web build
// served as `npm start` serves it (scripts/serve.mjs: compressed, cached by content hash), and on
// a blank Expo web app built in the same run: three runs each, alternating, for a new user and for
// a returning user (a stored account and a 60-question inbox, the service answered by request
// interception), the median performance score and first contentful paint, largest contentful
// paint and total blocking time. Debian's chromium runs it with the journeys' flags.
// Usage: node bench/lighthouse.mjs   (BENCH_LIGHTHOUSE_RUNS=3)
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import {
  CHROMIUM_FLAGS,
  PAGE_SIZE,
  chromiumPath,
  median,
  questionsPage,
  returningAccount,
  serve,
} from './lib.mjs';
import { buildApp, buildBlank } from './blank.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const SCORE_BUDGET = 90;
const TBT_BUDGET_MS = 200;

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/** Stores the account in the page's origin and answers the service's requests. */
async function prepareReturning(page, origin) {
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate(
    (text) => localStorage.setItem('user', text),
    JSON.stringify(returningAccount),
  );
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    if (!request.url().includes('/api/v1/api.php')) return request.continue();
    if (request.method() === 'OPTIONS') return request.respond({ status: 204, headers: cors });
    const isQuestions = /name="action"\r\n\r\nquestions\r\n/.test(request.postData() ?? '');
    return request.respond({
      status: 200,
      headers: cors,
      contentType: 'application/json',
      body: JSON.stringify(
        isQuestions ? questionsPage(PAGE_SIZE, returningAccount.id) : returningAccount,
      ),
    });
  });
}

async function audit(url, returning) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // playwright-core, which launches the journeys' chromium, turns its sandbox off the same way.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  const browser = await puppeteer.connect({ browserURL: `http://localhost:${chrome.port}` });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    const origin = new URL(url).origin;
    if (returning) await prepareReturning(page, origin);
    const result = await lighthouse(
      returning ? `${origin}/play` : url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The returning user's stored account must survive Lighthouse's own set-up.
        disableStorageReset: returning,
      },
      undefined,
      page,
    );
    const { audits, categories } = result.lhr;
    if (process.env.BENCH_VERBOSE === '1') explain(url, returning, audits);
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

/** The profile behind the figures, on stderr: the largest paint's element and the main thread. */
function explain(url, returning, audits) {
  const lines = [`${url} ${returning ? 'returning' : 'new'}:`];
  const lcp = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (lcp) lines.push(`  largest paint: ${lcp.nodeLabel} (${lcp.snippet?.slice(0, 120)})`);
  for (const item of audits['mainthread-work-breakdown']?.details?.items ?? []) {
    lines.push(`  main thread ${item.groupLabel}: ${item.duration.toFixed(0)} ms`);
  }
  for (const item of (audits['bootup-time']?.details?.items ?? []).slice(0, 4)) {
    lines.push(
      `  script ${new URL(item.url, url).pathname}: ${item.scripting.toFixed(0)} ms evaluating, ${item.scriptParseCompile.toFixed(0)} ms parsing`,
    );
  }
  console.error(lines.join('\n'));
}

function summary(runs) {
  return {
    score: median(runs.map((r) => r.score)),
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
  };
}

export async function runLighthouse({ app = buildApp(), blank = buildBlank() } = {}) {
  const appServer = await serve(app);
  const blankServer = await serve(blank);
  try {
    const print = (name, s) => {
      console.log(`lighthouse.${name}.performance.median: ${s.score} score`);
      console.log(`lighthouse.${name}.fcp.median: ${s.fcp.toFixed(0)} ms`);
      console.log(`lighthouse.${name}.lcp.median: ${s.lcp.toFixed(0)} ms`);
      console.log(`lighthouse.${name}.tbt.median: ${s.tbt.toFixed(0)} ms`);
    };
    const blankRuns = [];
    for (const [name, returning] of [
      ['new', false],
      ['returning', true],
    ]) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) {
        runs.push(await audit(appServer.url, returning));
        blankRuns.push(await audit(blankServer.url, false));
      }
      const s = summary(runs);
      print(`app.${name}`, s);
      const met = s.score >= SCORE_BUDGET && s.tbt < TBT_BUDGET_MS;
      console.log(
        `lighthouse.app.${name}.budget: score ${SCORE_BUDGET}, tbt ${TBT_BUDGET_MS} ms (${met ? 'met' : 'MISSED'})`,
      );
    }
    print('blank', summary(blankRuns));
    console.log(`lighthouse.runs: ${RUNS} runs per user`);
  } finally {
    appServer.server.close();
    blankServer.server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runLighthouse();
