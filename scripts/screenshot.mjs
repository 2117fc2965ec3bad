// Takes screenshots of the web build in Debian's chromium, as a phone shows it.
// Usage: node scripts/screenshot.mjs <url> <out.png> [stored account JSON]
// SIZES=<w>x<h>[,<w>x<h>…] takes one screenshot per viewport size (default 390x844); with more
// than one size, each file is named <out>-<w>x<h>.png. MOBILE=0 takes it as a desktop browser
// (no touch, no zoom-to-fit), e.g. SIZES=1440x900 MOBILE=0 for a desktop-wide window.
// TAP=<testID>[,<testID>…] taps those elements, in order, before the screenshot.
// It reports console errors and warnings, failed requests, and a document that is larger than
// the viewport (the app never scrolls as a whole).
import { chromium } from 'playwright-core';

const [url, out, storedAccount] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs <url> <out.png> [stored account JSON]');
  process.exit(2);
}
const sizes = (process.env.SIZES ?? '390x844').split(',').map((size) => {
  const match = /^(\d+)x(\d+)$/.exec(size.trim());
  if (!match) {
    console.error(`SIZES: "${size}" is not <width>x<height>`);
    process.exit(2);
  }
  return { width: Number(match[1]), height: Number(match[2]) };
});
const mobile = process.env.MOBILE !== '0';
const wait = Number(process.env.WAIT_MS ?? 1500);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});

async function shoot(viewport, path) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: mobile,
    hasTouch: mobile,
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      console.log(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) console.log(`${response.status()}: ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    console.log(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  const origin = new URL(url).origin;
  if (storedAccount) {
    await page.goto(`${origin}/favicon.ico`);
    await page.evaluate((text) => localStorage.setItem('user', text), storedAccount);
  }
  await page.goto(url);
  await page.waitForTimeout(wait);
  for (const id of (process.env.TAP ?? '').split(',').filter(Boolean)) {
    await page.locator(`[data-testid="${id}"]`).first().click();
    await page.waitForTimeout(wait);
  }
  const document = await page.evaluate(() => {
    const scrolling = globalThis.document.scrollingElement ?? globalThis.document.body;
    return { width: scrolling.scrollWidth, height: scrolling.scrollHeight };
  });
  if (document.width > viewport.width || document.height > viewport.height) {
    console.log(
      `oversize: the document is ${document.width} × ${document.height} in a ` +
        `${viewport.width} × ${viewport.height} viewport`,
    );
  }
  await page.screenshot({ path });
  await context.close();
  console.log(`${path} (${viewport.width} × ${viewport.height})`);
}

for (const viewport of sizes) {
  const path =
    sizes.length === 1
      ? out
      : out.replace(/(\.png)?$/, `-${viewport.width}x${viewport.height}.png`);
  await shoot(viewport, path);
}
await browser.close();
