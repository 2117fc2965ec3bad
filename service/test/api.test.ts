/*
 * Exercises the HTTP API of one running service, started before the first test and stopped after
 * the last, and checks status codes, reply shapes and what is left in storage and in the avatar
 * folder. Requests go through t.api, which sends the fields given, or t.as, which acts for an
 * account; the malformed ones and those that need headers are built by hand. The tests share the
 * service, its database and its clock, so they register accounts of their own rather than clean
 * up. Time is moved by adding to t.clock.now, which makes question dates and the one-day memory of
 * deletions exact.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { API_KEY, type Account, JPEG, type QuestionItem, TestService, rawPost } from './harness.ts';

/**
 * Assigned in the hook below, so it is usable inside hooks and tests but still unset while the
 * describe bodies are being collected.
 */
let t: TestService;

before(async () => {
  // A page of three lets four questions spill onto a second page, and 4096 bytes lies just under
  // the 5022-byte picture of the size test. The rate limit is far above the number of visits made
  // here, so ask() does not run into it.
  t = await TestService.start({ pageSize: 3, avatarMaxBytes: 4096, rateLimit: 1000 });
});
after(() => t.stop());

let counter = 0;
/** A fresh account with a nickname of its own. */
async function account(lang = 'en'): Promise<Account> {
  // Shared by the whole file and not reset, so nicknames do not collide: the first call gives
  // user.1_en, the next user.2_en. It is raised before the first await, so parallel calls get
  // different numbers too.
  counter += 1;
  return t.register(`user.${counter}_${lang}`, lang);
}

/** Adds questions through the visitor form, oldest first. */
async function ask(owner: Account, ...texts: string[]): Promise<void> {
  // One request after the other, because the order of the texts decides which question is the
  // newest.
  for (const text of texts) {
    // Question dates are whole seconds, so a step of 1000 ms gives each question its own date and
    // leaves no ties in the newest-first order.
    t.clock.now += 1000;
    const response = await t.visit(`/${owner.username}`, { text });
    // Checked here so that a failed setup stops at its cause and not later, as a wrong count or
    // list.
    assert.equal(response.status, 200);
  }
}

/**
 * Compared with Object.keys through deepEqual, so the order matters as well as the set: a field
 * added, dropped or moved in the reply fails the tests.
 */
const accountKeys = [
  'id',
  'username',
  'link',
  'allow_bots',
  'lang',
  'greeting',
  'questions',
  'ava',
  'linkPublished',
];
/**
 * The same strict order applies to a question in the list.
 */
const questionKeys = [
  'id',
  'text',
  'user',
  'date',
  'viewed',
  'answered',
  'auto',
  'template',
  'ip',
  'platform',
];

describe('the API key', () => {
  it('is required and must match; a refusal is a JSON 403', async () => {
    // Covers a plain mismatch, an empty key, and two long keys that differ from each other only by
    // two more characters at the end.
    for (const key of ['wrong', '', 'test-key-0123456789ab', 'test-key-0123456789abcd']) {
      const reply = await t.api({ action: 'register', username: 'keyless', lang: 'en', key });
      assert.equal(reply.status, 403, key);
      assert.match(reply.type, /^application\/json/);
      assert.deepEqual(reply.body, { error: 'wrong API key' });
    }
    // Built by hand because t.api supplies a valid key when the fields have none. This form has no
    // key field at all, which must be refused like a wrong one.
    const form = new FormData();
    form.append('action', 'register');
    form.append('username', 'keyless');
    form.append('lang', 'en');
    const response = await fetch(`${t.url}/api/v1/api.php`, { method: 'POST', body: form });
    assert.equal(response.status, 403);
    // Proves that none of the refused requests created the account. A known nickname with a
    // foreign id would give 403, so 404 means that the nickname is unknown.
    assert.equal((await t.api({ action: 'user', username: 'keyless', user_id: 1 })).status, 404);
  });
});

