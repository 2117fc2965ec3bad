/**
 * The server actions against the real reference service, with a recording server in front of
 * it so that the tests can see which requests went out.
 */
import { User } from '../models/user.model';
import { FakePreferences } from '../platform/preferences/fake';
import { PictureError } from '../platform/reduce';
import { setLogSink } from './log';
import { Net, NoAccountError, ReplyError } from './network.service';
import { overlay } from './overlay';
import { currentUser, setCurrentUser, setPushToken } from './session';
import { USER_KEY, Utils, resetUtilsForTests } from './utils';
import {
  forward,
  getBytes,
  startRecorder,
  startReferenceService,
  testAdapter,
  textFields,
} from './wire.testkit';
import type { RawRequest, Recorder, RunningService } from './wire.testkit';

// The fake is required inside the factory because jest hoists the call above the imports, where an
// imported name could not be used yet.
jest.mock('../platform/tempfiles/tempfiles', () => {
  const { FakeTempFiles } = require('../platform/tempfiles/fake');
  return { tempFiles: new FakeTempFiles() };
});
// The reduction itself runs in a browser or on a device; here the checked bytes pass through.
jest.mock('../platform/reduce/reduce', () => ({
  reduceJpeg: jest.fn(async (bytes: Uint8Array) => bytes),
}));

const KEY = 'murmo-local-dev-key-22';
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9);

let service: RunningService;
let recorder: Recorder;
let net: Net;
let prefs: FakePreferences;
let logLines: string[];

jest.setTimeout(20_000);

beforeAll(async () => {
  service = await startReferenceService({ MURMO_API_KEY: KEY });
  recorder = await startRecorder(service.url);
  net = new Net({ apiKey: KEY, devBuild: true, adapter: testAdapter() });
  // The URL must be set before onInit, which copies it into the HTTP client as its base URL; a
  // later change would not reach that client.
  net.apiUrl = recorder.url;
  net.onInit();
});

afterAll(async () => {
  // Both are optional because beforeAll may fail before assigning them, and the cleanup should not
  // hide that first error.
  await recorder?.close();
  await service?.stop();
});

let nicknames = 0;
/**
 * The service keeps its accounts for the whole run and refuses a taken nickname, so the process
 * id, a counter and a random number keep the names apart. The cut holds them to 30 characters.
 */
function nickname(): string {
  nicknames += 1;
  return `tester.${process.pid}.${nicknames}${Math.floor(Math.random() * 1000)}`.slice(0, 30);
}

function actions(): string[] {
  return recorder.requests.map((request) => field(request, 'action') ?? '');
}

function field(request: RawRequest | undefined, name: string): string | undefined {
  return request && textFields(request).find(([key]) => key === name)?.[1];
}

/**
 * Registering sends requests of its own. They are dropped from the record here, so a test that
 * starts with this helper sees just what it triggers afterwards.
 */
async function signedUp(): Promise<User> {
  expect(await net.register(nickname(), 'en')).toBe(true);
  recorder.requests.length = 0;
  return currentUser as User;
}

