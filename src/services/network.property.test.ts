/**
 * Whatever body and content type the "user" and "questions" replies carry, the app does not
 * crash: an action either yields a record, or fails (a false or null result, or a ReplyError)
 * with the current and stored account unchanged.
 */
import fc from 'fast-check';
import { QuestionsList } from '../models/questionslist.model';
import { User } from '../models/user.model';
import { FakePreferences } from '../platform/preferences/fake';
import { setLogSink } from './log';
import { Net, ReplyError, isJsonType } from './network.service';
import { overlay } from './overlay';
import { currentUser, setCurrentUser } from './session';
import { USER_KEY, Utils, resetUtilsForTests } from './utils';
import { startRecorder, testAdapter } from './wire.testkit';
import type { Recorder } from './wire.testkit';

const KEY = 'Prop-test-key-22chars1';

const start = {
  id: 7,
  username: 'prop',
  link: 'https://murmo.test/prop',
  allow_bots: 0,
  lang: 'en',
  greeting: '',
  questions: { all: 1, not_viewed: 1, not_answered: 1 },
  ava: '',
  linkPublished: 0,
};

const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/json',
  'application/vnd.murmo+json',
  'text/plain',
  'text/html',
  'application/octet-stream',
);

/**
 * Half of the draws are one of the five listed values and half are any JSON value, so a flag can
 * also arrive as an object, an array or a long string.
 */
const flagValue = fc.oneof(fc.constantFrom(0, 1, true, '1', null), fc.jsonValue());
/**
 * An undefined value is dropped by `JSON.stringify` in `body`, so on the wire such a field is
 * missing, not null.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

/** Objects close to an account, so that both readable and unreadable ones come up often. */
const accountLike = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.constant('42'), fc.string(), fc.double()),
    username: fc.oneof(fc.string(), fc.constant(null)),
    link: fc.string(),
    allow_bots: flagValue,
    lang: fc.oneof(fc.constantFrom('en', 'de'), fc.integer()),
    greeting: maybe(fc.oneof(fc.string(), fc.constant(null), fc.integer())),
    ava: maybe(fc.string()),
    linkPublished: flagValue,
    questions: maybe(
      fc.oneof(
        fc.constant(null),
        fc.record({ all: fc.integer(), not_viewed: fc.integer(), not_answered: fc.jsonValue() }),
      ),
    ),
  },
  { requiredKeys: [] },
);

/** Accounts with every required key, most of them readable. */
const wellFormedAccount = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 1, max: 2 ** 40 }), fc.nat().map(String)),
    username: fc.string(),
    link: fc.string(),
    allow_bots: flagValue,
    lang: fc.constantFrom('en', 'de'),
    greeting: maybe(fc.string()),
    ava: maybe(fc.string()),
    linkPublished: flagValue,
    questions: maybe(fc.record({ all: fc.nat(), not_viewed: fc.nat(), not_answered: fc.nat() })),
  },
  { requiredKeys: ['id', 'username', 'link', 'lang'] },
);

/**
 * With no required keys, any field may be missing, and `id` and `ip` may also have the wrong type;
 * `wellFormedQuestion` below always has its keys.
 */
const questionLike = fc.record(
  {
    id: fc.oneof(fc.nat(), fc.string()),
    text: fc.string(),
    user: fc.nat(),
    date: fc.nat(),
    viewed: flagValue,
    answered: flagValue,
    ip: fc.oneof(fc.string(), fc.constant(null)),
    platform: maybe(fc.string()),
    auto: flagValue,
    template: fc.string(),
  },
  { requiredKeys: [] },
);

/** Questions with every key the reader needs, so that readable pages come up often. */
const wellFormedQuestion = fc.record({
  id: fc.nat(),
  text: fc.string(),
  user: fc.nat(),
  date: fc.nat(),
  viewed: flagValue,
  answered: flagValue,
  ip: fc.string(),
  platform: maybe(fc.string()),
  auto: flagValue,
  template: fc.string(),
});

/**
 * `list` may be empty, which is still a page and not the "nothing arrived" result.
 */
const wellFormedPage = fc.record({
  list: fc.array(wellFormedQuestion, { maxLength: 3 }),
  next: fc.nat(),
});

