/*
 * Drives the web app in a browser against a running service and checks what a pushed message does
 * to the screen, the stored token and the event stream. A test registers an account, opens the app
 * as that account, and waits until the token is known and the stream is open before it sends a
 * message or a visitor's question. What the app did is read back from the session's recorded
 * request bodies and response URLs, so most checks compare a count taken before an action with one
 * taken after it. Messages opened from a notification take a longer path: the page is made to look
 * hidden, the message is pushed, and a returned function clicks the notification later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, baseUrl, byTestId, openApp, serviceUrl } from './harness';
import type { AppSession } from './harness';
// The probe's global comes from the app's own declaration.
import type {} from '../src/platform/push/push.web';
import { apiPost, postVisitorQuestion, registerAccount, uniqueNickname } from './service';
import type { AccountReply } from './service';

const ADMIN_KEY = process.env.E2E_ADMIN_KEY ?? 'e2e-admin-key';
/**
 * The storage key under which the app keeps its token; it must equal the app's own key, or the
 * token reads as missing.
 */
const TOKEN_KEY = 'webPushToken';

/**
 * Counts over the whole session, so callers compare with an earlier count. The closing line break
 * in the pattern ends the value: "user" does not match a longer action that starts with it. The
 * action goes into the pattern unescaped and must be a plain word.
 */
function sent(app: AppSession, action: string): number {
  const field = new RegExp(`name="action"\\r\\n\\r\\n${action}\\r\\n`);
  return app.apiRequests.filter((body) => field.test(body)).length;
}

/**
 * Checks at least once, then every 50 ms. The deadline is looked at only after a failed check, so
 * the last check can start slightly late: one that fails at 1990 of 2000 ms is tried again near
 * 2040. A check that throws ends the wait at once.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * For checks that something does not happen, where there is no condition to wait for.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens the main screen of a new account with `texts` as its questions, newest first. */
async function openWithQuestions(t: TestContext, prefix: string, texts: string[] = []) {
  const account: AccountReply = await registerAccount(uniqueNickname(prefix));
  // Posted one at a time, which fixes their order: the last text is the newest, so ['older',
  // 'newer'] is listed with "newer" first.
  for (const text of texts) assert.equal(await postVisitorQuestion(account.username, text), 200);
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  await app.context.grantPermissions(['notifications'], { origin: baseUrl });
  // The stream may open while the page is still loading: count from the harness's own list.
  const streams = {
    // A getter, so that a caller can hold the object and still see streams opened later; a plain
    // number would stay at its first value.
    get length() {
      return app.responses.filter((url) => url.includes('/events/')).length;
    },
  };
  await byTestId(app.page, 'route-play').waitFor();
  return { app, account, streams };
}

/** The app's token once the service knows it and the stream is open. */
async function streamReady(app: AppSession, streams: { readonly length: number }): Promise<string> {
  await until(() => sent(app, 'user') > 0, 'the account to load');
  // Storage is read once, without polling, so the wait for the account request has to come first.
  // A missing token becomes an empty text and fails the match below.
  const token = (await app.storage())[TOKEN_KEY] ?? '';
  assert.match(token, /^web-[0-9a-f-]{36}$/);
  await until(() => streams.length > 0, 'the event stream');
  // A first page still on its way would later be counted as a reload caused by the message under
  // test.
  await until(() => sent(app, 'questions') > 0, 'the first page');
  return token;
}

/**
 * With withNotification false the notification key is left out of the body altogether, and the
 * message carries data alone.
 */
