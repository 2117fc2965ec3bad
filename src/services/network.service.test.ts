/**
 * The request channel against a real local HTTP server that keeps the raw request bytes: the
 * frame on the wire, every action's form, reply decoding, the failure path and the log.
 */
import { getConfig } from '../config';
import { User } from '../models/user.model';
import { crashReporter } from '../platform/crash';
import { FakePreferences } from '../platform/preferences/fake';
import { setLogSink } from './log';
import { LANG_DELAY_MS, Net, NOTICE_MESSAGE, NOTICE_TITLE, ReplyError } from './network.service';
import type { Form, FormValue } from './network.service';
import { overlay } from './overlay';
import { currentUser, setCurrentUser, setPushToken } from './session';
import { Utils, resetUtilsForTests } from './utils';
import { parseMultipart, startRecorder, testAdapter, textFields } from './wire.testkit';
import type { Recorder, RawRequest, ScriptedReply } from './wire.testkit';

// Jest hoists this call above the imports, so the factory has to load the fake itself. The single
// instance it creates is shared by all tests in the file.
jest.mock('../platform/tempfiles/tempfiles', () => {
  const { FakeTempFiles } = require('../platform/tempfiles/fake');
  return { tempFiles: new FakeTempFiles() };
});
// The reducer hands the bytes back unchanged, so the uploaded part can be compared byte for byte
// with `JPEG`.
jest.mock('../platform/reduce/reduce', () => ({
  reduceJpeg: jest.fn(async (bytes: Uint8Array) => bytes),
}));

// The same shape as a real key: 22 characters, letters, digits and one punctuation character.
const KEY = 'Zq8-secretKeyForTests9';
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9);

const account = {
  id: 42,
  username: 'alice',
  link: 'https://murmo.test/alice',
  allow_bots: 1,
  lang: 'en',
  greeting: 'hi',
  questions: { all: 0, not_viewed: 0, not_answered: 0 },
  ava: '',
  linkPublished: 0,
};

const json = (status: number, body: string, statusText?: string): ScriptedReply => ({
  status,
  statusText,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body,
});

let recorder: Recorder;
let net: Net;
let logLines: string[];
let notices: jest.SpyInstance;

/**
 * Gives the first field of that name, or undefined when the form has none.
 */
function fieldOf(request: RawRequest, name: string): string | undefined {
  return textFields(request).find(([field]) => field === name)?.[1];
}

/** Answers "user" with the account, anything else with an empty object. */
function serviceLike(request: RawRequest): ScriptedReply {
  // The "user" action needs a full account because many actions end with a reload that parses it.
  // "register" parses its reply as an account too, so the tests that register script their own
  // answer.
  const action = fieldOf(request, 'action');
  if (action === 'user') return json(200, JSON.stringify(account));
  return json(200, action === 'questions' ? '{"list":[],"next":0}' : '{}');
}

/**
 * `devBuild` switches the logging on; the release test passes false.
 */
function newNet(apiUrl: string, devBuild = true): Net {
  const instance = new Net({ apiKey: KEY, devBuild, adapter: testAdapter() });
  instance.apiUrl = apiUrl;
  instance.onInit();
  return instance;
}

beforeEach(async () => {
  recorder = await startRecorder();
  recorder.respond(serviceLike);
  net = newNet(recorder.url);
  logLines = [];
  // One sink call becomes one entry, which may itself contain line breaks. Tests that look for an
  // exact entry rely on this.
  setLogSink((_level, parts) => logLines.push(parts.map(String).join(' ')));
  notices = jest.spyOn(overlay, 'notice').mockImplementation(() => undefined);
  resetUtilsForTests();
  await Utils.init(async () => new FakePreferences());
  // The account is set in memory only; nothing is written to the new store here.
  setCurrentUser(User.fromMap(account));
  setPushToken('push-token-1');
});

afterEach(async () => {
  // Whatever a case did, the key shows in no log line and no notice.
  for (const line of logLines) expect(line).not.toContain(KEY);
  // This has to come before `mockRestore`, which also forgets the recorded calls.
  for (const [notice] of notices.mock.calls) expect(JSON.stringify(notice)).not.toContain(KEY);
  setLogSink(undefined);
  notices.mockRestore();
  setCurrentUser(null);
  await recorder.close();
});

