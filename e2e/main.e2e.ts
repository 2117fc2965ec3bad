/*
 * Drives the main screen in a real browser and compares what it shows with what the service
 * stores. Most journeys create an account and its questions over the API, open the app with that
 * account in storage, and then watch tiles, badge and tabs. Reloads are proved by counting the
 * requests the app has posted, so a count has to be taken before the action that should raise it.
 * The last journey leaves the inbox and inspects a captured picture pixel by pixel.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, byTestId, openApp, serviceUrl } from './harness';
import type { AppSession } from './harness';
// The probe's global comes from the app's own declaration.
import type {} from '../src/pages/play/play.probe';
import {
  fetchQuestions,
  markQuestion,
  postVisitorQuestion,
  registerAccount,
  uniqueNickname,
} from './service';
import type { AccountReply } from './service';

/** How many times the app sent an action, read from the multipart bodies it posted. */
function sent(app: AppSession, action: string): number {
  // In a multipart body a blank line separates the field's header from its value. The closing line
  // break makes the match exact, so "user" does not also count an action that merely begins with
  // it. The action goes into the pattern unescaped and must therefore be a plain word.
  const field = new RegExp(`name="action"\\r\\n\\r\\n${action}\\r\\n`);
  return app.apiRequests.filter((body) => field.test(body)).length;
}

/**
 * Accepts plain and asynchronous checks alike, since awaiting a boolean just yields it. Request
 * counts are read synchronously, page contents are not.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A Playwright locator refuses to read an attribute when several elements match, so this also
 * fails if two tabs claim to be selected.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');
}

/** The left edge of a page of the two-page area, relative to the screen. */
async function pageLeft(page: Page, index: number): Promise<number> {
  const box = await byTestId(page, `page-${index}`).boundingBox();
  // A page without a box gives NaN, which equals no number: a poll goes on waiting and an
  // assertion fails, where a default of 0 would pass as "in place".
  return Math.round(box?.x ?? Number.NaN);
}

/** Question tiles and empty places of the inbox, in order. */
async function cells(page: Page): Promise<string[]> {
  // The prefix also matches markers inside a tile, such as "inbox-question-7-notviewed". The
  // anchored pattern drops them, so a cell is counted once.
  return page.$$eval('[data-testid="inbox"] [data-testid^="inbox-"]', (nodes) =>
    nodes
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => /^inbox-(question-\d+|empty-\d+)$/.test(id)),
  );
}

/**
 * With the account already in storage the app starts on the main screen, without going through
 * registration.
 */
async function openAs(t: Parameters<typeof openApp>[0], account: AccountReply) {
  return openApp(t, { storage: { user: JSON.stringify(account) } });
}

async function newAccount(prefix: string): Promise<AccountReply> {
  return registerAccount(uniqueNickname(prefix));
}

test('after registration the share tab is shown and the inbox is empty with 12 places', async (t) => {
  const app = await openApp(t);
  const nickname = uniqueNickname('main.new');
  await byTestId(app.page, 'init-button').click();
  await byTestId(app.page, 'nickname-field').click();
  await app.page.keyboard.type(nickname);
  await byTestId(app.page, 'init-button').click();
  await byTestId(app.page, 'route-play').waitFor();

  assert.equal(await selectedTab(app.page), 'tab-share');
  // The tab shows a long link shortened: its last 20 characters stay.
  assert.ok(
    ((await byTestId(app.page, 'share-link').textContent()) ?? '').endsWith(
      `/${nickname}/`.slice(-20),
    ),
  );
  assert.equal(await pageLeft(app.page, 0), 0);

  await byTestId(app.page, 'tab-inbox').click();
  await byTestId(app.page, 'inbox-empty-state').waitFor();
  assert.equal(await selectedTab(app.page), 'tab-inbox');
  await until(async () => (await pageLeft(app.page, 1)) === 0, 'the inbox page to slide in');
  assert.equal((await cells(app.page)).length, 12);
  // With nothing unread the badge is absent from the page, not shown with a zero.
  assert.equal(await byTestId(app.page, 'inbox-badge').count(), 0);

  await byTestId(app.page, 'inbox-share-hint-link').click();
  assert.equal(await selectedTab(app.page), 'tab-share');
  await until(async () => (await pageLeft(app.page, 0)) === 0, 'the share page to slide back');
  assertNoErrors(app);
});