describe('register', () => {
  it('creates an account and replies with exactly the record the app reads', async () => {
    const reply = await t.api<Account>({
      action: 'register',
      username: 'first.one@x',
      lang: 'ru',
      fcmToken: 'web-1',
    });
    assert.equal(reply.status, 200);
    assert.match(reply.type, /^application\/json/);
    assert.deepEqual(Object.keys(reply.body), accountKeys);
    // The id is random, so it is checked by range and taken out; the remaining fields have to
    // match exactly.
    const { id, ...rest } = reply.body;
    assert.ok(Number.isSafeInteger(id) && id > 0);
    assert.deepEqual(rest, {
      username: 'first.one@x',
      link: `${t.service.publicUrl}/first.one@x`,
      allow_bots: 1,
      lang: 'ru',
      greeting: '',
      questions: { all: 0, not_viewed: 0, not_answered: 0 },
      ava: '',
      linkPublished: 0,
    });
  });

  it('without a push token stores none', async () => {
    const reply = await t.api<Account>({ action: 'register', username: 'no.token', lang: 'en' });
    assert.equal(reply.status, 200);
    // Read from storage because the reply has no token field. An absent token is kept as an empty
    // string.
    assert.equal((await t.service.storage.account(reply.body.id))?.fcmToken, '');
  });

  it('gives random ids that follow no sequence', async () => {
    const ids: number[] = [];
    // Registered one at a time, so the array follows the order of creation; parallel calls could
    // shuffle a plain sequence and hide it.
    for (let i = 0; i < 4; i += 1) ids.push((await account()).id);
    assert.equal(new Set(ids).size, 4);
    // The slice shifts the list by one, so ids[i] is the id before the current one. Ids 10, 11,
    // 12, 13 would give the steps 1, 1, 1 and fail the check below.
    const steps = ids.slice(1).map((id, i) => id - (ids[i] ?? 0));
    assert.ok(
      steps.some((step) => Math.abs(step) > 1000),
      `ids ${ids.join(', ')}`,
    );
    // Whole numbers below 2 ** 53 survive JSON and a JavaScript number without rounding, so a
    // client sends back the same id it was given.
    assert.ok(ids.every((id) => id < 2 ** 53));
  });

  it('refuses a taken nickname and the names of the service paths with 409', async () => {
    await t.register('taken');
    // An account's page lives at /nickname, so a nickname equal to a path of the service would
    // clash with it. "." and ".." are removed when a URL is resolved, so a page under those names
    // could not be reached.
    for (const username of [
      'taken',
      'api',
      'json',
      'ip',
      'health',
      'terms.html',
      'privacy.html',
      'avatars',
      'events',
      'admin',
      '.',
      '..',
    ]) {
      const reply = await t.api({ action: 'register', username, lang: 'en' });
      assert.equal(reply.status, 409, username);
    }
  });

  it('refuses nicknames outside the app rules and unknown languages with 400', async () => {
    // Each row has one bad value next to a good one, so the 400 has a single cause. 31 letters are
    // one over the limit, and "EN" shows that language codes are matched by case.
    const cases: [string, string][] = [
      ['', 'en'],
      ['Upper', 'en'],
      ['with space', 'en'],
      ['кириллица', 'en'],
      ['a'.repeat(31), 'en'],
      ['semi;colon', 'en'],
      ['fine', 'fr'],
      ['fine', 'EN'],
      ['fine', ''],
    ];
    for (const [username, lang] of cases) {
      const reply = await t.api({ action: 'register', username, lang });
      assert.equal(reply.status, 400, `${username} ${lang}`);
      assert.equal(typeof (reply.body as { error: unknown }).error, 'string');
    }
    // The longest nickname allowed, 30 letters. It shows that the 31 above are refused for their
    // length and not for the letters.
    assert.equal(
      (await t.api({ action: 'register', username: 'a'.repeat(30), lang: 'hi' })).status,
      200,
    );
  });
});

