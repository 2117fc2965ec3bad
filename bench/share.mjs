// The story share in headless chromium at 390 × 844, pixel ratio 3: the time from the tap on the
// share guide's last button to the story handed to the web bridge, and the longest main-thread
// task in between, for template 0 (the greeting layer) and "3words" (a whole card); beside it,
// in the same run and interleaved, the time to capture a plain box of the screen's size with one
// text through the same renderer. The service is played by the browser's request interception.
// Usage: node bench/share.mjs   (BENCH_APP_DIR=<exported web build> skips the export)
/* global window, document -- functions run in the page */
import { chromium } from 'playwright-core';
import { asReturningUser, chromiumPath, serve } from './lib.mjs';
import { buildApp } from './blank.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TASK_BUDGET_MS = 100;
const RATIO_BUDGET = 4;
const HANDOVER_MARK = 'murmo-story-handover';

const account = {
  id: 9002,
  username: 'bench.share',
  link: 'http://127.0.0.1/bench.share',
  allow_bots: 0,
  lang: 'en',
  greeting: 'Ask me anything, anonymously',
  questions: { all: 0, not_viewed: 0, not_answered: 0 },
  ava: '',
  linkPublished: 1,
};

async function openApp(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: false,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  const page = await context.newPage();
  // The stored account with an empty inbox.
  await asReturningUser(page, account, 0);
  await page.goto(`${url}/play`);
  await page.locator('[data-testid="share-button"]').waitFor();
  await page.waitForTimeout(800);
  return { context, page };
}

/** Drags the carousel one card to the left. */
async function nextCard(page) {
  const box = await page.locator('[data-testid="template-carousel"]').boundingBox();
  const y = box.y + box.height - 40;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width * (0.8 - 0.06 * step), y);
  }
  await page.mouse.up();
  await page.waitForTimeout(700);
}

/** One share from the guide's step 3: milliseconds to the hand-over and the longest task. */
async function shareOnce(browser, url, template) {
  const { context, page } = await openApp(browser, url);
  try {
    if (template === '3words') await nextCard(page);
    await page.locator('[data-testid="share-button"]').click();
    await page.locator('[data-testid="guide-circle-4"]').click();
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const watch = { tappedAt: 0, tasks: [] };
      window.__shareWatch = watch;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          watch.tasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask' });
      document
        .querySelector('[data-testid="guide-action"]')
        .addEventListener('pointerdown', () => (watch.tappedAt = performance.now()), {
          capture: true,
        });
    });
    await page.locator('[data-testid="guide-action"]').click();
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      HANDOVER_MARK,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(300);
    return await page.evaluate((mark) => {
      const watch = window.__shareWatch;
      const handedAt = performance.getEntriesByName(mark)[0].startTime;
      const during = watch.tasks.filter(
        (task) => task.start + task.duration >= watch.tappedAt && task.start <= handedAt,
      );
      return {
        ms: handedAt - watch.tappedAt,
        longest: during.reduce((most, task) => Math.max(most, task.duration), 0),
      };
    }, HANDOVER_MARK);
  } finally {
    await context.close();
  }
}

/** Captures a plain 390 × 844 box with one text through the app's own capture renderer. */
async function plainOnce(browser, url) {
  const { context, page } = await openApp(browser, url);
  try {
    await page.waitForFunction(() => window.__murmoCaptureProbe !== undefined);
    return await page.evaluate(async () => {
      const box = document.createElement('div');
      box.style.cssText =
        'position:fixed;left:0;top:0;width:390px;height:844px;background:#fff;z-index:-1;' +
        'display:flex;align-items:center;justify-content:center;font:700 26px sans-serif';
      box.textContent = 'Ask me anything, anonymously';
      document.body.appendChild(box);
      const start = performance.now();
      const file = await window.__murmoCaptureProbe.element(box);
      const ms = performance.now() - start;
      box.remove();
      if (!file) throw new Error('the plain box was not captured');
      return { ms };
    });
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export async function runShare({ app = process.env.BENCH_APP_DIR ?? buildApp() } = {}) {
  const served = await serve(app);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const results = { plain: [], greeting: [], words: [] };
  try {
    // One warm-up of each, then the three kinds interleaved.
    await plainOnce(browser, served.url);
    await shareOnce(browser, served.url, 'greeting');
    for (let run = 0; run < RUNS; run += 1) {
      results.plain.push(await plainOnce(browser, served.url));
      results.greeting.push(await shareOnce(browser, served.url, 'greeting'));
      results.words.push(await shareOnce(browser, served.url, '3words'));
    }
  } finally {
    await browser.close();
    served.server.close();
  }
  const plain = median(results.plain.map((r) => r.ms));
  let met = true;
  console.log(`share.capture.plain_box.median: ${plain.toFixed(1)} ms`);
  for (const [name, runs] of [
    ['template0', results.greeting],
    ['3words', results.words],
  ]) {
    const ms = median(runs.map((r) => r.ms));
    const longest = Math.max(...runs.map((r) => r.longest));
    const ratio = ms / plain;
    met = met && longest <= TASK_BUDGET_MS && ratio <= RATIO_BUDGET;
    console.log(`share.${name}.handover.median: ${ms.toFixed(1)} ms`);
    console.log(`share.${name}.handover_over_plain: ${ratio.toFixed(2)} x`);
    console.log(`share.${name}.longest_task.max: ${longest.toFixed(1)} ms`);
    console.log(
      `share.${name}.budget: ${TASK_BUDGET_MS} ms task, ${RATIO_BUDGET} x plain (${longest <= TASK_BUDGET_MS && ratio <= RATIO_BUDGET ? 'met' : 'MISSED'})`,
    );
  }
  console.log(`share.runs: ${RUNS} shares each`);
  return met;
}

if (import.meta.url === `file://${process.argv[1]}`) await runShare();
