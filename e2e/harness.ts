import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { TestContext } from 'node:test';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium.mjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
export const serviceUrl = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787';

/** Debian's chromium, for journeys that launch a browser of their own. */
export { chromiumPath };

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /**
   * Lets the browser's own report of a failed request through (it logs every 4xx/5xx reply and
   * every refused connection as a console error): only for outcomes the journey provokes.
   */
  allowNetworkError(pattern: RegExp): void;
  /** Every request the page sent to the service's API. */
  apiRequests: string[];
  /** The address of every reply the page received, from its very first load on. */
  responses: string[];
  /** The browser's stored preferences, read from the page. */
  storage(): Promise<Record<string, string>>;
}

export interface OpenOptions {
  /** The browser's language, as `--lang` and the context locale (e.g. "de-DE"). */
  locale?: string;
  /** The browser's time zone (an IANA name such as "Europe/Moscow"); the machine's when absent. */
  timezoneId?: string;
  /** Preferences stored before the app first loads. */
  storage?: Record<string, string>;
  path?: string;
  /** The viewport, 390 × 844 unless given. */
  viewport?: { width: number; height: number };
  /** A phone's browser (touch, zoom to fit the page) unless false: a desktop window. */
  mobile?: boolean;
}

/**
 * Opens the app in a fresh browser profile at a phone-sized viewport. The journey fails on any
 * console error or page error.
 */
export async function openApp(t: TestContext, options: OpenOptions = {}): Promise<AppSession> {
  const locale = options.locale ?? 'en-US';
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [`--lang=${locale}`, ...CHROMIUM_FLAGS],
  });
  const mobile = options.mobile ?? true;
  const context = await browser.newContext({
    locale,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: mobile,
    hasTouch: mobile,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const allowed: RegExp[] = [];
  const apiRequests: string[] = [];
  const responses: string[] = [];
  // Listening before the first load: the app may open requests (the push stream) before it ends.
  page.on('response', (response) => responses.push(response.url()));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    const isNetwork = text.startsWith('Failed to load resource');
    if (isNetwork && allowed.some((pattern) => pattern.test(text))) return;
    errors.push(`console: ${text}`);
  });
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/api.php') && request.method() === 'POST') {
      apiRequests.push(request.postData() ?? '');
    }
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));

  t.after(async () => {
    await browser.close();
  });

  if (options.storage) {
    // Store on the app's origin before the app itself loads.
    await page.goto(`${baseUrl}/favicon.ico`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  await page.goto(`${baseUrl}${options.path ?? '/'}`);

  return {
    page,
    context,
    errors,
    apiRequests,
    responses,
    allowNetworkError: (pattern) => allowed.push(pattern),
    storage: () =>
      page.evaluate(() => {
        const all: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i += 1) {
          const key = localStorage.key(i);
          if (key !== null) all[key] = localStorage.getItem(key) ?? '';
        }
        return all;
      }),
  };
}

/** Fails the journey if the page logged an error. */
export function assertNoErrors(session: AppSession): void {
  assert.deepEqual(session.errors, [], 'the page logged errors');
}

export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

export interface DocumentSize {
  /** The layout viewport. */
  viewport: { width: number; height: number };
  /** The scrolling element's scroll size and offset: what the page as a whole can scroll. */
  scroll: { width: number; height: number; top: number; left: number };
}

/**
 * The page's size against the viewport. A page that fills the viewport exactly has a scroll
 * size equal to the viewport and a zero offset; a phone's browser zooms a wider page out, which
 * shows as a viewport wider than the device.
 */
export async function documentSize(page: Page): Promise<DocumentSize> {
  return page.evaluate(() => {
    const scrolling = document.scrollingElement ?? document.documentElement;
    return {
      viewport: { width: window.innerWidth, height: window.innerHeight },
      scroll: {
        width: scrolling.scrollWidth,
        height: scrolling.scrollHeight,
        top: scrolling.scrollTop,
        left: scrolling.scrollLeft,
      },
    };
  });
}

/** Replaces the stored preferences and loads the app again, in the same browser. */
export async function reloadWith(page: Page, storage: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.reload();
}

/**
 * Known exceptions of the accessibility check, each the product's own colour choice: the
 * unselected tab title at 30 % opacity and the pink link colour on white. Matched on the rule
 * and the element's test id.
 */
const AXE_EXCEPTIONS: { rule: string; target: RegExp }[] = [
  { rule: 'color-contrast', target: /tab-(share|inbox)-title/ },
  // The link colour #F03387 (3.8:1 on white).
  { rule: 'color-contrast', target: /color: rgb\(240, 51, 135\)/ },
];

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Runs axe-core on the page as it is now and fails the journey on a violation of impact serious
 * or critical, except the known exceptions above. `where` names the screen and state.
 */
export async function checkA11y(page: Page, where: string): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  if (!loaded) await page.addScriptTag({ path: axePath });
  const findings = await page.evaluate(async () => {
    type Axe = {
      run: (
        context: unknown,
        options: unknown,
      ) => Promise<{
        violations: {
          id: string;
          impact: string | null;
          nodes: { target: string[]; html: string }[];
        }[];
      }>;
    };
    const axe = (globalThis as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'none',
      targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 400)}`),
    }));
  });
  const failing = findings
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => ({
      ...finding,
      targets: finding.targets.filter(
        (target) =>
          !AXE_EXCEPTIONS.some(
            (exception) => exception.rule === finding.rule && exception.target.test(target),
          ),
      ),
    }))
    .filter((finding) => finding.targets.length > 0);
  assert.deepEqual(failing, [], `accessibility violations on ${where}`);
  return findings;
}
