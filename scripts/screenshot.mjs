// Takes a phone-sized screenshot (390 × 844) of the web build in Debian's chromium.
// Usage: node scripts/screenshot.mjs <url> <out.png> [stored account JSON]
// TAP=<testID>[,<testID>…] taps those elements, in order, before the screenshot.
import { chromium } from 'playwright-core';

const [url, out, storedAccount] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs <url> <out.png> [stored account JSON]');
  process.exit(2);
}
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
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
await page.waitForTimeout(Number(process.env.WAIT_MS ?? 1500));
for (const id of (process.env.TAP ?? '').split(',').filter(Boolean)) {
  await page.locator(`[data-testid="${id}"]`).first().click();
  await page.waitForTimeout(Number(process.env.WAIT_MS ?? 1500));
}
await page.screenshot({ path: out });
await browser.close();