describe('the caller', () => {
  it('must name one account with both username and user_id', async () => {
    const me = await account();
    const other = await account();
    // The words "only its owner" act as a marker: the check below searches the whole reply for
    // them, so a leak is found in whatever field it appears.
    await ask(other, 'a question only its owner may read');
    // The status depends on how much of the pair is known: one half that names an account with a
    // wrong other half gives 403, two unknown halves give 404, and a missing or malformed value
    // gives 400. 9007199254740993 is 2 ** 53 + 1, which a JavaScript number would round to ...992,
    // another id.
    const cases: [Record<string, string | number>, number][] = [
      [{ username: me.username, user_id: other.id }, 403],
      [{ username: other.username, user_id: me.id }, 403],
      [{ username: 'nobody.here', user_id: me.id }, 403],
      [{ username: 'nobody.here', user_id: 12345 }, 404],
      [{ username: me.username, user_id: 12345 }, 403],
      [{ username: me.username, user_id: 'abc' }, 400],
      [{ username: me.username, user_id: '-1' }, 400],
      [{ username: me.username, user_id: '9007199254740993' }, 400],
      [{ username: me.username }, 400],
      [{ user_id: me.id }, 400],
    ];
    // "questions" reads the account and its inbox together: it refuses in the same way.
    for (const action of ['user', 'questions']) {
      // The extra row has a bad offset on top of a foreign id. For "questions" the answer must
      // still be 403, so the caller is settled before the offset is reported as wrong.
      for (const [fields, status] of [
        ...cases,
        [{ username: me.username, user_id: other.id, next: 'x' }, 403] as const,
      ]) {
        const reply = await t.api({ action, ...fields });
        assert.equal(reply.status, status, `${action} ${JSON.stringify(fields)}`);
        const body = JSON.stringify(reply.body);
        // Holds even for the rows that send the other nickname themselves: the refusal does not
        // echo it.
        assert.equal(body.includes(other.username) || body.includes('only its owner'), false);
      }
    }
  });

  it('gets 400 for an unknown action or none', async () => {
    const me = await account();
    // "constructor" and "__proto__" are found on ordinary objects by inheritance, so a handler
    // lookup that accepts inherited names would not refuse them. "USER" shows that case counts.
    for (const action of ['nope', 'constructor', '__proto__', 'USER', '']) {
      assert.equal((await t.as(me, action)).status, 400, action);
    }
    // Here the action field is absent altogether, while the empty string above sends it without a
    // value.
    assert.equal((await t.api({ username: me.username, user_id: me.id })).status, 400);
  });
});

describe('user', () => {
  it('returns the account with counters computed from its questions and keeps the token', async () => {
    const me = await account();
    await ask(me, 'one', 'two', 'three');
    // The list is newest first, so this is "three". Marking one question of three must leave 2 not
    // viewed and 2 not answered.
    const [newest] = await t.questions(me);
    await t.as(me, 'viewed', { question: newest!.id });
    await t.as(me, 'answered', { question: newest!.id });
    const reply = await t.as<Account>(me, 'user', { fcmToken: 'web-abc' });
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.body), accountKeys);
    assert.deepEqual(reply.body.questions, { all: 3, not_viewed: 2, not_answered: 2 });
    // The reply does not show the token, so storage is asked whether "user" saved it as a side
    // effect.
    assert.equal((await t.service.storage.account(me.id))?.fcmToken, 'web-abc');
    assert.equal((await t.as(me, 'user', { fcmToken: 'has space' })).status, 400);
  });
});