describe('the frame on the wire', () => {
  it('posts a multipart form with its boundary to the endpoint, Accept JSON, key last', async () => {
    await net.setViewed(7);
    expect(recorder.requests).toHaveLength(1);
    const request = recorder.requests[0] as RawRequest;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/api.php');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=\S+$/);
    // A body sent in chunks carries no length header, so the length is compared only when the
    // header is there.
    if (request.headers['content-length'] !== undefined) {
      expect(Number(request.headers['content-length'])).toBe(request.body.length);
    }
    // Searching the raw bytes shows that the key travels as plain text in the body, independently
    // of how the form parser reads it.
    expect(request.body.includes(Buffer.from(KEY))).toBe(true);
    // Comparing a list of pairs fixes the order as well as the values. The numbers 42 and 7 arrive
    // as text.
    expect(textFields(request)).toEqual([
      ['action', 'viewed'],
      ['username', 'alice'],
      ['user_id', '42'],
      ['question', '7'],
      ['key', KEY],
    ]);
  });

  it('sends the picture as the file part "file", after every text field, typed image/jpg', async () => {
    // This makes two requests: the upload at index 0 and the account reload at index 1.
    await net.uploadAva(JPEG);
    const upload = recorder.requests[0] as RawRequest;
    const parts = parseMultipart(upload);
    // `uploadAva` puts the file into the form before `_doPost` adds the key, yet the key comes
    // first on the wire: file parts are moved behind the text fields.
    expect(parts.map((part) => part.name)).toEqual([
      'action',
      'username',
      'user_id',
      'key',
      'file',
    ]);
    const file = parts[4];
    // A version-4 UUID without dashes, then the time in milliseconds.
    expect(file?.filename).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}\d{13}\.jpg$/);
    // The pattern above has 12 + 1 + 3 + 1 + 15 = 32 hex digits, so `slice(32, 45)` cuts out the
    // 13 digits of the time. The minute of slack allows for a slow run.
    expect(Number(file?.filename?.slice(32, 45))).toBeGreaterThan(Date.now() - 60_000);
    expect(file?.headers['content-type']).toBe('image/jpg');
    expect(Buffer.from(file?.data ?? []).equals(Buffer.from(JPEG))).toBe(true);
    expect(fieldOf(recorder.requests[1] as RawRequest, 'action')).toBe('user');
  });

  it('fails before sending anything when the temporary file cannot be written', async () => {
    // This yields the same mocked instance that the service writes to. The flag is reset in
    // `finally`, because a failed assertion would otherwise leave every later upload in the file
    // failing too.
    const { tempFiles } = require('../platform/tempfiles/tempfiles');
    tempFiles.failWrites = true;
    try {
      await expect(net.uploadAva(JPEG)).rejects.toThrow(/refused the write/);
    } finally {
      tempFiles.failWrites = false;
    }
    expect(recorder.requests).toHaveLength(0);
  });

  it('fails on bytes that are no JPEG before sending anything', async () => {
    // `uploadAva` awaits the reduced picture before it writes the temporary file or builds the
    // form, so a rejection at that step leaves nothing sent.
    await expect(net.uploadAva(Uint8Array.of(0x89, 0x50, 0x4e, 0x47))).rejects.toThrow(
      /not a JPEG/,
    );
    expect(recorder.requests).toHaveLength(0);
  });
});

