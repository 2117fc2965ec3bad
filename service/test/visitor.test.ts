import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { languages } from '@murmo/shared';
import { texts } from '@murmo/shared/texts';
import { preferredLang } from '../src/html.ts';
import type { PushMessage } from '../src/push.ts';
import { type Account, JPEG, TestService, readEvents } from './harness.ts';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

let t: TestService;
let counter = 0;

async function owner(lang = 'en', fcmToken = ''): Promise<Account> {
  counter += 1;
  return t.register(`owner_${counter}`, lang, fcmToken);
}

before(async () => {
  t = await TestService.start({ rateLimit: 1000 });
});
after(() => t.stop());

describe('the visitor page', () => {
  it('shows the avatar and greeting in the owner language under a strict policy', async () => {
    const me = await owner('ru');
    await t.as(me, 'greeting', { set: '<img src=x onerror=alert(1)> hi & "bye"' });
    await t.as(me, 'ava', {}, { data: JPEG });
    const ava = (await t.as<Account>(me, 'user')).body.ava;
    const response = await fetch(`${t.url}/${me.username}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    const csp = response.headers.get('content-security-policy') ?? '';
    assert.match(csp, /default-src 'none'/);
    assert.doesNotMatch(csp, /unsafe-inline|script-src/);
    const html = await response.text();
    assert.match(html, /<html lang="ru">/);
    assert.ok(html.includes('&#60;img src=x onerror=alert(1)&#62; hi &#38; &#34;bye&#34;'));
    assert.equal(html.includes('<img src=x'), false);
    assert.ok(html.includes(`src="${new URL(ava).pathname}"`));
    assert.ok(html.includes('Отправить'));
    assert.ok(html.includes(`action="/${me.username}"`));
  });

  it('shows a template prompt; the plain link, "/" and unknown templates show the greeting', async () => {
    const me = await owner('de');
    const cases: [string, string, string][] = [
      [`/${me.username}/3words`, 'Beschreib mich', `/${me.username}/3words`],
      [`/${me.username}/`, 'Stell mir eine anonyme Frage', `/${me.username}"`],
      [`/${me.username}`, 'Stell mir eine anonyme Frage', `/${me.username}"`],
      [`/${me.username}/nonsense`, 'Stell mir eine anonyme Frage', `/${me.username}"`],
    ];
    for (const [pathName, prompt, action] of cases) {
      const response = await fetch(`${t.url}${pathName}`);
      assert.equal(response.status, 200, pathName);
      const html = await response.text();
      assert.ok(html.includes(prompt), `${pathName}: ${prompt}`);
      assert.ok(html.includes(`action="${action}`), `${pathName}: ${action}`);
    }
  });

  it('gives a friendly 404 page for an unknown or reserved nickname', async () => {
    for (const pathName of ['/nobody', '/nobody/3words', '/Bad%20Name', '/api', '/favicon.ico']) {
      const response = await fetch(`${t.url}${pathName}`, {
        headers: { 'accept-language': 'es-MX,es;q=0.9' },
      });
      assert.equal(response.status, 404, pathName);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.ok((await response.text()).includes('Aquí no hay nadie'), pathName);
    }
  });
});

describe('the page language', () => {
  it('is the first preferred language the pages speak, read by the rule the app reads tags by', () => {
    const cases: [string | undefined, string][] = [
      ['fil-PH,en;q=0.8', 'ph'],
      ['tl', 'ph'],
      ['in-ID', 'id'],
      ['pt_BR', 'pt'],
      ['fr-FR, DE;q=0.8', 'de'],
      ['*, und', 'en'],
      [undefined, 'en'],
    ];
    for (const [header, lang] of cases) assert.equal(preferredLang(header), lang, String(header));
  });
});