describe('account settings', () => {
  it('greeting, link_published, allow_bots and lang change what "user" returns', async () => {
    const me = await account();
    // Each row holds the action, its fields and what "user" must show afterwards. The limit is 300
    // characters: 299 letters plus a CRLF are 301 as sent and fit only because the CRLF becomes
    // one line feed before the length is checked. An empty greeting is a valid value and clears
    // the old one.
    const steps: [string, Record<string, string>, Partial<Account>][] = [
      ['greeting', { set: 'Ask me <anything>\nnow' }, { greeting: 'Ask me <anything>\nnow' }],
      ['greeting', { set: '' }, { greeting: '' }],
      ['greeting', { set: 'x'.repeat(300) }, { greeting: 'x'.repeat(300) }],
      ['greeting', { set: `${'y'.repeat(299)}\r\n` }, { greeting: `${'y'.repeat(299)}\n` }],
      ['link_published', {}, { linkPublished: 1 }],
      ['allow_bots', { set: '0' }, { allow_bots: 0 }],
      ['allow_bots', { set: '1' }, { allow_bots: 1 }],
      ['lang', { set: 'ph' }, { lang: 'ph' }],
    ];
    for (const [action, fields, expected] of steps) {
      assert.equal((await t.as(me, action, fields)).status, 200, action);
      const { body } = await t.as<Account>(me, 'user');
      // Compares only the fields the row names, so what earlier rows changed does not matter here.
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(body[key as keyof Account], value, `${action} ${key}`);
      }
    }
  });

  it('refuses bad values with 400 and changes nothing', async () => {
    const me = await account();
    // 301 letters are one over the limit. The bell is a control character and is refused, although
    // a line feed is accepted above. A missing "set" is an error too, not a request to clear the
    // value.
    const cases: [string, Record<string, string>][] = [
      ['greeting', {}],
      ['greeting', { set: 'x'.repeat(301) }],
      ['greeting', { set: 'bell\u0007' }],
      ['allow_bots', { set: 'true' }],
      ['allow_bots', { set: '2' }],
      ['allow_bots', {}],
      ['lang', { set: 'xx' }],
      ['lang', {}],
    ];
    for (const [action, fields] of cases) {
      assert.equal(
        (await t.as(me, action, fields)).status,
        400,
        `${action} ${JSON.stringify(fields)}`,
      );
    }
    const { body } = await t.as<Account>(me, 'user');
    // These are the values of a fresh account, so no refused request was applied even in part.
    assert.deepEqual([body.greeting, body.allow_bots, body.lang], ['', 1, 'en']);
  });
});