async function push(token: string, data: Record<string, string>, withNotification = true) {
  const response = await fetch(`${serviceUrl}/admin/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': ADMIN_KEY },
    body: JSON.stringify({
      token,
      data,
      ...(withNotification ? { notification: { title: 'New question', body: 'Open it' } } : {}),
    }),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as { delivered: number };
}

/** The page as a hidden tab would be: the browser reports it hidden until shown again. */
async function hide(page: Page, hidden: boolean) {
  // The value is set on the document itself and hides the browser's getter on the prototype;
  // deleting it uncovers the getter again, which works only because the property is configurable.
  // No visibilitychange event is sent, so the app notices only when it reads the property.
  await page.evaluate((value) => {
    if (value)
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    else Reflect.deleteProperty(document, 'visibilityState');
  }, hidden);
}

/** The question tiles of the inbox. */
async function tileCount(page: Page): Promise<number> {
  // The prefix selector also finds marks inside a tile, such as inbox-question-12-answered. The
  // pattern keeps ids that end in digits, so an answered question 12 counts once.
  return page.$$eval(
    '[data-testid="inbox"] [data-testid^="inbox-question-"]',
    (nodes) =>
      nodes.filter((node) => /^inbox-question-\d+$/.test(node.getAttribute('data-testid') ?? ''))
        .length,
  );
}

async function questionIds(account: AccountReply): Promise<number[]> {
  const reply = await apiPost({
    action: 'questions',
    username: account.username,
    user_id: account.id,
  });
  return (reply.body as { list: { id: number }[] }).list.map((item) => item.id);
}

/** Hides the page, pushes `data` with a notification, and clicks the notification it shows. */
async function openedMessage(app: AppSession, token: string, data: Record<string, string>) {
  // The page must be hidden before the push, because a visible page handles the message in the
  // foreground.
  await hide(app.page, true);
  const { delivered } = await push(token, data);
  assert.equal(delivered, 1);
  // While the probe is missing the count is 0 and the wait goes on. Any earlier notification would
  // satisfy this at once, so the helper suits the first one of a page.
  await until(
    () => app.page.evaluate(() => (globalThis.__murmoPushProbe?.shown().length ?? 0) > 0),
    'the notification',
  );
  const shown = await app.page.evaluate(() => globalThis.__murmoPushProbe?.shown() ?? []);
  assert.deepEqual(shown.at(-1)?.title, 'New question');
  // The click is handed back, not made here, so that a test can look at the hidden page and take
  // its counts first.
  return async () => {
    const clicked = await app.page.evaluate(() => {
      const probe = globalThis.__murmoPushProbe;
      return probe ? probe.click(probe.shown().length - 1) : false;
    });
    assert.equal(clicked, true);
    await hide(app.page, false);
  };
}

test('live inbox: a visitor question appears within 2 s without any tap', async (t) => {
  const { app, account, streams } = await openWithQuestions(t, 'push.live', ['first one']);
  await streamReady(app, streams);
  await byTestId(app.page, 'tab-inbox').click();
  await byTestId(app.page, 'inbox-grid').waitFor();
  await until(
    async () => (await byTestId(app.page, 'inbox-badge').textContent()) === '1',
    'badge 1',
  );
  const tiles = () => tileCount(app.page);
  assert.equal(await tiles(), 1);

  // The clock starts before the post and covers both waits. Each wait has its own 2000 ms, so a
  // tile after 1500 ms and a badge 700 ms later would pass them; only the final comparison rejects
  // the total of 2200 ms.
  const posted = Date.now();
  assert.equal(await postVisitorQuestion(account.username, 'a live one'), 200);
  await until(async () => (await tiles()) === 2, 'the new tile', 2000);
  await until(
    async () => (await byTestId(app.page, 'inbox-badge').textContent()) === '2',
    'badge 2',
    2000,
  );
  assert.ok(Date.now() - posted < 2000);
  assertNoErrors(app);
});

test('an opened question message closes the open question and opens the announced one', async (t) => {
  const { app, account, streams } = await openWithQuestions(t, 'push.open', ['older', 'newer']);
  const token = await streamReady(app, streams);
  const [newer, older] = await questionIds(account);
  await byTestId(app.page, 'tab-inbox').click();
  await byTestId(app.page, `inbox-question-${newer}`).click();
  await until(
    async () => (await byTestId(app.page, 'question-text').textContent()) === 'newer',
    'question newer',
  );

  const click = await openedMessage(app, token, { question_id: String(older) });
  // Hidden, the message reloaded the screen beneath and opened nothing yet.
  assert.equal(await byTestId(app.page, 'question-text').textContent(), 'newer');
  // Taken after the hidden page's work, so a later rise belongs to the click.
  const users = sent(app, 'user');
  await click();
  // Joins the text of every question on screen: with both open the result would hold two texts and
  // a comma, so equality also proves that the first one closed.
  await until(
    async () => (await byTestId(app.page, 'question-text').allTextContents()).join() === 'older',
    'question older alone',
  );
  assert.ok(sent(app, 'user') > users, 'the account reloaded');
  assert.equal(await byTestId(app.page, 'question-panel').count(), 1);
  assertNoErrors(app);
});

test('an opened copyLink message closes the dialogs and opens the share guide, reloading nothing', async (t) => {
  const { app, account, streams } = await openWithQuestions(t, 'push.link', ['one']);
  const token = await streamReady(app, streams);
  const [only] = await questionIds(account);
  await byTestId(app.page, 'tab-inbox').click();
  await byTestId(app.page, `inbox-question-${only}`).click();
  await byTestId(app.page, 'question-panel').waitFor();

  const click = await openedMessage(app, token, { copyLink: '' });
  await pause(500); // the hidden page's reload settles
  const before = app.apiRequests.length;
  await click();
  await byTestId(app.page, 'share-guide').waitFor();
  await until(
    async () => (await byTestId(app.page, 'question-panel').count()) === 0,
    'the question to close',
  );
  await pause(500);
  // Closing the question screen reloads its list; the message itself sends nothing.
  const after = app.apiRequests.slice(before);
  // Accepts no request at all or exactly one for the questions; a second one, or an account
  // request, fails.
  assert.deepEqual(
    after.map((body) => /name="action"\r\n\r\n(\w+)\r\n/.exec(body)?.[1]),
    after.length === 0 ? [] : ['questions'],
  );
  assertNoErrors(app);
});

test('a question message for a question not on the first page reloads and opens nothing', async (t) => {
  const { app, account, streams } = await openWithQuestions(t, 'push.gone', ['kept', 'deleted']);
  const token = await streamReady(app, streams);
  const [deleted] = await questionIds(account);
  // Deleted directly at the service and not through the app, so the message names an id that was
  // real but is no longer listed.
  const removal = await apiPost({
    action: 'delete',
    username: account.username,
    user_id: account.id,
    question: deleted!,
  });
  assert.equal(removal.status, 200);

  const click = await openedMessage(app, token, { question_id: String(deleted) });
  await pause(500);
  const users = sent(app, 'user');
  const pages = sent(app, 'questions');
  await click();
  await until(() => sent(app, 'questions') > pages, 'the reload');
  assert.ok(sent(app, 'user') > users);
  // Gives a wrongly opened panel time to appear before the count of 0 is checked.
  await pause(500);
  assert.equal(await byTestId(app.page, 'question-panel').count(), 0);
  assertNoErrors(app);
});

test('after the service restarts the stream reconnects and the next question still arrives', async (t) => {
  const runner = Number(process.env.E2E_RUNNER_PID);
  // An unset variable gives NaN and an empty one 0, and both skip the test. Zero and negative
  // numbers must not reach process.kill, which can take them as a process group.
  if (!Number.isInteger(runner) || runner <= 0) {
    t.skip('the runner that can restart the service is not there');
    return;
  }
  const { app, account, streams } = await openWithQuestions(t, 'push.restart');
  const token = await streamReady(app, streams);
  // One message first: the reconnect then sends its id as Last-Event-ID (a CORS preflight).
  const loads = sent(app, 'user');
  assert.equal((await push(token, {}, false)).delivered, 1);
  await until(() => sent(app, 'user') > loads, 'the foreground reload');
  // While the service is down the browser reports its refused reconnects.
  app.allowNetworkError(/ERR_CONNECTION_REFUSED|ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET/);
  await byTestId(app.page, 'tab-inbox').click();
  await byTestId(app.page, 'inbox-empty-state').waitFor();
  // The count and the listener are both in place before the signal, so no reconnect can slip past
  // them. The GET condition leaves out preflight requests, which do not carry the header's value.
  const opened = streams.length;
  const reconnects: (string | undefined)[] = [];
  app.page.on('request', (request) => {
    if (request.url().includes('/events/') && request.method() === 'GET') {
      reconnects.push(request.headers()['last-event-id']);
    }
  });
  process.kill(runner, 'SIGUSR2');
  await until(() => streams.length > opened, 'the stream to reconnect', 30_000);
  assert.match(reconnects.at(-1) ?? '', /^\d+$/, 'the reconnect names the last event it saw');
  // A refused connection becomes null, which keeps the polling going; a rejected fetch would end
  // the wait.
  await until(
    async () => (await fetch(`${serviceUrl}/health`).catch(() => null))?.ok === true,
    'health',
  );

  assert.equal(await postVisitorQuestion(account.username, 'after the restart'), 200);
  await until(async () => (await tileCount(app.page)) === 1, 'the new tile', 3000);
  assertNoErrors(app);
});

test('after the account is deleted a new token is made, and the next account gets its messages', async (t) => {
  const { app, streams } = await openWithQuestions(t, 'push.renew');
  const old = await streamReady(app, streams);
  await byTestId(app.page, 'settings-button').click();
  await byTestId(app.page, 'settings-menu-settingsSheet').click();
  await byTestId(app.page, 'settings-delete').click();
  await byTestId(app.page, 'logoff-yes').click();
  await byTestId(app.page, 'route-init').waitFor();
  // Both conditions are needed: the key may be absent for a moment, or still hold the old token.
  await until(async () => {
    const token = (await app.storage())[TOKEN_KEY];
    return token !== undefined && token !== old;
  }, 'a new token');
  const renewed = (await app.storage())[TOKEN_KEY]!;
  assert.match(renewed, /^web-[0-9a-f-]{36}$/);

  const nickname = uniqueNickname('push.next');
  await byTestId(app.page, 'init-button').click();
  await byTestId(app.page, 'nickname-field').click();
  await app.page.keyboard.type(nickname);
  await byTestId(app.page, 'init-button').click();
  await byTestId(app.page, 'route-play').waitFor();
  // The first account was registered outside the app, so the first register request recorded here
  // is the one for the new nickname. It must carry the renewed token for messages to reach this
  // page.
  const register = app.apiRequests.find((body) => /name="action"\r\n\r\nregister\r\n/.test(body));
  assert.match(register ?? '', new RegExp(`name="fcmToken"\\r\\n\\r\\n${renewed}\\r\\n`));

  await byTestId(app.page, 'tab-inbox').click();
  await byTestId(app.page, 'inbox-empty-state').waitFor();
  assert.equal(await postVisitorQuestion(nickname, 'to the new account'), 200);
  await until(async () => (await tileCount(app.page)) === 1, 'the new tile', 3000);
  assertNoErrors(app);
});
