/*
 * Checks over HTTP what the service answers beside the form API: address lookup, small pages,
 * CORS, the event stream, the admin routes and the request log. The suites share one service
 * started with an admin key and one allowed origin; two tests start another without a key and
 * expect 404 from its admin routes. Clock and log lines belong to the shared service, so a test
 * that moves or empties them does so for later tests too. Stream tests use random tokens to keep
 * their events apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { API_KEY, type QuestionItem, TestService, readEvents, readReply } from './harness.ts';

const ADMIN_KEY = 'admin-secret-for-tests';
const APP = 'http://localhost:8081';

let t: TestService;

before(async () => {
  t = await TestService.start({ adminKey: ADMIN_KEY, appOrigins: [APP] });
});
after(() => t.stop());

describe('geolocation', () => {
  it('answers with the keys the app reads, leaving out what is unknown', async () => {
    const v4 = await readReply<Record<string, unknown>>(await fetch(`${t.url}/json/8.8.8.8`));
    assert.equal(v4.status, 200);
    assert.match(v4.type, /^application\/json/);
    assert.equal(v4.body.country, 'United States');
    assert.equal(v4.body.countryCode, 'US');
    assert.equal(v4.body.query, '8.8.8.8');
    assert.equal(typeof v4.body.lat, 'number');
    assert.equal(typeof v4.body.lon, 'number');
    assert.equal(typeof v4.body.timezone, 'string');
    assert.equal(v4.body.isp, 'Google LLC');

    const v6 = await readReply<Record<string, unknown>>(
      await fetch(`${t.url}/json/2001:4860:4860::8888`),
    );
    assert.equal(v6.status, 200);
    assert.equal(v6.body.countryCode, 'US');
    assert.equal(v6.body.isp, 'Google LLC');

    // A loopback address is valid but has no place or provider, so the answer is 200 with those
    // keys absent. Testing with "in" also fails a key that is sent as null.
    const local = await readReply<Record<string, unknown>>(await fetch(`${t.url}/json/127.0.0.1`));
    assert.equal(local.status, 200);
    assert.equal(local.body.query, '127.0.0.1');
    assert.equal('country' in local.body, false);
    assert.equal('isp' in local.body, false);
  });

  it('refuses what is not an IPv4 or IPv6 address with 400', async () => {
    // Covers a number above 255, too few and too many parts, letters that are not hexadecimal and
    // a lone space. "fe80::1%25eth0" decodes to "fe80::1%eth0", an address with a zone suffix,
    // which Node's net.isIP would accept.
    for (const bad of [
      '999.1.1.1',
      'abc',
      '1.2.3',
      '1.2.3.4.5',
      'fe80::1%25eth0',
      '::ffff:zz',
      '%20',
    ]) {
      const reply = await readReply<{ error: string }>(await fetch(`${t.url}/json/${bad}`));
      assert.equal(reply.status, 400, bad);
      assert.equal(typeof reply.body.error, 'string');
    }
  });
});

describe('small routes', () => {
  it('/ip tells the caller its address as plain text; /health answers', async () => {
    const ip = await fetch(`${t.url}/ip`);
    assert.match(ip.headers.get('content-type') ?? '', /^text\/plain/);
    assert.equal(await ip.text(), '127.0.0.1');
    const health = await readReply(await fetch(`${t.url}/health`));
    assert.deepEqual([health.status, health.body], [200, { status: 'ok' }]);
  });

  it('serves the terms and privacy pages, and JSON 404s elsewhere', async () => {
    for (const [pathName, words] of [
      ['/terms.html', ['Terms of use', 'Delete account']],
      ['/privacy.html', ['IP address', 'platform', 'nickname', 'avatar', 'Delete account']],
    ] as const) {
      const response = await fetch(`${t.url}${pathName}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      const html = await response.text();
      for (const word of words) assert.ok(html.includes(word), `${pathName}: ${word}`);
    }
    // The last path decodes to "../murmo.sqlite". It is written encoded because fetch would
    // resolve a plain "../" before sending, and the service would not see it.
    for (const pathName of [
      '/api/v1/nothing.php',
      '/avatars/zz.jpg',
      '/avatars/%2e%2e%2fmurmo.sqlite',
    ]) {
      const reply = await readReply(await fetch(`${t.url}${pathName}`));
      assert.equal(reply.status, 404, pathName);
      assert.match(reply.type, /^application\/json/);
    }
  });
});

describe('CORS', () => {
  it('is open to the app origin only', async () => {
    // The third value is the expected header, where null means that it is absent. Port 8082
    // differs from the app's address in the port alone, and that already makes it another origin.
    const cases: [string, string, string | null][] = [
      ['/ip', APP, APP],
      ['/json/8.8.8.8', APP, APP],
      ['/ip', 'http://evil.example', null],
      ['/ip', 'http://localhost:8082', null],
    ];
    for (const [pathName, origin, allowed] of cases) {
      // Node's fetch lets the caller set Origin and does not block the response as a browser
      // would, so the header can be read for refused origins as well.
      const response = await fetch(`${t.url}${pathName}`, { headers: { origin } });
      assert.equal(response.headers.get('access-control-allow-origin'), allowed, origin);
    }
    const preflight = await fetch(`${t.url}/api/v1/api.php`, {
      method: 'OPTIONS',
      headers: { origin: APP, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), APP);
  });
});

describe('the push event stream and the admin route', () => {
  it('delivers admin messages to a web token, with CORS, and replays what a reconnect missed', async () => {
    const token = `web-${crypto.randomUUID()}`;
    // When notification is undefined, JSON.stringify leaves the key out, so the first message
    // below is sent without one.
    const send = (data: Record<string, unknown>, notification?: unknown) =>
      fetch(`${t.url}/admin/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-key': ADMIN_KEY },
        body: JSON.stringify({ token, data, notification }),
      }).then((response) => readReply<{ delivered: number }>(response));

    // The messages are sent from the callback, while the stream is open, which is why the first
    // can count one delivery. Data values arrive as strings: question_id goes out as the number 17
    // and comes back as "17".
    const first = await readEvents(
      `${t.url}/events/${token}`,
      2,
      async () => {
        assert.equal((await send({ copyLink: '1' })).body.delivered, 1);
        await send({ question_id: 17 }, { title: 'Hi', body: 'There' });
      },
      { origin: APP },
    );
    assert.equal(first.headers.get('access-control-allow-origin'), APP);
    assert.deepEqual(
      first.events.map((event) => event.data),
      [
        { data: { copyLink: '1' } },
        { data: { question_id: '17' }, notification: { title: 'Hi', body: 'There' } },
      ],
    );

    // Sent while nobody listens; a browser reconnecting with Last-Event-ID gets it.
    await send({ copyLink: 'again' });
    // The id of the second event marks how far the client has read. Only the message sent after it
    // may come back, and as this callback sends nothing, the event can only be a replay.
    const lastId = first.events[1]!.id;
    const replay = await readEvents(`${t.url}/events/${token}`, 1, async () => {}, {
      'last-event-id': lastId,
    });
    assert.deepEqual(
      replay.events.map((event) => event.data),
      [{ data: { copyLink: 'again' } }],
    );
  });

  it('refuses tokens that are not web tokens', async () => {
    // The first lacks the "web-" prefix, the second has nothing after it, and the third holds
    // characters a token may not have. Encoding carries those through the path unchanged.
    for (const token of ['fcm-token', 'web-', 'web-<x>']) {
      const response = await fetch(`${t.url}/events/${encodeURIComponent(token)}`);
      assert.equal(response.status, 400, token);
    }
  });

  it('checks the admin key on every call and is off without one', async () => {
    const call = (url: string, key: string | undefined, body: unknown) =>
      fetch(`${url}/admin/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(key ? { 'x-admin-key': key } : {}) },
        body: JSON.stringify(body),
      });
    const good = { token: 'web-1', data: { copyLink: '1' } };
    assert.equal((await call(t.url, undefined, good)).status, 403);
    // The right key without its last letter, so a comparison that accepts a matching beginning
    // would fail here.
    assert.equal((await call(t.url, 'admin-secret-for-test', good)).status, 403);
    assert.equal((await call(t.url, ADMIN_KEY, good)).status, 200);
    // Each body breaks one rule: a missing token or data, data that is a list, a token that is a
    // number, a notification that is not an object, lacks its body or has an extra key, and a text
    // of 501 characters.
    for (const body of [
      {},
      { token: 'web-1' },
      { token: 'web-1', data: [1] },
      { token: 5, data: {} },
      { token: 'web-1', data: {}, notification: 'hi' },
      { token: 'web-1', data: {}, notification: { title: 'only a title' } },
      { token: 'web-1', data: {}, notification: { title: 'a', body: 'b', icon: 'c' } },
      { token: 'web-1', data: {}, notification: { title: 'a', body: 'b'.repeat(501) } },
    ]) {
      assert.equal((await call(t.url, ADMIN_KEY, body)).status, 400, JSON.stringify(body));
    }
    // Without adminKey the route answers 404 in place of 403, even to the key that the shared
    // service accepts.
    const off = await TestService.start();
    try {
      assert.equal((await call(off.url, '', good)).status, 404);
      assert.equal((await call(off.url, ADMIN_KEY, good)).status, 404);
    } finally {
      await off.stop();
    }
  });
});

describe('the admin route for random messages', () => {
  // The default for url is evaluated on each call. That matters because t is not yet set when the
  // suite is defined. Leaving out the header takes null, since undefined would bring in the
  // default key.
  const send = (body: unknown, key: string | null = ADMIN_KEY, url = t.url) =>
    fetch(`${url}/admin/random-message`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(key === null ? {} : { 'x-admin-key': key }),
      },
      body: JSON.stringify(body),
    }).then((response) => readReply<{ question: QuestionItem; delivered: number }>(response));

  it('adds one stock question in the owner language, without sender, and announces it', async () => {
    const token = `web-${crypto.randomUUID()}`;
    const me = await t.register('random.one', 'ru', token);
    let reply: Awaited<ReturnType<typeof send>> | undefined;
    // The stream is opened before the message is requested, so the delivery counts as 1. The reply
    // is kept in an outer variable, because readEvents returns the events and not what its
    // callback received.
    const { events } = await readEvents(`${t.url}/events/${token}`, 1, async () => {
      reply = await send({ username: me.username });
    });
    assert.equal(reply?.status, 200);
    const { question, delivered } = reply!.body;
    assert.equal(delivered, 1);
    // The list must hold exactly this question, which also shows that registering alone had added
    // none.
    assert.deepEqual(await t.questions(me), [question]);
    assert.deepEqual(
      [question.auto, question.ip, question.platform, question.template, question.user],
      [1, '', '', '', me.id],
    );
    // One lower-case Cyrillic letter is enough to show that the text was chosen for "ru",
    // whichever stock question was drawn.
    assert.match(question.text, /[а-я]/);
    // Its text is the service's own: the notification shows it.
    assert.deepEqual(
      events.map((event) => event.data),
      [
        {
          data: { question_id: String(question.id) },
          notification: { title: 'Новый вопрос', body: question.text },
        },
      ],
    );

    // Beside the daily one: a day after registration that one still comes.
    t.clock.now += 24 * 3600_000;
    // The clock is now 86,400,000 ms further on. The account makes a call before the count, and
    // the list then holds two automatic questions, the requested one and the daily one.
    await t.as(me, 'user');
    assert.equal((await t.questions(me)).filter((q) => q.auto === 1).length, 2);
  });

  it('is refused without the key, for bad bodies, unknown nicknames and opted-out accounts', async () => {
    const me = await t.register('random.two');
    await t.as(me, 'allow_bots', { set: 0 });
    // The third value is the expected status. "Not Valid" breaks the form of a nickname and gets
    // 400, while "nobody.here" is well formed but unknown and gets 404. The last case has the
    // right key and an existing account, so only its opt-out is left to refuse it, with 409.
    const cases: [unknown, string | null, number][] = [
      [{ username: 'random.two' }, null, 403],
      [{ username: 'random.two' }, 'wrong-admin-key', 403],
      [{}, ADMIN_KEY, 400],
      [{ username: 5 }, ADMIN_KEY, 400],
      [{ username: 'Not Valid' }, ADMIN_KEY, 400],
      [{ username: 'nobody.here' }, ADMIN_KEY, 404],
      [{ username: 'random.two' }, ADMIN_KEY, 409],
    ];
    for (const [body, key, status] of cases) {
      const reply = await send(body, key);
      assert.equal(reply.status, status, JSON.stringify([body, key]));
      assert.match(reply.type, /^application\/json/);
    }
    // The opted-out account must still be empty: no refused call may leave a question behind.
    assert.deepEqual(await t.questions(me), []);
    const off = await TestService.start();
    try {
      assert.equal((await send({ username: 'random.two' }, ADMIN_KEY, off.url)).status, 404);
    } finally {
      await off.stop();
    }
  });
});

describe('the request log', () => {
  it('has one line per request with method, path, status and time, and no secrets or text', async () => {
    const me = await t.register('logged.one');
    // Emptied only after registering, so that lines from the setup do not count. Setting the
    // length clears the array in place and does not replace it.
    t.logLines.length = 0;
    await t.as(me, 'greeting', { set: 'my secret greeting' });
    await t.visit('/logged.one', { text: 'a very private question' });
    await fetch(`${t.url}/ip?key=${API_KEY}`);
    assert.equal(t.logLines.length, 3);
    assert.match(t.logLines[0]!, /^POST \/api\/v1\/api\.php 200 \d+\.\dms$/);
    assert.match(t.logLines[1]!, /^POST \/logged\.one 200 \d+\.\dms$/);
    // The request carried the key in its query, and the line must show the bare path:
    // "/ip?key=..." is logged as "/ip".
    assert.match(t.logLines[2]!, /^GET \/ip 200 /);
    // Searches all lines together for the key, both texts and the account id. The nickname is not
    // on the list, as it is part of the visitor page's path.
    const all = t.logLines.join('\n');
    for (const secret of [
      API_KEY,
      'my secret greeting',
      'a very private question',
      String(me.id),
    ]) {
      assert.equal(all.includes(secret), false, secret);
    }
  });
});
