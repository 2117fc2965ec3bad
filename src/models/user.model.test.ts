/*
 * Checks that accounts are read, normalised and written back without loss. A complete server map
 * is the base, and each case overrides or drops a key to isolate one rule: required fields,
 * optional ones, flags, or ids given as text. The last group covers the step from JSON text, where
 * a failure may come from the parser or from the field readers.
 */
import { Questions, User } from './user.model';
import { RecordError } from './read';

const server = {
  id: 42,
  username: 'my.name_1',
  link: 'https://murmo.app/my.name_1',
  allow_bots: 1,
  lang: 'de',
  greeting: 'Ask me',
  questions: { all: 3, not_viewed: 2, not_answered: 1 },
  ava: 'https://murmo.app/avatars/a.jpg',
  linkPublished: 0,
};

/**
 * Copies first, so dropping a key does not affect the base that the other cases share.
 */
const without = (key: keyof typeof server) => {
  const copy: Record<string, unknown> = { ...server };
  delete copy[key];
  return copy;
};

describe('User.fromMap', () => {
  it('reads every field and writes them back in key order with 1/0 flags', () => {
    const user = User.fromMap(server);
    expect(user.allowBots).toBe(true);
    expect(user.questions.notViewed).toBe(2);
    // Compares the exact text, so a change in key order fails here even when the values are right.
    expect(user.toJson()).toBe(
      '{"id":42,"username":"my.name_1","link":"https://murmo.app/my.name_1","allow_bots":1,' +
        '"lang":"de","greeting":"Ask me","questions":{"all":3,"not_viewed":2,"not_answered":1},' +
        '"ava":"https://murmo.app/avatars/a.jpg","linkPublished":0}',
    );
  });

  it.each([
    ['the number 1', 1, true],
    ['the number 0', 0, false],
    ['a JSON boolean', true, false],
    ['the text "1"', '1', false],
    ['null', null, false],
    ['a missing key', undefined, false],
  ])('reads allow_bots given %s', (_label, value, expected) => {
    const user = User.fromMap({ ...server, allow_bots: value });
    expect(user.allowBots).toBe(expected);
    // A boolean true is read as false and so is written back as 0; the flag does not return in its
    // original form.
    expect(user.toMap().allow_bots).toBe(expected ? 1 : 0);
  });

  it.each([
    ['the text "42"', '42', 42],
    ['the text " 7 "', ' 7 ', 7],
    ['the largest exact integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('reads an id given as %s', (_label, id, expected) => {
    const user = User.fromMap({ ...server, id });
    expect(user.id).toBe(expected);
    // An id that arrived as text is a number from then on, so " 7 " is written as 7 and survives
    // the second read unchanged.
    expect(User.fromJson(user.toJson()).toMap().id).toBe(expected);
  });

  // The text 9007199254740993 is 2^53 + 1, which Number rounds to 9007199254740992; that is
  // outside the safe range, so the id is refused instead of changed. Counters are stricter than
  // the id: they must be numbers, and "3" is refused.
  it.each([
    ['a non-integer text id', { ...server, id: '4x2' }],
    ['a fractional id', { ...server, id: 4.5 }],
    ['an id beyond 2^53', { ...server, id: 2 ** 53 }],
    ['an id text beyond 2^53', { ...server, id: '9007199254740993' }],
    ['no id', without('id')],
    ['no username', without('username')],
    ['no link', without('link')],
    ['no lang', without('lang')],
    ['a null username', { ...server, username: null }],
    ['a null link', { ...server, link: null }],
    ['a numeric lang', { ...server, lang: 5 }],
    ['a numeric greeting', { ...server, greeting: 5 }],
    ['questions that are not an object', { ...server, questions: [1, 2, 3] }],
    ['a counter that is missing', { ...server, questions: { all: 1, not_viewed: 1 } }],
    ['a counter given as text', { ...server, questions: { ...server.questions, all: '3' } }],
  ])('refuses an account with %s', (_label, map) => {
    expect(() => User.fromMap(map)).toThrow(RecordError);
  });

  // Null and missing are treated alike for these three fields. Questions are all or nothing:
  // absent gives zeros, but an object lacking one counter is refused above.
  it('reads missing questions, greeting and ava as zeros and empty texts, and writes them', () => {
    const user = User.fromMap({ ...without('greeting'), ava: null, questions: null });
    expect(user.toMap()).toMatchObject({
      greeting: '',
      ava: '',
      questions: { all: 0, not_viewed: 0, not_answered: 0 },
    });
    expect(User.fromMap(without('questions')).questions).toEqual(Questions.empty());
  });
});

describe('User.fromJson', () => {
  it('gives back an equal account for what toJson wrote', () => {
    // The text id, the boolean flag and the missing greeting are normalised by the first read, so
    // the second read must give the same account.
    const user = User.fromMap({ ...server, id: '42', allow_bots: true, greeting: undefined });
    expect(User.fromJson(user.toJson())).toEqual(user);
  });

  it.each([
    ['a text that is not JSON', '{not json'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"user"'],
    ['JSON null', 'null'],
    ['an object without lang', JSON.stringify(without('lang'))],
  ])('refuses %s', (_label, text) => {
    // No error type is named because the first case fails in JSON.parse with a SyntaxError, while
    // the others parse and are refused with RecordError.
    expect(() => User.fromJson(text)).toThrow();
  });
});