test('questions from the visitor page fill the inbox; opening one marks it viewed', async (t) => {
  const account = await newAccount('main.three');
  const app = await openAs(t, account);
  await byTestId(app.page, 'route-play').waitFor();

  // A visitor writes three questions on the personal link's page.
  const visitor = await app.context.newPage();
  for (const text of ['First?', 'Second?', 'Third?']) {
    await visitor.goto(`${serviceUrl}/${account.username}`);
    await visitor.locator('textarea[name="text"]').fill(text);
    // The wait for the navigation starts together with the submit. Started afterwards, it could
    // miss a fast page load and hang. Calling submit() on the form skips validation and submit
    // handlers, so this is the plain form post.
    await Promise.all([
      visitor.waitForNavigation(),
      visitor.locator('form').evaluate((f: HTMLFormElement) => f.submit()),
    ]);
  }
  await visitor.close();
  const stored = await fetchQuestions(account.username, account.id);
  assert.equal(stored.length, 3);

  // Taken before the tap, because opening the app has already loaded the list. Only a higher count
  // shows that the tap itself caused a load.
  const loadsBefore = sent(app, 'questions');
  await byTestId(app.page, 'tab-inbox').click();
  await until(() => sent(app, 'questions') > loadsBefore, 'the reload of the list');
  await byTestId(app.page, `inbox-question-${stored[0]!.id}`).waitFor();
  const grid = await cells(app.page);
  // Three questions and 15 empty places, as opposed to 12 places when there are no questions.
  assert.equal(grid.length, 18);
  assert.equal(grid.filter((id) => id.startsWith('inbox-question-')).length, 3);
  assert.equal(await app.page.locator('[data-testid$="-notviewed"]').count(), 3);
  await until(
    async () => (await byTestId(app.page, 'inbox-badge').textContent()) === '3',
    'badge 3',
  );

  const first = stored[0]!;
  const tile = `inbox-question-${first.id}`;
  // The tile turns viewed in the same task as the tap, before the dialog has entered.
  const seenAtOpen = await app.page.evaluate(
    (id) =>
      new Promise<{ viewed: boolean; dialog: boolean }>((resolve) => {
        // The observer's callback runs right after the batch of changes that adds the dialog, so
        // it sees the tile at the first moment the dialog exists. Polling from the test would come
        // later and could not tell the order.
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="question-dialog"]')) {
            observer.disconnect();
            resolve({
              viewed: document.querySelector(`[data-testid="${id}-viewed"]`) !== null,
              dialog: true,
            });
          }
        });
        // Observation has to begin before the click: the click runs its handlers synchronously,
        // and a dialog added by them would otherwise go unnoticed.
        observer.observe(document.body, { childList: true, subtree: true });
        (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      }),
    tile,
  );
  assert.deepEqual(seenAtOpen, { viewed: true, dialog: true });
  assert.equal(await byTestId(app.page, 'question-text').textContent(), first.text);
  // One of the three is now viewed, so the badge drops from 3 to 2.
  assert.equal(await byTestId(app.page, 'inbox-badge').textContent(), '2');

  // Counted while the dialog is still open, so that the increase awaited below comes from closing
  // it.
  const reloads = sent(app, 'questions');
  await byTestId(app.page, 'question-close').click();
  await byTestId(app.page, 'question-dialog').waitFor({ state: 'detached' });
  await until(() => sent(app, 'questions') > reloads, 'the reload after closing');
  await byTestId(app.page, `${tile}-viewed`).waitFor();

  // Opening a question that is already viewed must not lower the badge a second time; it stays at
  // 2.
  await byTestId(app.page, tile).click();
  await byTestId(app.page, 'question-dialog').waitFor();
  assert.equal(await byTestId(app.page, 'inbox-badge').textContent(), '2');
  await byTestId(app.page, 'question-close').click();
  assertNoErrors(app);
});

test('twenty questions take 21 cells, the last empty; an answered one shows the check mark', async (t) => {
  const account = await newAccount('main.twenty');
  for (let i = 1; i <= 20; i += 1) {
    assert.equal(await postVisitorQuestion(account.username, `Question number ${i}`), 200);
  }
  const stored = await fetchQuestions(account.username, account.id);
  assert.equal(stored.length, 20);
  const answered = stored[4]!;
  // Marked through the service before the app opens, so the check mark must come from the loaded
  // list and not from a change made on screen.
  await markQuestion(account, answered.id, 'answered');

  const app = await openAs(t, account);
  await byTestId(app.page, 'tab-inbox').click();
  await byTestId(app.page, `inbox-question-${answered.id}-answered`).waitFor();
  const grid = await cells(app.page);
  assert.equal(grid.length, 21);
  // The tiles must keep the order of the service's list, not merely contain the same questions.
  assert.deepEqual(
    grid.slice(0, 20),
    stored.map((question) => `inbox-question-${question.id}`),
  );
  // Empty places are named by their zero-based position in the grid, so the 21st cell is number
  // 20.
  assert.equal(grid[20], 'inbox-empty-20');
  assert.equal(await app.page.locator('[data-testid$="-answered"]').count(), 1);
  assertNoErrors(app);
});

