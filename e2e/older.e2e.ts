/*
 * Checks that the inbox fetches older questions page by page as it is scrolled, and stops at the
 * end. The test first walks the service's pages itself to learn which question is the oldest, then
 * scrolls the app until that tile is visible. The offsets are finally read from the request bodies
 * the app posted, which shows both repeated and superfluous requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, byTestId, openApp } from './harness';
import { apiPost, postVisitorQuestion, registerAccount, uniqueNickname } from './service';

/**
 * "next" is the offset to send for the following page; 0 means that there is none.
 */
interface QuestionsPage {
  list: { id: number }[];
  next: number;
}

/** Every question of the account, page by page, as the service lists them (newest first). */
async function allQuestionIds(account: { username: string; id: number }): Promise<number[]> {
  const ids: number[] = [];
  let next = 0;
  do {
    const reply = await apiPost({
      action: 'questions',
      username: account.username,
      user_id: account.id,
      next,
    });
    const page = reply.body as QuestionsPage;
    ids.push(...page.list.map((question) => question.id));
    next = page.next;
  } while (next > 0);
  return ids;
}

/** The offsets of "next" the app sent with its "questions" requests (0: none sent). */
function nextOffsets(bodies: string[]): number[] {
  // A request without a "next" field counts as offset 0, the first page.
  return bodies
    .filter((body) => /name="action"\r\n\r\nquestions\r\n/.test(body))
    .map((body) => Number(/name="next"\r\n\r\n(\d+)\r\n/.exec(body)?.[1] ?? 0));
}

async function scrollGridToEnd(page: Page): Promise<void> {
  await byTestId(page, 'inbox-grid').evaluate((grid) => {
    // The list's own scroll view is the element that scrolls.
    const scroller = [grid, ...Array.from(grid.querySelectorAll('*'))].find(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    // While nothing overflows yet there is no scroller and the call does nothing; the caller's
    // loop simply tries again.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

test('scrolling to the end of the inbox reaches the oldest of 130 questions, then asks no more', async (t) => {
  const nickname = uniqueNickname('older');
  const account = await registerAccount(nickname);
  for (let i = 0; i < 130; i += 1) {
    assert.equal(await postVisitorQuestion(nickname, `question ${i}`), 200);
  }
  const ids = await allQuestionIds(account);
  assert.equal(ids.length, 130);
  // The list runs from newest to oldest, so its last id is the oldest question.
  const oldest = ids[ids.length - 1]!;

  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  const { page } = app;
  await byTestId(page, 'tab-inbox').click();
  await byTestId(page, `inbox-question-${ids[0]}`).waitFor();
  const end = Date.now() + 20_000;
  while (!(await byTestId(page, `inbox-question-${oldest}`).isVisible())) {
    assert.ok(Date.now() < end, 'the oldest question never showed');
    await scrollGridToEnd(page);
    await page.waitForTimeout(150);
  }
  // Scrolls once more at the very end, then waits, so that a request beyond the last page would
  // have time to appear.
  await scrollGridToEnd(page);
  await page.waitForTimeout(500);
  // For 130 questions the offsets 60 and 120 mean pages of 60, 60 and 10.
  const offsets = nextOffsets(app.apiRequests);
  assert.deepEqual(
    offsets.filter((offset) => offset > 0),
    [60, 120],
    'each older page asked once, none past the last',
  );

  // A tab switch starts from the first page again.
  const firstPages = offsets.filter((offset) => offset === 0).length;
  await byTestId(page, 'tab-share').click();
  await byTestId(page, 'tab-inbox').click();
  const deadline = Date.now() + 5000;
  // Waits until there is one more first-page request than before the switch.
  while (nextOffsets(app.apiRequests).filter((offset) => offset === 0).length <= firstPages) {
    assert.ok(Date.now() < deadline, 'no first page after the tab switch');
    await page.waitForTimeout(50);
  }
  assertNoErrors(app);
});