describe('questions', () => {
  it('lists the newest first, one page at a time, with the question record', async () => {
    const me = await account();
    await ask(me, 'q1', 'q2', 'q3', 'q4');
    // Without a "next" field the list starts at the newest question.
    const first = await t.as<{ list: QuestionItem[]; next: number }>(me, 'questions');
    assert.deepEqual(Object.keys(first.body), ['list', 'next']);
    assert.deepEqual(
      first.body.list.map((q) => q.text),
      ['q4', 'q3', 'q2'],
    );
    // "next" is the offset of the following page, here the 3 questions already listed; 0 means
    // that nothing follows.
    assert.equal(first.body.next, 3);
    const item = first.body.list[0]!;
    assert.deepEqual(Object.keys(item), questionKeys);
    assert.equal(item.user, me.id);
    // The service clock counts milliseconds and the record whole seconds. q4 was asked at the
    // current clock value, so its date is known exactly.
    assert.equal(item.date, Math.floor(t.clock.now / 1000));
    assert.deepEqual([item.viewed, item.answered, item.auto, item.template], [0, 0, 0, '']);
    const second = await t.as<{ list: QuestionItem[]; next: number }>(me, 'questions', { next: 3 });
    assert.deepEqual(
      second.body.list.map((q) => q.text),
      ['q1'],
    );
    assert.equal(second.body.next, 0);
    assert.equal((await t.as(me, 'questions', { next: '-1' })).status, 400);
  });

  it('announces a next page only when there is one', async () => {
    const me = await account();
    // Sends offset 0 for the first page, so an explicit 0 has to work like a missing field.
    const page = async (next?: number) =>
      (await t.as<{ list: QuestionItem[]; next: number }>(me, 'questions', { next: next ?? 0 }))
        .body;
    await ask(me, 'q1', 'q2', 'q3');
    // Three questions fill the page exactly. Judging by a full page alone would announce offset 3
    // here and lead the app to an empty page.
    assert.deepEqual([(await page()).list.length, (await page()).next], [3, 0], 'one full page');
    await ask(me, 'q4', 'q5', 'q6');
    assert.equal((await page()).next, 3);
    // The same edge on the last page: offset 3 of six questions gives three more, and none are
    // left.
    assert.deepEqual([(await page(3)).list.length, (await page(3)).next], [3, 0]);
  });

  it('takes any page offset up to nine digits and nothing else', async () => {
    const me = await account();
    // q12 is the newest, so offset n starts at q(12 - n): 10 gives q2 and q1, 11 gives q1 alone.
    await ask(me, ...Array.from({ length: 12 }, (_, i) => `q${i + 1}`));
    // An offset past the end is an empty page and not an error, up to 999999999. Ten digits, a
    // leading zero, a fraction, a space or an empty value are refused, so an empty "next" differs
    // from one left out.
    const cases: [string, number, string[] | undefined][] = [
      ['10', 200, ['q2', 'q1']],
      ['11', 200, ['q1']],
      ['999999999', 200, []],
      ['1000000000', 400, undefined],
      ['01', 400, undefined],
      ['1.5', 400, undefined],
      ['', 400, undefined],
      [' 1', 400, undefined],
    ];
    for (const [next, status, texts] of cases) {
      const reply = await t.as<{ list: QuestionItem[]; next: number }>(me, 'questions', { next });
      assert.equal(reply.status, status, next);
      if (texts !== undefined) {
        assert.deepEqual(
          reply.body.list.map((q) => q.text),
          texts,
          next,
        );
      }
    }
  });

  it('"viewed", "answered" and "delete" act on the caller\'s own questions only', async () => {
    const me = await account();
    const other = await account();
    await ask(me, 'mine');
    await ask(other, 'theirs');
    const [mine] = await t.questions(me);
    const [theirs] = await t.questions(other);
    // A question of somebody else gets the same 404 as an id that is not there, so the reply does
    // not tell that it exists. A malformed or missing id is 400.
    for (const action of ['viewed', 'answered', 'delete']) {
      assert.equal((await t.as(me, action, { question: theirs!.id })).status, 404, action);
      assert.equal((await t.as(me, action, { question: 1 })).status, 404, action);
      assert.equal((await t.as(me, action, { question: 'x' })).status, 400, action);
      assert.equal((await t.as(me, action)).status, 400, action);
    }
    // Compares whole records, so it also catches a refused "viewed" or "answered" that still set a
    // flag.
    assert.deepEqual(await t.questions(other), [theirs]);

    assert.equal((await t.as(me, 'viewed', { question: mine!.id })).status, 200);
    assert.equal((await t.as(me, 'answered', { question: mine!.id })).status, 200);
    const [marked] = await t.questions(me);
    assert.deepEqual([marked!.viewed, marked!.answered], [1, 1]);
    assert.equal((await t.as(me, 'delete', { question: mine!.id })).status, 200);
    assert.deepEqual(await t.questions(me), []);
  });

  it('"delete" of a question its owner deleted already is done for a day, for the owner only', async () => {
    const me = await account();
    const other = await account();
    await ask(me, 'once', 'twice');
    // Newest first, so "twice" comes before "once".
    const [twice, once] = await t.questions(me);
    const del = (who: Account, id: number) => t.as(who, 'delete', { question: id });

    // Three deletions of one question at the same time. Whichever removes it, the others must
    // report success as well, so a client that repeats a request does not see an error.
    const parallel = await Promise.all([1, 2, 3].map(() => del(me, once!.id)));
    assert.deepEqual(
      parallel.map((reply) => [reply.status, reply.body]),
      [1, 2, 3].map(() => [200, { ok: 1 }]),
    );
    assert.deepEqual((await del(me, once!.id)).body, { ok: 1 });
    assert.deepEqual(
      (await t.questions(me)).map((q) => q.text),
      ['twice'],
    );
    // Only the deletion is remembered: the question itself is gone for every other action.
    assert.equal((await t.as(me, 'viewed', { question: once!.id })).status, 404);
    // The remembered deletion counts for the owner alone; to another account the id is simply
    // unknown.
    assert.equal((await del(other, once!.id)).status, 404);

    // One millisecond short of 24 hours after "once" was deleted, so a repeat still succeeds.
    // "twice" is deleted for the first time at this moment and starts a day of its own.
    t.clock.now += 24 * 3600_000 - 1;
    assert.equal((await del(me, once!.id)).status, 200, 'within the day');
    assert.equal((await del(me, twice!.id)).status, 200);
    // Now "once" is 24 hours and 1 ms old and forgotten, while "twice" is 2 ms old. The repeat
    // made just before must not have renewed the day of "once".
    t.clock.now += 2;
    assert.equal((await del(me, once!.id)).status, 404, 'after the day');
    assert.equal((await del(me, twice!.id)).status, 200, 'its own day');
  });
});

