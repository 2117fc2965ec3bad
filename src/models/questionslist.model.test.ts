/*
 * Pins down how questions and pages are read from service maps and written back as JSON text. The
 * cases start from one valid question and change or remove one key, so each refusal points to a
 * single rule. Page cases reuse the same question as a list element.
 */
import { ListElement, QuestionsList } from './questionslist.model';
import { RecordError } from './read';

const question = {
  id: 7,
  text: 'Who are you?',
  user: 42,
  date: 1_700_000_000,
  viewed: 1,
  answered: 0,
  ip: '203.0.113.9',
  platform: 'Android 14',
  auto: 0,
  template: 'match',
};

/**
 * Works on a loosely typed copy, so the key can be deleted while the shared question stays whole
 * for the other cases.
 */
const without = (key: keyof typeof question) => {
  const copy: Record<string, unknown> = { ...question };
  delete copy[key];
  return copy;
};

describe('ListElement', () => {
  it('writes its keys in wire order with 1/0 flags', () => {
    // Only the number 1 counts as a set flag, so auto: true is read as false and written as 0,
    // while answered: 1 stays 1.
    const element = ListElement.fromMap({ ...question, auto: true, answered: 1 });
    expect(element.toJson()).toBe(
      '{"id":7,"text":"Who are you?","user":42,"date":1700000000,"viewed":1,"answered":1,' +
        '"auto":0,"template":"match","ip":"203.0.113.9","platform":"Android 14"}',
    );
  });

  it('reads a missing or null platform as the empty text', () => {
    expect(ListElement.fromMap(without('platform')).platform).toBe('');
    expect(ListElement.fromMap({ ...question, platform: null }).platform).toBe('');
  });

  it.each([
    ['no ip', without('ip')],
    ['no template', without('template')],
    ['a null text', { ...question, text: null }],
    ['a text id', { ...question, id: '7' }],
    ['no date', without('date')],
    ['a fractional user', { ...question, user: 1.5 }],
    ['a numeric platform', { ...question, platform: 14 }],
  ])('refuses a question with %s', (_label, map) => {
    expect(() => ListElement.fromMap(map)).toThrow(RecordError);
  });
});

describe('QuestionsList', () => {
  it('reads a page in order and writes list then next', () => {
    const page = QuestionsList.fromMap({ list: [question, { ...question, id: 8 }], next: 60 });
    expect(page.list.map((element) => element.id)).toEqual([7, 8]);
    expect(Object.keys(page.toMap())).toEqual(['list', 'next']);
    // The page goes through text and back, which also proves that the written flags and key names
    // are ones fromMap accepts.
    expect(QuestionsList.fromMap(JSON.parse(page.toJson()))).toEqual(page);
  });

  it('reads an empty list', () => {
    expect(QuestionsList.fromMap({ list: [], next: 0 }).list).toEqual([]);
  });

  // One bad element fails the whole page; nothing is skipped. An object with index keys is refused
  // too, since only a true array passes.
  it.each([
    ['one unreadable question', { list: [question, without('ip')], next: 0 }],
    ['an element that is not an object', { list: [question, 'x'], next: 0 }],
    ['a list that is not an array', { list: { 0: question }, next: 0 }],
    ['no next', { list: [question] }],
  ])('refuses a page with %s', (_label, map) => {
    expect(() => QuestionsList.fromMap(map)).toThrow(RecordError);
  });
});