/** The browser's page visibility, as when the user leaves the tab and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // A plain script: the journey's own transpiled functions carry helpers the page lacks.
  await page.evaluate(`(() => {
    const value = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

test('returning to the page reloads account and list on the main screen only', async (t) => {
  const account = await newAccount('main.resume');
  const app = await openAs(t, account);
  await byTestId(app.page, 'route-play').waitFor();
  await until(() => sent(app, 'questions') >= 1, 'the first load');
  // Lets requests from the start of the app go out before the baselines are read. A late one would
  // push the count past the exact lists + 1 expected below.
  await app.page.waitForTimeout(300);
  const users = sent(app, 'user');
  const lists = sent(app, 'questions');
  await setVisibility(app.page, 'hidden');
  await setVisibility(app.page, 'visible');
  await until(() => sent(app, 'questions') === lists + 1, 'the list reload');
  assert.equal(sent(app, 'user'), users + 1);

  // A second session without an account stays on the onboarding, where the same visibility change
  // must send nothing.
  const onboarding = await openApp(t);
  await byTestId(onboarding.page, 'route-init').waitFor();
  await setVisibility(onboarding.page, 'hidden');
  await setVisibility(onboarding.page, 'visible');
  // An absence cannot be awaited, so an unwanted request is given half a second to show up.
  await onboarding.page.waitForTimeout(500);
  assert.deepEqual(onboarding.apiRequests, []);
  assertNoErrors(app);
  assertNoErrors(onboarding);
});

test('a failed "questions" reply shows the notice and the empty state until a load succeeds', async (t) => {
  const account = await newAccount('main.fail');
  assert.equal(await postVisitorQuestion(account.username, 'Still there?'), 200);
  const [only] = await fetchQuestions(account.username, account.id);
  const app = await openAs(t, account);
  await byTestId(app.page, 'tab-inbox').click();
  await byTestId(app.page, `inbox-question-${only!.id}`).waitFor();

  // The browser logs the 503 to the console by itself. This expected message has to be allowed
  // before the failure is provoked.
  app.allowNetworkError(/status of 503/);
  // Only the "questions" action fails; other actions on the same address still reach the service,
  // which isolates the failure to the list.
  await app.page.route('**/api/v1/api.php', async (route) => {
    if (/name="action"\r\n\r\nquestions\r\n/.test(route.request().postData() ?? '')) {
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'service stopped' }),
      });
    } else {
      await route.continue();
    }
  });
  // The inbox tab is already selected; tapping it again is what triggers another load.
  await byTestId(app.page, 'tab-inbox').click();
  await byTestId(app.page, 'inbox-empty-state').waitFor();
  await byTestId(app.page, 'notice').first().waitFor();
  // The notice is expected in Russian: the title means "Error", and the message reports connection
  // problems with the service's own error text in brackets.
  assert.equal(await byTestId(app.page, 'notice-title').first().textContent(), 'Ошибка');
  assert.match(
    (await byTestId(app.page, 'notice-message').first().textContent()) ?? '',
    /^Проблемы с интернет-соединением \(.*service stopped.*\)$/,
  );

  // With the interception gone the next tap reaches the service, and the question comes back
  // without restarting the app.
  await app.page.unroute('**/api/v1/api.php');
  await byTestId(app.page, 'tab-inbox').click();
  await byTestId(app.page, `inbox-question-${only!.id}`).waitFor();
  assertNoErrors(app);
});

test('the story background layer captures to a PNG of the screen size times the pixel ratio', async (t) => {
  const account = await newAccount('main.capture');
  const app = await openAs(t, account);
  await byTestId(app.page, 'route-play').waitFor();
  // The app sets this global itself, possibly after the route is visible, so its presence is
  // awaited before it is called.
  await app.page.waitForFunction(() => globalThis.__murmoCaptureProbe !== undefined);
  await app.page.waitForTimeout(500);
  const picture = await app.page.evaluate(async () => {
    const file = await globalThis.__murmoCaptureProbe!.background();
    if (!file) return null;
    const blob = await (await fetch(file.uri)).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Reads one pixel, halfway across and a third of the way down: for 780 × 1688 that is x 390
    // and y 562. Its four numbers are red, green, blue and alpha.
    const centre = Array.from(context.getImageData(bitmap.width / 2, bitmap.height / 3, 1, 1).data);
    return {
      name: file.name,
      type: blob.type,
      signature: Array.from(bytes.slice(0, 8)),
      width: bitmap.width,
      height: bitmap.height,
      ratio: window.devicePixelRatio,
      centre,
    };
  });
  assert.ok(picture, 'the capture yielded a file');
  assert.match(picture.name, /^[0-9a-f]{32}\d+\.png$/);
  assert.equal(picture.type, 'image/png');
  // The eight bytes with which every PNG file begins; the type of the blob alone is only a label.
  assert.deepEqual(picture.signature, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.equal(picture.ratio, 2);
  // At a ratio of 2 the 390 × 844 screen must give 780 × 1688 pixels.
  assert.equal(picture.width, 390 * 2);
  assert.equal(picture.height, 844 * 2);
  // The blurred stock picture is opaque and not the white layer that hides it on screen.
  assert.equal(picture.centre[3], 255);
  assert.ok(
    picture.centre.slice(0, 3).some((channel) => channel < 240),
    `${picture.centre}`,
  );
  assertNoErrors(app);
});