describe('ava', () => {
  // Reads the folder anew on each call, so a list taken earlier can be compared with the present
  // state.
  const avatarFiles = () => readdirSync(path.join(t.dir, 'avatars'));

  it('stores a JPEG under a random name, serves it, and replaces or removes it', async () => {
    const me = await account();
    assert.equal((await t.as(me, 'ava', {}, { data: JPEG })).status, 200);
    const first = (await t.as<Account>(me, 'user')).body.ava;
    assert.match(first, new RegExp(`^${t.service.publicUrl}/avatars/[0-9a-f]{32}\\.jpg$`));
    // Clients are given addresses under publicUrl; swapping in t.url sends the request to the
    // service running here.
    const served = await fetch(first.replace(t.service.publicUrl, t.url));
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG);

    // The same bytes again: the name must still change, so it does not depend on the content, and
    // the old address must stop working.
    await t.as(me, 'ava', {}, { data: JPEG });
    const second = (await t.as<Account>(me, 'user')).body.ava;
    assert.notEqual(second, first);
    assert.equal((await fetch(first.replace(t.service.publicUrl, t.url))).status, 404);

    // Removal: the form without a file, fields in the app's order.
    assert.equal(
      (await t.api({ username: me.username, user_id: me.id, action: 'ava' })).status,
      200,
    );
    assert.equal((await t.as<Account>(me, 'user')).body.ava, '');
    // The file itself has to be gone, not just the account's reference to it.
    assert.equal(avatarFiles().includes(path.basename(second)), false);
  });

  it('refuses a picture that is not a JPEG, too large, or sent where none is taken', async () => {
    const me = await account();
    const before = avatarFiles().length;
    // Keeps the first 20 and the last 2 bytes of a real JPEG, so it begins and ends like one and
    // is refused for size alone: 20 + 5000 + 2 = 5022 bytes against the limit of 4096.
    const big = Buffer.concat([JPEG.subarray(0, 20), Buffer.alloc(5000), JPEG.subarray(-2)]);
    // The third column takes its type from the fourth parameter of TestService.as. Wrong or empty
    // content is 415, a picture over the limit 413, and a picture in an unexpected field or with
    // an action that takes none is 400.
    const cases: [string, Record<string, string>, Parameters<TestService['as']>[3], number][] = [
      ['ava', {}, { data: Buffer.from('GIF89a not a jpeg at all') }, 415],
      ['ava', {}, { data: Buffer.from('\x89PNG\r\n\x1a\n0000000000') }, 415],
      ['ava', {}, { data: Buffer.alloc(0) }, 415],
      ['ava', {}, { data: big }, 413],
      ['ava', {}, { data: JPEG, field: 'picture' }, 400],
      ['greeting', { set: 'hi' }, { data: JPEG }, 400],
    ];
    for (const [action, fields, file, status] of cases) {
      const reply = await t.as(me, action, fields, file);
      assert.equal(reply.status, status, `${action} ${file?.data.length}`);
      assert.match(reply.type, /^application\/json/);
    }
    // No refused upload may leave a file behind, not even part of the oversized one.
    assert.equal(avatarFiles().length, before);
    assert.equal((await t.as<Account>(me, 'user')).body.ava, '');
  });
});

describe('delete_account', () => {
  it('removes the account, its questions and its avatar, and frees the nickname', async () => {
    const me = await account();
    await ask(me, 'bye');
    await t.as(me, 'ava', {}, { data: JPEG });
    const ava = (await t.as<Account>(me, 'user')).body.ava;
    // The last part of the address is also the name of the file on disk.
    const file = path.join(t.dir, 'avatars', path.basename(ava));
    // Without this check the later one for absence would pass even if the file had never been
    // written.
    assert.ok(existsSync(file));

    assert.equal((await t.as(me, 'delete_account')).status, 200);
    assert.equal((await t.as(me, 'user')).status, 404);
    assert.equal(existsSync(file), false);
    // Asked of storage directly, because the API no longer answers for a deleted account.
    assert.deepEqual(await t.service.storage.questions(me.id, 0, 10), []);
    const again = await t.register(me.username);
    // A new id means that a client still holding the old one cannot act for whoever takes the
    // nickname next.
    assert.notEqual(again.id, me.id);
    assert.equal(again.questions.all, 0);
  });
});