/**
 * Polls up to 200 times at 10 ms, about two seconds, then asserts once more so that a timeout
 * fails the test. It waits on setTimeout and therefore needs real timers.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

beforeEach(async () => {
  prefs = new FakePreferences();
  resetUtilsForTests();
  await Utils.init(async () => prefs);
  setCurrentUser(null);
  setPushToken('');
  recorder.requests.length = 0;
  // Tests swap in their own replies, so forwarding to the reference service is restored before
  // each one.
  recorder.respond((raw) => forward(new URL(service.url), raw));
  logLines = [];
  setLogSink((_level, parts) => logLines.push(parts.map(String).join(' ')));
  jest.spyOn(overlay, 'notice').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs after every test: the channel is built with devBuild on and so logs its requests and
  // replies, and none of those lines may contain the API key.
  for (const line of logLines) expect(line).not.toContain(KEY);
  setLogSink(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('registration and the stored account', () => {
  it('registers, sets the greeting, reloads, and the stored account follows the service', async () => {
    const name = nickname();
    setPushToken('token-a');
    await expect(net.register(name, 'en')).resolves.toBe(true);
    expect(actions()).toEqual(['register', 'greeting', 'user']);
    expect(field(recorder.requests[0], 'fcmToken')).toBe('token-a');
    const user = currentUser as User;
    expect(user.username).toBe(name);
    expect(user.greeting).toBe('Ask me an anonymous question');
    expect(await prefs.getItem(USER_KEY)).toBe(user.toJson());
  });

  it('returns false and keeps everything when the nickname is taken', async () => {
    const first = await signedUp();
    const stored = await prefs.getItem(USER_KEY);
    await expect(net.register(first.username, 'en')).resolves.toBe(false);
    // toBe compares identity: a refused registration must leave the very same user object in
    // place, not an equal copy.
    expect(currentUser).toBe(first);
    expect(await prefs.getItem(USER_KEY)).toBe(stored);
    expect(actions()).toEqual(['register']);
  });

  it('still succeeds when the greeting and the reload after registering fail', async () => {
    // Only the registration reaches the service. The greeting and the reload get a 503, which the
    // channel turns into a null reply, and register must still report success.
    recorder.respond((raw) =>
      field(raw, 'action') === 'register'
        ? forward(new URL(service.url), raw)
        : { status: 503, headers: { 'content-type': 'application/json' }, body: '{}' },
    );
    const name = nickname();
    await expect(net.register(name, 'en')).resolves.toBe(true);
    expect(currentUser?.username).toBe(name);
    expect(actions()).toEqual(['register', 'greeting', 'user']);
  });

  it('fails load on an unreadable account and leaves the current and stored account', async () => {
    const user = await signedUp();
    const stored = await prefs.getItem(USER_KEY);
    // Status 200 with valid JSON passes the channel as a normal reply, so the rejection has to
    // come from load's own reading of the account.
    recorder.respond(() => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"error":"x"}',
    }));
    await expect(net.load()).rejects.toThrow(ReplyError);
    expect(currentUser).toBe(user);
    expect(await prefs.getItem(USER_KEY)).toBe(stored);
  });
});

describe('account changes end with a reload', () => {
  it('copyLink publishes once, then sends nothing', async () => {
    await signedUp();
    await net.copyLink();
    expect(actions()).toEqual(['link_published', 'user']);
    expect(currentUser?.linkPublished).toBe(true);
    recorder.requests.length = 0;
    await net.copyLink();
    expect(recorder.requests).toHaveLength(0);
  });

  it('allowBots sets the flag on the service', async () => {
    await signedUp();
    await net.allowBots(false);
    expect(currentUser?.allowBots).toBe(false);
    await net.allowBots(true);
    expect(currentUser?.allowBots).toBe(true);
    expect(JSON.parse((await prefs.getItem(USER_KEY)) ?? '{}').allow_bots).toBe(1);
  });

  it('uploads an avatar the service serves back, and removes it', async () => {
    await signedUp();
    await net.uploadAva(JPEG);
    const ava = currentUser?.ava ?? '';
    expect(ava).not.toBe('');
    const served = await getBytes(ava);
    expect(served.status).toBe(200);
    // The reduction is mocked to pass bytes through, so the served picture must equal the uploaded
    // one byte for byte.
    expect(served.body.equals(Buffer.from(JPEG))).toBe(true);
    await net.removeAva();
    expect(currentUser?.ava).toBe('');
    expect(actions()).toEqual(['ava', 'user', 'ava', 'user']);
    // Index 2 is the removal request, after the upload and its reload. Fields go out in insertion
    // order, so this pins username as the first text field.
    expect(textFields(recorder.requests[2] as RawRequest)[0]?.[0]).toBe('username');
  });

  it('refuses bytes that are no JPEG before any request', async () => {
    await signedUp();
    await expect(net.uploadAva(Uint8Array.from(Buffer.from('GIF89a....')))).rejects.toThrow(
      PictureError,
    );
    expect(recorder.requests).toHaveLength(0);
  });

  it('reads an empty first page of questions', async () => {
    await signedUp();
    const page = await net.loadQuestoin();
    expect(page?.list).toEqual([]);
    // With debug on, the channel logs the decoded body as a line of its own, which would start
    // with this text. The response block also holds the body but starts with a heading, so it
    // doesn't match.
    expect(logLines.some((line) => line.startsWith('{"list"'))).toBe(false);
  });
});

describe('the delayed language change', () => {
  it('sends only the last of two choices half a second apart', async () => {
    await signedUp();
    // Only the timers are faked. The listed functions stay real so that network and promise work
    // can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    net.changeLang('de');
    jest.advanceTimersByTime(500);
    net.changeLang('es');
    // The clock now stands at 1499 ms. The first choice would have fired at 1000 ms, so an empty
    // record proves that the second one cancelled it; the next millisecond completes the second
    // delay.
    jest.advanceTimersByTime(999);
    expect(recorder.requests).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // Real timers must be back before until, whose polling would otherwise never advance.
    jest.useRealTimers();
    await until(() => Utils.locale === 'es' && net.langTimer === null);
    expect(actions()).toEqual(['lang']);
    expect(field(recorder.requests[0], 'set')).toBe('es');
    expect(currentUser?.lang).toBe('es');
    expect(JSON.parse((await prefs.getItem(USER_KEY)) ?? '{}').lang).toBe('es');
    await net.load();
    expect(currentUser?.lang).toBe('es');
  });

  it('does nothing when the account was deleted before it fires', async () => {
    await signedUp();
    Utils.locale = 'en';
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    net.changeLang('de');
    await net.deleteAccount();
    setCurrentUser(null);
    jest.advanceTimersByTime(1000);
    jest.useRealTimers();
    // Leaves real time for a wrongly sent language request to reach the recorder before its
    // absence is asserted.
    await new Promise((r) => setTimeout(r, 100));
    expect(actions()).toEqual(['delete_account']);
    expect(Utils.locale).toBe('en');
    expect(net.langTimer).toBeNull();
  });
});

describe('without an account', () => {
  it.each<[string, (net: Net) => Promise<unknown>]>([
    ['load', (n) => n.load()],
    ['loadQuestoin', (n) => n.loadQuestoin()],
    ['setGreeting', (n) => n.setGreeting('x')],
    ['copyLink', (n) => n.copyLink()],
    ['setViewed', (n) => n.setViewed(1)],
    ['setAnswered', (n) => n.setAnswered(1)],
    ['deleteQuestion', (n) => n.deleteQuestion(1)],
    ['deleteAccount', (n) => n.deleteAccount()],
    ['allowBots', (n) => n.allowBots(true)],
    ['uploadAva', (n) => n.uploadAva(JPEG)],
    ['removeAva', (n) => n.removeAva()],
  ])('%s fails before sending', async (_name, call) => {
    // beforeEach has cleared the account, so each action must reject by itself; the empty record
    // shows that it did so before any network traffic.
    await expect(call(net)).rejects.toThrow(NoAccountError);
    expect(recorder.requests).toHaveLength(0);
  });
});
