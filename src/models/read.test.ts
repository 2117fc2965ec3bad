/*
 * Exercises the field readers at the edges of what they accept: the limits of exact integers,
 * number texts, absent texts and flags that are not the number 1. Most cases go through one helper
 * that places the value in a small map, so a table row needs only the value and its expected
 * result.
 */
import {
  RecordError,
  asMap,
  flag,
  readFlag,
  readInt,
  readIntOrText,
  readOptionalText,
  readText,
} from './read';

/**
 * The key is always present, so undefined here means a key holding undefined; map[key] gives the
 * same result for a missing key.
 */
const read = <T>(reader: (map: Record<string, unknown>, key: string) => T, value: unknown) =>
  reader({ v: value }, 'v');

describe('asMap', () => {
  it.each([null, undefined, [], [1], 'x', 1, true])('refuses %j', (value) => {
    // Given an error object, toThrow compares the message, which shows that the caller's label
    // ends up in it.
    expect(() => asMap(value, 'the reply')).toThrow(
      new RecordError('the reply is not a JSON object'),
    );
  });

  it('takes an object as it is', () => {
    const map = { a: 1 };
    // toBe checks identity: the map is passed through, not copied.
    expect(asMap(map, 'x')).toBe(map);
  });
});

describe('integers', () => {
  it.each<[unknown, number]>([
    [0, 0],
    [-5, -5],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [-Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
  ])('readInt reads %j', (value, expected) => {
    expect(read(readInt, value)).toBe(expected);
  });

  // 2 ** 53 is an integer, yet refused, because 2 ** 53 + 1 rounds to the same double and the two
  // could not be told apart.
  it.each([1.5, '1', null, undefined, NaN, Infinity, 2 ** 53, -(2 ** 53), true])(
    'readInt refuses %j',
    (value) => {
      expect(() => read(readInt, value)).toThrow(RecordError);
    },
  );

  it.each<[unknown, number]>([
    ['42', 42],
    ['+42', 42],
    ['-7', -7],
    [' 42 ', 42],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    [42, 42],
  ])('readIntOrText reads %j', (value, expected) => {
    expect(read(readIntOrText, value)).toBe(expected);
  });

  // The digits must be ASCII, since \d matches only 0-9. The values 1.5 and null are not texts, so
  // they fall through to readInt and are refused there.
  it.each(['', ' ', '4 2', '1e3', '0x10', '4.0', '+', '--1', '9007199254740992', '٤٢', 1.5, null])(
    'readIntOrText refuses %j',
    (value) => {
      expect(() => read(readIntOrText, value)).toThrow(RecordError);
    },
  );
});

describe('texts', () => {
  it.each<[unknown, string]>([
    ['', ''],
    [' a ', ' a '],
  ])('readText reads %j as it is', (value, expected) => {
    expect(read(readText, value)).toBe(expected);
  });

  it.each([null, undefined, 1, {}])('readText refuses %j', (value) => {
    expect(() => read(readText, value)).toThrow(RecordError);
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['x', 'x'],
  ])('readOptionalText reads %j as %j', (value, expected) => {
    expect(read(readOptionalText, value)).toBe(expected);
  });

  // Falsy values are not absent ones: only undefined and null become the empty text.
  it.each([0, false, {}])('readOptionalText refuses %j', (value) => {
    expect(() => read(readOptionalText, value)).toThrow(RecordError);
  });
});

describe('flags', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('%j reads as %j', (value, expected) => {
    expect(read(readFlag, value)).toBe(expected);
  });

  it('travels as 1 and 0', () => {
    expect([flag(true), flag(false)]).toEqual([1, 0]);
  });
});