describe('a visitor question', () => {
  it('is stored with address, platform, time and template, and pushed to the owner', async () => {
    const token = `web-${crypto.randomUUID()}`;
    const me = await owner('en', token);
    let sent: Response | undefined;
    const { events, headers } = await readEvents(`${t.url}/events/${token}`, 1, async () => {
      sent = await t.visit(
        `/${me.username}/3words`,
        { text: '  <b>who</b>\r\nare you?  ' },
        { 'user-agent': IPHONE },
      );
    });
    assert.match(headers.get('content-type') ?? '', /^text\/event-stream/);
    assert.equal(sent?.status, 200);
    const page = await sent!.text();
    assert.equal(page.includes('who'), false, 'the question is not echoed');

    const [question] = await t.questions(me);
    assert.deepEqual(
      events.map((event) => event.data),
      [
        {
          data: { question_id: String(question!.id) },
          notification: { title: 'New question', body: 'Someone sent you an anonymous question' },
        },
      ],
    );
    assert.deepEqual(question, {
      id: question!.id,
      text: '  <b>who</b>\nare you?  ',
      user: me.id,
      date: Math.floor(t.clock.now / 1000),
      viewed: 0,
      answered: 0,
      auto: 0,
      template: '3words',
      ip: '127.0.0.1',
      platform: 'iOS 17.1',
    });
    const again = await (await fetch(`${t.url}/${me.username}`)).text();
    assert.equal(again.includes('who'), false);
  });

  it('reads the platform from the user agent and keeps only known templates', async () => {
    const me = await owner();
    const cases: [string, Record<string, string>, string, string, string][] = [
      [`/${me.username}`, {}, ANDROID, 'Android 14', ''],
      [`/${me.username}/cani`, {}, WINDOWS, 'Windows 10', 'cani'],
      [`/${me.username}/bogus`, {}, 'curl/8', '', ''],
      [`/${me.username}`, { template: 'match' }, '', '', 'match'],
      [`/${me.username}`, { template: '<script>' }, IPHONE, 'iOS 17.1', ''],
    ];
    for (const [pathName, extra, agent, platform, template] of cases) {
      const headers: Record<string, string> = agent === '' ? {} : { 'user-agent': agent };
      const response = await t.visit(pathName, { text: 'hello', ...extra }, headers);
      assert.equal(response.status, 200, pathName);
      const [newest] = await t.questions(me);
      assert.deepEqual([newest?.platform, newest?.template], [platform, template], pathName);
    }
  });

  it('is kept as written, blanks and line breaks included, without control characters', async () => {
    const me = await owner();
    const cases: [string, string][] = [
      [' x ', ' x '],
      ['\tindented\r\n\r\n  twice\rmac\n', '\tindented\n\n  twice\nmac\n'],
      ['bell\u0007 and\u0000 nul\u007f', 'bell and nul'],
      ['\u200bzero\u00a0width\u3000', '\u200bzero\u00a0width\u3000'],
    ];
    for (const [sent, stored] of cases) {
      assert.equal((await t.visit(`/${me.username}`, { text: sent })).status, 200);
      const [newest] = await t.questions(me);
      assert.equal(newest?.text, stored, JSON.stringify(sent));
    }
  });

  it('must be 1 to 500 characters, not only white space', async () => {
    const me = await owner('tr');
    const blanks = [
      '   \r\n ',
      '\t',
      '\u00a0\u3000\u2028',
      '\u200b\u200d\u2060',
      '\u3164\u2800',
      '\u0007',
    ];
    for (const text of ['', ...blanks, 'x'.repeat(501)]) {
      const response = await t.visit(`/${me.username}`, { text });
      assert.equal(response.status, 400, `${text.length} characters`);
      assert.ok((await response.text()).includes('1 ile 500 karakter'));
    }
    assert.equal((await t.visit(`/${me.username}`, {})).status, 400);
    assert.equal((await t.visit(`/${me.username}`, { text: 'x'.repeat(500) })).status, 200);
    assert.equal((await t.visit('/nobody', { text: 'hi' })).status, 404);
    assert.equal((await t.questions(me)).length, 1);
  });

  it('is announced with a notification in the owner language, the question text kept private', async () => {
    for (const lang of languages) {
      const token = `web-${crypto.randomUUID()}`;
      const me = await owner(lang, token);
      const { events } = await readEvents(`${t.url}/events/${token}`, 1, () =>
        t.visit(`/${me.username}`, { text: 'a private question' }),
      );
      const [question] = await t.questions(me);
      const message = events[0]?.data as PushMessage;
      assert.equal(JSON.stringify(message).includes('private'), false, lang);
      assert.deepEqual(message.data, { question_id: String(question!.id) }, lang);
      assert.deepEqual(
        message.notification,
        { title: texts[lang].pushTitle, body: texts[lang].pushBody },
        lang,
      );
      assert.ok(
        message.notification!.title.length <= 30 && message.notification!.body.length <= 60,
      );
      if (lang !== 'en') {
        assert.notEqual(message.notification!.title, texts.en.pushTitle, lang);
        assert.notEqual(message.notification!.body, texts.en.pushBody, lang);
      }
    }
  });

  it('to a native token is logged as its FCM message without the token, and forwarded', async () => {
    const forwarded: [string, PushMessage][] = [];
    const native = await TestService.start(
      {},
      { forwardPush: (token, message) => forwarded.push([token, message]) },
    );
    try {
      const token = 'fcm-native-token:APA91bH' + 'x'.repeat(100);
      const me = await native.register('native.owner', 'de', token);
      assert.equal((await native.visit(`/${me.username}`, { text: 'geheim' })).status, 200);
      const [question] = await native.questions(me);
      const message = {
        data: { question_id: String(question!.id) },
        notification: { title: 'Neue Frage', body: 'Jemand hat dir eine anonyme Frage geschickt' },
      };
      assert.deepEqual(forwarded, [[token, message]]);
      const note = native.logLines.find((line) => line.includes('not deliverable'));
      assert.ok(note);
      assert.equal(note.includes(token), false);
      assert.equal(note.includes('geheim'), false);
      const logged = JSON.parse(note.slice(note.indexOf('{'))) as unknown;
      assert.deepEqual(logged, { message: { ...message, android: { priority: 'high' } } });
    } finally {
      await native.stop();
    }
  });
});

