// Shared pieces of the browser benchmarks.
import { createStaticServer } from '../scripts/serve.mjs';

export { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium.mjs';

/** Serves an exported web build on a free loopback port. */
export function serve(dir) {
  const server = createStaticServer(dir);
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () =>
      ready({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

/** The median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A signed-in account with a full first inbox page, as the service sends it. */
export const returningAccount = {
  id: 9003,
  username: 'bench.returning',
  link: 'http://127.0.0.1/bench.returning',
  allow_bots: 0,
  lang: 'en',
  greeting: 'Ask me anything',
  questions: { all: 120, not_viewed: 40, not_answered: 80 },
  ava: '',
  linkPublished: 1,
};

/** The service's page size of "questions". */
export const PAGE_SIZE = 60;

export function questionsPage(count, user = returningAccount.id) {
  return {
    list: Array.from({ length: count }, (_, i) => ({
      id: 100000 - i,
      text: `Question ${i}`,
      user,
      date: 1_700_000_000 - i * 60,
      viewed: i % 3 === 0 ? 0 : 1,
      answered: i % 2,
      auto: 0,
      template: '',
      ip: '127.0.0.1',
      platform: 'android',
    })),
    next: count >= PAGE_SIZE ? 1 : 0,
  };
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/**
 * Makes the page a returning user's: the stored account, and the service played by request
 * interception (the account and a 60-question first page).
 */
export async function asReturningUser(page, account = returningAccount, count = PAGE_SIZE) {
  await page.route('**/api/v1/api.php', async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const isQuestions = /name="action"\r\n\r\nquestions\r\n/.test(request.postData() ?? '');
    return route.fulfill({
      status: 200,
      headers: cors,
      contentType: 'application/json',
      body: JSON.stringify(isQuestions ? questionsPage(count, account.id) : account),
    });
  });
  await page.addInitScript((text) => localStorage.setItem('user', text), JSON.stringify(account));
}

/**
 * The first contentful paint of the page, in ms from navigation; rejects after `timeoutMs`
 * when no paint comes (a page that draws nothing must not hang the benchmark).
 */
export async function firstContentfulPaint(page, timeoutMs = 15_000) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    null,
    { timeout: timeoutMs, polling: 16 },
  );
  return handle.jsonValue();
}