describe('every API reply', () => {
  it('is marked not to be stored by caches, refusals included', async () => {
    const me = await account();
    // Calls fetch itself because the test needs the response headers.
    const post = (fields: Record<string, string | number>) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
      return fetch(`${t.url}/api/v1/api.php`, { method: 'POST', body: form });
    };
    const who = { key: API_KEY, username: me.username, user_id: me.id };
    // The last request names a question the account does not have, so the header is checked on a
    // refusal as well.
    for (const fields of [
      { ...who, action: 'user' },
      { ...who, action: 'questions' },
      { ...who, action: 'viewed', question: 1 },
    ]) {
      const response = await post(fields);
      await response.arrayBuffer();
      assert.equal(response.headers.get('cache-control'), 'no-store', fields.action);
    }
  });
});

describe('malformed requests', () => {
  it('get a 4xx JSON error, never a 500 or a stack trace', async () => {
    const boundary = 'XyZ';
    // A complete form with a single field, from which the cases below are cut. Its first 60
    // characters end right after "user", so that body lacks the closing boundary.
    const good = `--${boundary}\r\ncontent-disposition: form-data; name="action"\r\n\r\nuser\r\n--${boundary}--\r\n`;
    // Another content type is 415, a form that cannot be parsed is 400, and a field of 20000
    // characters is 413. The parts in the inner list are wrapped in correct boundaries, so each is
    // refused for its own headers; the last of them lacks the blank line that ends the headers.
    const cases: [string, string | Buffer, number][] = [
      ['application/json', '{"action":"user"}', 415],
      ['application/x-www-form-urlencoded', 'action=user', 415],
      ['text/plain', 'action=user', 415],
      ['multipart/form-data', good, 400],
      [`multipart/form-data; boundary=${boundary}`, good.slice(0, 60), 400],
      [`multipart/form-data; boundary=${boundary}`, 'garbage without boundaries', 400],
      [`multipart/form-data; boundary=${boundary}`, Buffer.from([0xff, 0x00, 0x2d, 0x2d]), 400],
      ...[
        'content-disposition: form-data\r\n\r\nno name',
        'content-disposition: form-data; name=""\r\n\r\nempty name',
        'content-disposition: attachment; name="action"\r\n\r\nuser',
        'content-disposition: form-data; name="action"; name="key"\r\n\r\nuser',
        'no colon here\r\n\r\nuser',
        'content-type: text/plain\r\n\r\nno disposition',
        'content-disposition: form-data; name="action"\r\n user\r\n\r\nfolded',
        `content-disposition: form-data; name="action"${' '.repeat(3000)}\r\n\r\nuser`,
        'content-disposition: form-data; name="action"',
      ].map((part): [string, string, number] => [
        `multipart/form-data; boundary=${boundary}`,
        `--${boundary}\r\n${part}\r\n--${boundary}--\r\n`,
        400,
      ]),
      [
        `multipart/form-data; boundary=${boundary}`,
        `--${boundary}\r\ncontent-disposition: form-data; name="set"\r\n\r\n${'x'.repeat(20000)}\r\n--${boundary}--\r\n`,
        413,
      ],
    ];
    // None of these bodies carries an API key, yet 403 is not the expected answer: a form has to
    // be read before its key can be checked.
    for (const [type, body, status] of cases) {
      const reply = await rawPost(t.url, type, body);
      assert.equal(reply.status, status, `${type}: ${String(body).slice(0, 50)}`);
      assert.match(reply.type, /^application\/json/);
      assert.equal(typeof JSON.parse(reply.text).error, 'string');
      // Looks for a stack frame, such as "at handler (server.ts:12", in the reply.
      assert.doesNotMatch(reply.text, /at .*\.ts:\d+/);
    }
    // A repeated field is refused rather than settled by taking the first or the last value.
    const twice = new FormData();
    twice.append('action', 'user');
    twice.append('action', 'questions');
    const response = await fetch(`${t.url}/api/v1/api.php`, { method: 'POST', body: twice });
    assert.equal(response.status, 400);
    const many = new FormData();
    // Forty fields of one letter are small in bytes, so this 413 comes from their number.
    for (let i = 0; i < 40; i += 1) many.append(`f${i}`, 'x');
    assert.equal(
      (await fetch(`${t.url}/api/v1/api.php`, { method: 'POST', body: many })).status,
      413,
    );
  });
});