describe('the rate limit and the sender address', () => {
  it('allows a number of posts per address per minute and believes only trusted proxies', async () => {
    const limited = await TestService.start({ rateLimit: 2, trustedProxy: ['127.0.0.1'] });
    const direct = await TestService.start({ rateLimit: 2 });
    try {
      const me = await limited.register('limited');
      const from = (address: string) => ({ 'x-forwarded-for': address });
      const statuses = [];
      for (let i = 0; i < 3; i += 1) {
        statuses.push(
          (await limited.visit('/limited', { text: `a${i}` }, from('203.0.113.7'))).status,
        );
      }
      statuses.push((await limited.visit('/limited', { text: 'b' }, from('198.51.100.1'))).status);
      assert.deepEqual(statuses, [200, 200, 429, 200]);
      limited.clock.now += 60_000;
      assert.equal(
        (await limited.visit('/limited', { text: 'c' }, from('203.0.113.7'))).status,
        200,
      );
      const ips = (await limited.questions(me)).map((q) => q.ip);
      assert.deepEqual(ips, ['203.0.113.7', '198.51.100.1', '203.0.113.7', '203.0.113.7']);

      const other = await direct.register('direct');
      await direct.visit('/direct', { text: 'x' }, from('203.0.113.7'));
      assert.equal((await direct.questions(other))[0]?.ip, '127.0.0.1');
    } finally {
      await limited.stop();
      await direct.stop();
    }
  });
});

describe('random messages', () => {
  // Either call adds it: "user", or "questions", whose own reply then lists it.
  for (const action of ['user', 'questions'] as const) {
    it(`adds one stock question a day, in the owner language, while allowed (${action})`, async () => {
      const me = await owner('ru');
      const load = async () => {
        if (action === 'user') await t.as(me, 'user');
        return (await t.questions(me)).filter((q) => q.auto === 1);
      };
      assert.equal((await load()).length, 0, 'none on the first day');
      t.clock.now += 24 * 3600_000;
      const [first, ...rest] = await load();
      assert.equal(rest.length, 0);
      assert.deepEqual([first?.ip, first?.platform, first?.template], ['', '', '']);
      assert.match(first?.text ?? '', /[а-я]/);
      t.clock.now += 3600_000;
      assert.equal((await load()).length, 1, 'at most once a day');

      await t.as(me, 'allow_bots', { set: 0 });
      t.clock.now += 3 * 24 * 3600_000;
      assert.equal((await load()).length, 1, 'none while not allowed');
      await t.as(me, 'allow_bots', { set: 1 });
      assert.equal((await load()).length, 2);
    });
  }
});