describe('the forms of the actions', () => {
  // The two fields `_form` adds after `action`, taken from the account set in `beforeEach`.
  const common = [
    ['username', 'alice'],
    ['user_id', '42'],
  ];
  // The reload request that ends many of the actions below; the push token is sent with each one.
  const user = [['action', 'user'], ...common, ['fcmToken', 'push-token-1'], ['key', KEY]];
  // Name and id come from the scripted "register" reply, so these forms show that the follow-up
  // requests already use the new account.
  const newcomer = [
    ['username', 'bob.b'],
    ['user_id', '43'],
  ];
  // Each row names a call and the complete list of forms it must send, so a missing, extra or
  // reordered request fails. `copyLink` sends something here only because the account has
  // `linkPublished` 0. `removeAva` builds its own map, which is why `action` stands third in its
  // first form.
  it.each<[string, (net: Net) => Promise<unknown>, string[][][]]>([
    ['load', (n) => n.load(), [user]],
    [
      'register',
      (n) => n.register('bob.b', 'de'),
      [
        [
          ['action', 'register'],
          ['username', 'bob.b'],
          ['lang', 'de'],
          ['fcmToken', 'push-token-1'],
          ['key', KEY],
        ],
        // the greeting in the current language, then the reload, as the new account
        [
          ['action', 'greeting'],
          ...newcomer,
          ['set', 'Ask me an anonymous question'],
          ['key', KEY],
        ],
        [['action', 'user'], ...newcomer, ['fcmToken', 'push-token-1'], ['key', KEY]],
      ],
    ],
    ['loadQuestoin', (n) => n.loadQuestoin(), [[['action', 'questions'], ...common, ['key', KEY]]]],
    [
      'setGreeting',
      (n) => n.setGreeting('Hello «ü» 👋'),
      [[['action', 'greeting'], ...common, ['set', 'Hello «ü» 👋'], ['key', KEY]], user],
    ],
    [
      'copyLink',
      (n) => n.copyLink(),
      [[['action', 'link_published'], ...common, ['key', KEY]], user],
    ],
    [
      'setAnswered',
      (n) => n.setAnswered(9),
      [[['action', 'answered'], ...common, ['question', '9'], ['key', KEY]]],
    ],
    [
      'deleteQuestion',
      (n) => n.deleteQuestion(5),
      [[['action', 'delete'], ...common, ['question', '5'], ['key', KEY]]],
    ],
    [
      'deleteAccount',
      (n) => n.deleteAccount(),
      [[['action', 'delete_account'], ...common, ['key', KEY]]],
    ],
    [
      'allowBots(true)',
      (n) => n.allowBots(true),
      [[['action', 'allow_bots'], ...common, ['set', '1'], ['key', KEY]], user],
    ],
    [
      'allowBots(false)',
      (n) => n.allowBots(false),
      [[['action', 'allow_bots'], ...common, ['set', '0'], ['key', KEY]], user],
    ],
    ['removeAva', (n) => n.removeAva(), [[...common, ['action', 'ava'], ['key', KEY]], user]],
  ])('%s', async (_name, call, forms) => {
    // "register" must answer with an account other than alice's, or the forms after it could not
    // tell the old account from the new one.
    recorder.respond((request) =>
      fieldOf(request, 'action') === 'register'
        ? json(200, JSON.stringify({ ...account, id: 43, username: 'bob.b' }))
        : serviceLike(request),
    );
    await call(net);
    const sent = recorder.requests.map(textFields);
    expect(sent).toEqual(forms);
  });
});

describe('the reply, by its content type', () => {
  // Calls the channel directly, so neither an account nor an action's own handling of the body
  // plays a part.
  const post = (form: [string, FormValue][] = [['action', 'x']]) => net._doPost(new Map(form));

  // An empty JSON body gives undefined while an empty text gives ''. The difference matters to the
  // actions: undefined counts as no body, whereas '' is a body that is not an object and leads to
  // a `ReplyError`.
  it.each<[string, ScriptedReply, unknown]>([
    ['a JSON object', json(200, '{"a":[1,"b",null]}'), { a: [1, 'b', null] }],
    ['text/json', { status: 200, headers: { 'content-type': 'text/json' }, body: '[1]' }, [1]],
    [
      'a +json subtype',
      { status: 200, headers: { 'content-type': 'application/problem+json' }, body: '{"t":1}' },
      { t: 1 },
    ],
    ['an empty JSON body: no body', json(200, ''), undefined],
    [
      'JSON labelled as HTML stays text',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '{"a":1}' },
      '{"a":1}',
    ],
    ['an empty text stays text', { status: 200, headers: { 'content-type': 'text/plain' } }, ''],
    [
      'malformed UTF-8 is replaced',
      { status: 200, headers: { 'content-type': 'text/plain' }, body: Buffer.from([0x61, 0xff]) },
      'a\ufffd',
    ],
  ])('%s', async (_name, reply, body) => {
    recorder.respond(() => reply);
    const result = await post();
    expect(result?.status).toBe(200);
    expect(result?.body).toEqual(body);
    expect(notices).not.toHaveBeenCalled();
  });

  it('logs the body only with debug on', async () => {
    recorder.respond(() => json(200, '{"list":[],"next":0}'));
    // This is the option `loadQuestoin` passes, which keeps the questions' text out of the log.
    await net._doPost(new Map([['action', 'questions']]), { debug: false });
    expect(logLines.some((line) => line === '{"list":[],"next":0}')).toBe(false);
    // Without the option debug is on, and the same reply now shows up as an entry of its own.
    await net._doPost(new Map([['action', 'user']]));
    expect(logLines).toContain('{"list":[],"next":0}');
  });
});

