// Median time from navigation to the first screen's first paint in headless chromium, for the
// app and for a blank Expo web app, each served compressed from loopback.
import { chromium } from 'playwright-core';
import { chromiumPath, serve } from './lib.mjs';
import { buildApp, buildBlank } from './blank.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 11);

async function firstPaints(browser, url) {
  const times = [];
  for (let i = 0; i < LOADS + 1; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url);
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const found = read();
          if (found !== undefined) return resolve(found);
          new PerformanceObserver(() => {
            const value = read();
            if (value !== undefined) resolve(value);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await context.close();
    if (i > 0) times.push(fcp); // the first load warms the server's compression cache
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function runStartup({ app = buildApp(), blank = buildBlank() } = {}) {
  const appServer = await serve(app);
  const blankServer = await serve(blank);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const a = await firstPaints(browser, appServer.url);
    const b = await firstPaints(browser, blankServer.url);
    console.log(`startup.app.first_paint.median: ${a.toFixed(1)} ms`);
    console.log(`startup.blank.first_paint.median: ${b.toFixed(1)} ms`);
    console.log(`startup.ratio: ${(a / b).toFixed(2)} x`);
    console.log(`startup.budget.ratio: 1.5 x (${a / b <= 1.5 ? 'met' : 'MISSED'})`);
    console.log(`startup.loads: ${LOADS} loads`);
  } finally {
    await browser.close();
    appServer.server.close();
    blankServer.server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runStartup();
