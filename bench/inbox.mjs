// The inbox grid in headless chromium: the time from the "questions" reply to the grid painted,
// for 18 questions, the 60-question page the service sends, and 300 questions, and the longest main-thread task while the 300 are
// scrolled to the end. The service is played by the browser's request interception, so the
// figures hold only the app's own work.
// Usage: node bench/inbox.mjs   (BENCH_APP_DIR=<exported web build> skips the export)
/* global window, document, XMLHttpRequest, requestAnimationFrame -- functions run in the page */
import { chromium } from 'playwright-core';
import { PAGE_SIZE, asReturningUser, chromiumPath, serve } from './lib.mjs';
import { buildApp } from './blank.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SCROLL_BUDGET_MS = 50;

const account = {
  id: 9001,
  username: 'bench.inbox',
  link: 'http://127.0.0.1/bench.inbox',
  allow_bots: 0,
  lang: 'en',
  greeting: 'Ask me anything',
  questions: { all: 300, not_viewed: 100, not_answered: 200 },
  ava: '',
  linkPublished: 1,
};

/**
 * Before the app loads: every XHR reply to "questions" notes the moment its body is in; a frame
 * callback marks the first frame in which the grid shows `cells` cells (or the empty state with
 * its 12 places), counted from that reply.
 */
function instrument({ cells }) {
  const state = { replyAt: undefined, paintedAt: undefined };
  window.__inboxBench = state;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const isQuestions =
      body instanceof FormData
        ? body.get('action') === 'questions'
        : /questions/.test(String(body));
    if (isQuestions) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && state.replyAt === undefined) state.replyAt = performance.now();
      });
    }
    return send.call(this, body);
  };
  const shown = () => {
    const inbox = document.querySelector('[data-testid="inbox"]');
    if (!inbox) return false;
    const count = inbox.querySelectorAll(
      '[data-testid^="inbox-question-"]:not([data-testid$="viewed"]):not([data-testid$="answered"]), [data-testid^="inbox-empty-"]:not([data-testid$="state"]):not([data-testid$="area"])',
    ).length;
    return count >= cells;
  };
  const tick = () => {
    if (state.replyAt !== undefined && state.paintedAt === undefined && shown()) {
      // This frame's callback runs before its paint: the next callback comes after it.
      requestAnimationFrame(() => (state.paintedAt = performance.now()));
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function openInbox(browser, url, count) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: false,
  });
  const page = await context.newPage();
  await asReturningUser(page, account, count);
  // The initial load renders 6 rows of a full page at once: 18 cells, or 12 empty places.
  await page.addInitScript(instrument, { cells: count === 0 ? 12 : 18 });
  await page.goto(`${url}/play`);
  await page.waitForFunction(() => window.__inboxBench?.paintedAt !== undefined, null, {
    timeout: 30_000,
  });
  const ms = await page.evaluate(() => window.__inboxBench.paintedAt - window.__inboxBench.replyAt);
  return { context, page, ms };
}

async function paintTime(browser, url, count) {
  const times = [];
  for (let i = 0; i < RUNS + 1; i += 1) {
    const { context, ms } = await openInbox(browser, url, count);
    await context.close();
    if (i > 0) times.push(ms); // the first load warms the server's compression cache
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Scrolls the 300-question grid to its end with the wheel, watching tasks and frames. */
async function scrollTo300(browser, url) {
  const { context, page } = await openInbox(browser, url, 300);
  await page.locator('[data-testid="tab-inbox"]').click();
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    const watch = { longest: 0, tasks: 0, frameGap: 0 };
    window.__scrollWatch = watch;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        watch.tasks += 1;
        watch.longest = Math.max(watch.longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now) => {
      watch.frameGap = Math.max(watch.frameGap, now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const grid = page.locator('[data-testid="inbox-grid"]');
  const box = await grid.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = Date.now();
  let reachedEnd = false;
  while (Date.now() - start < 30_000) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
    reachedEnd = await page.evaluate(() => {
      const last = document.querySelector('[data-testid="inbox-question-99701"]');
      if (!last) return false;
      const rect = last.getBoundingClientRect();
      return rect.bottom <= window.innerHeight;
    });
    if (reachedEnd) break;
  }
  await page.waitForTimeout(300);
  const watch = await page.evaluate(() => window.__scrollWatch);
  await context.close();
  return { ...watch, reachedEnd, seconds: (Date.now() - start) / 1000 };
}

export async function runInbox({ app = process.env.BENCH_APP_DIR ?? buildApp() } = {}) {
  const served = await serve(app);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const p18 = await paintTime(browser, served.url, 18);
    const page = await paintTime(browser, served.url, PAGE_SIZE);
    const p300 = await paintTime(browser, served.url, 300);
    const scroll = await scrollTo300(browser, served.url);
    const ratio = p300 / p18;
    console.log(`inbox.paint.18.median: ${p18.toFixed(1)} ms`);
    console.log(`inbox.paint.${PAGE_SIZE}.median: ${page.toFixed(1)} ms`);
    console.log(`inbox.paint.300.median: ${p300.toFixed(1)} ms`);
    console.log(`inbox.paint.${PAGE_SIZE}_over_18: ${(page / p18).toFixed(2)} x`);
    console.log(`inbox.paint.300_over_18: ${ratio.toFixed(2)} x`);
    console.log(`inbox.budget.paint_300_within_2x_18: 2 x (${ratio <= 2 ? 'met' : 'MISSED'})`);
    console.log(`inbox.scroll.300.reached_end: ${scroll.reachedEnd ? 1 : 0} bool`);
    console.log(`inbox.scroll.300.longest_task: ${scroll.longest.toFixed(1)} ms`);
    console.log(`inbox.scroll.300.long_tasks: ${scroll.tasks} tasks`);
    console.log(`inbox.scroll.300.longest_frame_gap: ${scroll.frameGap.toFixed(1)} ms`);
    console.log(
      `inbox.budget.scroll_task: ${SCROLL_BUDGET_MS} ms (${scroll.longest <= SCROLL_BUDGET_MS && scroll.reachedEnd ? 'met' : 'MISSED'})`,
    );
    console.log(`inbox.runs: ${RUNS} loads`);
  } finally {
    await browser.close();
    served.server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runInbox();