describe('the form', () => {
  it('puts the API key in place of a field named key', async () => {
    // Setting an existing key of a `Map` keeps its position, so the API key appears first here,
    // where 'mine' was, and not last as in the other forms.
    const form: Form = new Map<string, FormValue>([
      ['key', 'mine'],
      ['a', '1'],
    ]);
    await net._doPost(form);
    expect(textFields(recorder.requests[0] as RawRequest)).toEqual([
      ['key', KEY],
      ['a', '1'],
    ]);
    // The channel changes the caller's map in place, so a form should not be reused as if it were
    // untouched.
    expect(form.get('key')).toBe(KEY);
  });

  it('sends absent values as empty text fields, numbers in decimal', async () => {
    // Null and undefined still produce a part with an empty value; the field is not left out.
    await net._doPost(
      new Map<string, FormValue>([
        ['a', null],
        ['b', undefined],
        ['c', -12],
      ]),
    );
    expect(textFields(recorder.requests[0] as RawRequest)).toEqual([
      ['a', ''],
      ['b', ''],
      ['c', '-12'],
      ['key', KEY],
    ]);
  });
});

describe('failures', () => {
  // The detail is always put in brackets, so the empty text body of the third row ends the message
  // with " ()".
  const message = (detail: string) => `${NOTICE_MESSAGE} (${detail})`;

  // The detail is the decoded body printed without quotes: `{"error":"db"}` becomes `{error: db}`.
  // An empty JSON body has nothing to print, so the status text takes its place. A key echoed by
  // the server is replaced by `[key]`, and a body that cannot be parsed is shown as it came, even
  // with status 200.
  it.each<[string, ScriptedReply, string]>([
    ['500 with a JSON error', json(500, '{"error":"db"}'), message('{error: db}')],
    ['404 with an empty JSON body', json(404, ''), message('Not Found')],
    [
      '404 with an empty text body',
      { status: 404, headers: { 'content-type': 'text/plain' }, body: '' },
      message(''),
    ],
    ['a JSON array', json(400, '[1,{"a":"b"}]'), message('[1, {a: b}]')],
    [
      'a text',
      { status: 503, headers: { 'content-type': 'text/plain' }, body: 'down' },
      message('down'),
    ],
    [
      'a key echoed back',
      json(403, JSON.stringify({ error: `bad ${KEY}` })),
      message('{error: bad [key]}'),
    ],
    ['200 labelled JSON that is none', json(200, '{"a":'), message('{"a":')],
  ])('%s: the notice, and null for the caller', async (_name, reply, text) => {
    recorder.respond(() => reply);
    await expect(net._doPost(new Map([['action', 'x']]))).resolves.toBeNull();
    // Comparing the whole list of calls also proves that there was exactly one notice.
    expect(notices.mock.calls).toEqual([[{ title: NOTICE_TITLE, message: text, icon: 'error' }]]);
  });

  it('logs the client error and the status text of a failing status', async () => {
    recorder.respond(() => json(500, '{"error":"db"}'));
    await net._doPost(new Map([['action', 'x']]));
    // The error text is searched in the joined log because it may be part of a longer entry, while
    // the status text must be an entry by itself.
    const log = logLines.join('\n');
    expect(log).toMatch(/AxiosError \[ERR_BAD_RESPONSE\]: Request failed with status code 500/);
    expect(logLines).toContain('Internal Server Error');
  });

  it('shows nothing when no reply came back', async () => {
    // jsdom reports the refused connection on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Starting a recorder and closing it again gives an address where nothing listens, so the
    // connection is refused.
    const closed = await startRecorder();
    const url = closed.url;
    await closed.close();
    const offline = newNet(url);
    // The channel gives null when no reply came, `_object` passes the null on, and `load` turns it
    // into false without throwing.
    await expect(offline.load()).resolves.toBe(false);
    expect(notices).not.toHaveBeenCalled();
    expect(logLines.join('\n')).toMatch(/\*\*\* Request failed \*\*\*/);
    quiet.mockRestore();
  });

  it('shows the bare notice for an error outside the HTTP client', async () => {
    const broken: FormValue = {
      kind: 'tempfile',
      name: 'a.jpg',
      uri: 'memory:///a.jpg',
      type: 'image/jpg',
      // The error is raised while the form is being assembled, before any request. Its message
      // holds the key, so the check in `afterEach` covers this path as well.
      appendTo: () => {
        throw new Error(`cannot read the file (${KEY})`);
      },
    };
    await expect(net._doPost(new Map([['file', broken]]))).resolves.toBeNull();
    // An error that does not come from the HTTP client gets no detail in brackets, so its message
    // stays out of the notice.
    expect(notices.mock.calls).toEqual([
      [{ title: NOTICE_TITLE, message: NOTICE_MESSAGE, icon: 'error' }],
    ]);
    expect(recorder.requests).toHaveLength(0);
  });
});