const pageLike = fc.record(
  {
    list: fc.oneof(fc.array(questionLike, { maxLength: 3 }), fc.jsonValue()),
    next: fc.oneof(fc.nat(), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

/**
 * The four sources have equal weight, so a body made from `shape` comes up in about one run in
 * four. For the questions test, half of those are well formed and four of the seven content types
 * are JSON: 150 / 4 / 2 * 4/7 leaves roughly 11 well-formed pages, enough for the counts checked
 * at the end.
 */
function body(shape: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    shape.map((value) => JSON.stringify(value)),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.string(),
    fc.constant(''),
  );
}

let recorder: Recorder;
let net: Net;
let prefs: FakePreferences;

// One server and one `Net` serve every run; a run changes only the scripted reply. The log and the
// notice are silenced because many of the generated replies are failures.
beforeAll(async () => {
  recorder = await startRecorder();
  net = new Net({ apiKey: KEY, devBuild: true, adapter: testAdapter() });
  net.apiUrl = recorder.url;
  net.onInit();
  setLogSink(() => undefined);
  jest.spyOn(overlay, 'notice').mockImplementation(() => undefined);
});

afterAll(async () => {
  setLogSink(undefined);
  jest.restoreAllMocks();
  await recorder.close();
});

// The store handed to `Utils` is the same object the tests read through `prefs`, so what the
// service writes can be checked directly.
beforeEach(async () => {
  prefs = new FakePreferences();
  resetUtilsForTests();
  await Utils.init(async () => prefs);
});

// Each test makes 150 HTTP round trips, which may take longer than Jest's default limit.
jest.setTimeout(60_000);

/**
 * Runs at the start of each property run, since `beforeEach` runs once per test and not once per
 * generated input. It returns the account object for identity checks and the stored text for
 * comparison.
 */
async function reset(): Promise<{ user: User; stored: string }> {
  const user = User.fromMap(start);
  setCurrentUser(user);
  await Utils.save();
  return { user, stored: (await prefs.getItem(USER_KEY)) ?? '' };
}

it('a "user" reply gives an account that is current and stored, or changes nothing', async () => {
  const outcomes = { read: 0, failed: 0 };
  await fc.assert(
    fc.asyncProperty(
      body(fc.oneof(accountLike, wellFormedAccount)),
      contentType,
      fc.constantFrom(200, 201, 500),
      async (text, type, status) => {
        recorder.respond(() => ({ status, headers: { 'content-type': type }, body: text }));
        const before = await reset();
        let result: boolean | ReplyError;
        try {
          result = await net.load();
        } catch (error) {
          // A `ReplyError` is an allowed outcome; anything else is thrown on, which fails the
          // property and lets fast-check shrink the input.
          if (!(error instanceof ReplyError)) throw error;
          result = error;
        }
        outcomes[result === true ? 'read' : 'failed'] += 1;
        if (result === true) {
          // `load` builds a new `User` from the body, so a different object shows that the account
          // was replaced even if its fields happen to match.
          expect(currentUser).not.toBe(before.user);
          expect(await prefs.getItem(USER_KEY)).toBe(currentUser?.toJson());
          // The stored text must also read back to the same account, or the next start of the app
          // could not restore it.
          expect(User.fromJson(currentUser?.toJson() ?? '').toJson()).toBe(currentUser?.toJson());
        } else {
          // The same object must still be current, and the next check shows that its fields were
          // not altered in place either.
          expect(currentUser).toBe(before.user);
          expect(currentUser?.toJson()).toBe(before.stored);
          expect(await prefs.getItem(USER_KEY)).toBe(before.stored);
        }
      },
    ),
    { numRuns: 150 },
  );
  // Both branches were exercised, so the property says something about each.
  expect(outcomes.read).toBeGreaterThan(0);
  expect(outcomes.failed).toBeGreaterThan(0);
});

/** What a "questions" reply must give: the page its body holds, nothing, or a ReplyError. */
function expectedPage(text: string, type: string): QuestionsList | null | 'error' {
  // The content type is judged before the body, because a body that is not JSON stays text and
  // text is never a record. An empty `text/plain` reply is therefore an error, while an empty JSON
  // reply is nothing.
  if (!isJsonType(type)) return 'error';
  if (text.trim() === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // JSON that cannot be parsed makes `_doPost` give null, so the caller sees "nothing" and no
    // `ReplyError`.
    return null;
  }
  if (decoded === null) return null;
  if (typeof decoded !== 'object' || Array.isArray(decoded)) return 'error';
  try {
    // This is the reader the service itself uses, so the property checks the way from the wire to
    // the reader, not the reader's own rules.
    return QuestionsList.fromMap(decoded as Record<string, unknown>);
  } catch {
    return 'error';
  }
}

it('a "questions" reply gives the page its body holds, or nothing, or a ReplyError', async () => {
  const outcomes = { page: 0, none: 0, error: 0 };
  await fc.assert(
    fc.asyncProperty(body(fc.oneof(pageLike, wellFormedPage)), contentType, async (text, type) => {
      recorder.respond(() => ({ status: 200, headers: { 'content-type': type }, body: text }));
      const before = await reset();
      let result: QuestionsList | null | 'error';
      try {
        result = await net.loadQuestoin();
      } catch (error) {
        if (!(error instanceof ReplyError)) throw error;
        result = 'error';
      }
      const expected = expectedPage(text, type);
      if (expected instanceof QuestionsList) {
        expect(result).toBeInstanceOf(QuestionsList);
        // The two pages are built separately, so they are compared by content.
        expect((result as QuestionsList).toMap()).toEqual(expected.toMap());
        outcomes.page += 1;
      } else {
        expect(result).toBe(expected);
        outcomes[expected === null ? 'none' : 'error'] += 1;
      }
      // Reading questions must leave the account alone on every outcome, a successful page
      // included.
      expect(currentUser).toBe(before.user);
      expect(await prefs.getItem(USER_KEY)).toBe(before.stored);
    }),
    { numRuns: 150 },
  );
  // Without these counts the test could pass with one of the three outcomes never drawn.
  expect(outcomes.page).toBeGreaterThan(0);
  expect(outcomes.none).toBeGreaterThan(0);
  expect(outcomes.error).toBeGreaterThan(0);
});