describe('the log', () => {
  it('prints the request URI only, then the reply block', async () => {
    // The line breaks inside the body show whether the log prints the text as received or a
    // re-encoded object; the pattern for the response block below expects the original breaks.
    recorder.respond(() => json(200, '{\n"a": 1\n}'));
    const reply = await net._doPost(new Map([['action', 'secret-form-field']]));
    expect(reply?.body).toEqual({ a: 1 });
    // The first two entries are the request block and then the reply block.
    const [request, response] = logLines;
    expect(request).toBe(`*** Request ***\nuri: ${recorder.url}`);
    expect(response).toContain(`uri: ${recorder.url}\nstatusCode: 200\nheaders:\n`);
    expect(response).toMatch(/\n content-type: application\/json; charset=utf-8\n/);
    expect(response).toMatch(/Response Text:\n\{\n"a": 1\n\}$/);
    // The redirect line belongs only to replies that were reached through a redirect.
    expect(response).not.toContain('redirect:');
    // Neither the HTTP method nor the form's values may appear in any entry, even in a development
    // build.
    const all = logLines.join('\n');
    expect(all).not.toContain('POST');
    expect(all).not.toContain('secret-form-field');
  });

  // jsdom's XMLHttpRequest never settles a redirected request, so this runs on Node's client.
  (testAdapter() ? it : it.skip)('names the redirect target of a redirected reply', async () => {
    // After a 302 the client repeats the request as a GET, so the second branch answers it;
    // answering 302 to both would loop.
    recorder.respond((request) =>
      request.method === 'POST'
        ? { status: 302, headers: { location: '/moved' } }
        : json(200, '{"a":1}'),
    );
    const reply = await net._doPost(new Map([['action', 'x']]));
    expect(reply?.body).toEqual({ a: 1 });
    // The status logged is that of the final reply, and the relative `/moved` appears resolved to
    // a full address. The port differs from run to run, hence `\d+`.
    expect(logLines[1]).toMatch(/\nstatusCode: 200\nredirect: http:\/\/127\.0\.0\.1:\d+\/moved\n/);
  });

  it('prints nothing in a release build', async () => {
    // It talks to the same recorder as `net` and differs only in the build kind.
    const release = newNet(recorder.url, false);
    recorder.respond(() => json(500, '{"error":"db"}'));
    await release._doPost(new Map([['action', 'x']]));
    expect(logLines).toEqual([]);
    // The build kind silences the log, not the notice: the user still sees the failure.
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe('actions on a missing or empty reply', () => {
  async function offlineNet(): Promise<Net> {
    const closed = await startRecorder();
    const url = closed.url;
    await closed.close();
    return newNet(url);
  }

  // The three rows match the three cases `_object` treats as nothing: a null reply, an undefined
  // body and a null body. Callers cannot tell them apart.
  it.each<[string, ScriptedReply | 'no reply']>([
    ['no reply', 'no reply'],
    ['an empty JSON body', json(200, '')],
    ['a JSON null', json(200, 'null')],
  ])('%s: load gives false and loadQuestoin null, the account stays', async (_name, reply) => {
    // jsdom reports a refused connection on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read before the actions run, so the later comparison shows that neither of them wrote to the
    // store.
    const before = await Utils.db.getItem('user');
    let target = net;
    if (reply === 'no reply') target = await offlineNet();
    else recorder.respond(() => reply);
    const user = User.fromMap(account);
    setCurrentUser(user);
    await expect(target.load()).resolves.toBe(false);
    await expect(target.loadQuestoin()).resolves.toBeNull();
    expect(await Utils.db.getItem('user')).toBe(before);
    expect(notices).not.toHaveBeenCalled();
    quiet.mockRestore();
  });
});

describe('failures after a reply that do not stop the action', () => {
  it('registers even when the reload after the greeting gets an unreadable account', async () => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    // "register" succeeds and the greeting gets `{}`, but the reload receives an object that is no
    // account. `_read` wraps that failure in a `ReplyError`, which leaves `load` and `setGreeting`
    // and ends in the `catch` of `register`. The result is therefore still true.
    recorder.respond((request) => {
      const action = fieldOf(request, 'action');
      if (action === 'register') {
        return json(200, JSON.stringify({ ...account, id: 43, username: 'bob.b' }));
      }
      return json(200, action === 'user' ? '{"error":"x"}' : '{}');
    });
    await expect(net.register('bob.b', 'en')).resolves.toBe(true);
    expect(currentUser?.username).toBe('bob.b');
    expect(report).toHaveBeenCalledWith(expect.any(ReplyError), 'greeting after registration');
    report.mockRestore();
  });

  it('keeps the reloaded account current and reports a store that refuses it', async () => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    const refused = new Error('store full');
    // Only the next write is refused. That is the save inside `load`, which comes after the new
    // account was made current, so memory already has the new greeting when the store fails.
    jest.spyOn(Utils.db, 'setItem').mockRejectedValueOnce(refused);
    recorder.respond(() => json(200, JSON.stringify({ ...account, greeting: 'new' })));
    await expect(net.load()).resolves.toBe(true);
    expect(currentUser?.greeting).toBe('new');
    // The reporter gets the store's own error object, not a wrapped one.
    expect(report).toHaveBeenCalledWith(refused, 'reloaded account not stored');
    report.mockRestore();
  });
});

describe('the delayed language change without a request', () => {
  // Runs a language change up to its end without waiting out the real delay.
  const fire = async () => {
    // The functions listed stay real, so that promises and network callbacks can still proceed
    // while the timers are faked. `changeLang` has to be called after this line, or its timer
    // would be a real one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    net.changeLang('de');
    jest.advanceTimersByTime(LANG_DELAY_MS);
    // The request is now under way, and the polling below needs a real `setTimeout`.
    jest.useRealTimers();
    // `changeLang` clears `langTimer` in `finally`, after a failure has been reported, so null
    // means the change is over. The wait is at most 50 rounds of 10 ms, about half a second.
    for (let i = 0; i < 50 && net.langTimer !== null; i += 1) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(net.langTimer).toBeNull();
  };

  it('does nothing, and reports nothing, without an account', async () => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    // `_applyLang` returns before it builds the form. Without that early return, `_form` would
    // throw `NoAccountError` and the reporter would be called.
    setCurrentUser(null);
    Utils.locale = 'en';
    await fire();
    expect(recorder.requests).toHaveLength(0);
    expect(Utils.locale).toBe('en');
    expect(report).not.toHaveBeenCalled();
    report.mockRestore();
  });

  it('reports a change whose account cannot be stored, and keeps the interface language', async () => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    const refused = new Error('store full');
    // The refused write is the save that follows the "lang" request, so the server has already
    // been told when the failure occurs.
    jest.spyOn(Utils.db, 'setItem').mockRejectedValueOnce(refused);
    Utils.locale = 'en';
    await fire();
    expect(recorder.requests.map((request) => fieldOf(request, 'action'))).toEqual(['lang']);
    expect(report).toHaveBeenCalledWith(refused, 'language change');
    // The interface is switched only after the save, so a refused save leaves it in the old
    // language.
    expect(Utils.locale).toBe('en');
    report.mockRestore();
  });
});

describe('the production channel', () => {
  it("sends the settings' key and logs as the build kind says", async () => {
    const config = getConfig();
    // Neither a key nor a build kind is passed, so both have to come from the settings.
    const production = new Net({ adapter: testAdapter() });
    production.apiUrl = recorder.url;
    production.onInit();
    await production.setViewed(1);
    expect(fieldOf(recorder.requests[0] as RawRequest, 'key')).toBe(config.apiKey);
    // Without this, the comparison above would also pass if both sides were empty.
    expect(config.apiKey).not.toBe('');
    // Tests run as a development build: the logging stage prints.
    expect(config.isDev).toBe(true);
    expect(logLines[0]).toBe(`*** Request ***\nuri: ${recorder.url}`);
  });
});
