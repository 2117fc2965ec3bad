/*
 * Checks the catalogues' content first, then how a text is looked up. The content cases run once
 * per language over the catalogues at hand: same keys in the same order, no blank text, real
 * translation. The lookup cases set the shared interface locale and follow the fallback from that
 * language to English and then to the key itself.
 */
import { de } from './de';
import { en } from './en';
import { messageKeys } from './keys';
import type { MessageKey } from './keys';
import { FALLBACK_LANGUAGE, Messages, setAppLocale, t } from './translations';

/**
 * Read while the tests are being collected, because the tables below need the codes before any
 * test runs.
 */
const languages = Object.keys(Messages.keys);

// The locale is module state, so a case that left it on German would leak into the next one.
afterEach(() => setAppLocale(FALLBACK_LANGUAGE));

describe('the catalogue', () => {
  it('holds the eleven languages in their fixed order', () => {
    expect(languages).toEqual(['hi', 'ph', 'id', 'en', 'ru', 'de', 'es', 'pt', 'vi', 'tr', 'ms']);
  });

  it.each(languages)('%s has every key, in order, and no empty text', (code) => {
    const texts = Messages.keys[code]!;
    expect(Object.keys(texts)).toEqual([...messageKeys]);
    // Trimmed first, so a text of spaces alone counts as empty.
    const empty = messageKeys.filter((key) => texts[key].trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(languages)('%s has three different greetings', (code) => {
    const texts = Messages.keys[code]!;
    expect(new Set([texts.askMe, texts.tellMe, texts.askMeAnythig]).size).toBe(3);
  });

  it.each(languages.filter((code) => code !== 'hi'))(
    '%s names the product first in "sendRandom"',
    (code) => {
      // Either spelling passes, but only at the very start of the text; Hindi is left out and may
      // have the name anywhere.
      expect(Messages.keys[code]!.sendRandom).toMatch(/^MurMo|^MURMO/);
    },
  );

  it('names the product in Hindi too', () => {
    expect(Messages.keys.hi!.sendRandom).toMatch(/MurMo|MURMO/i);
  });

  it.each(languages.filter((code) => code !== 'en'))(
    '%s is translated: most texts differ from English',
    (code) => {
      const texts = Messages.keys[code]!;
      const same = messageKeys.filter((key) => texts[key] === en[key]);
      // Some texts may equal the English ones, but fewer than a quarter: of 40 keys, 9 may match
      // and 10 fail.
      expect(same.length).toBeLessThan(messageKeys.length / 4);
    },
  );

  it.each([
    ['areYouShure', 'Вы уверены?'],
    ['sendRandom', 'MURMO отправляет случайные сообщения'],
    ['shareLink1', 'Поделись ссылкой,'],
    ['shareLink2', 'чтобы тут появлялись анонимные вопросы'],
  ] as const)('Russian %s reads %j', (key, text) => {
    expect(Messages.keys.ru![key]).toBe(text);
  });
});

describe('the text of a key', () => {
  // The "constructor" row needs the own-property check in the lookup: a plain index would find the
  // function every object inherits and return that instead of a text.
  it.each([
    ['the interface language', 'de', 'areYouShure', de.areYouShure],
    ['the language of a regional locale', 'ru-RU', 'areYouShure', 'Вы уверены?'],
    ['English for a language outside the catalogue', 'fr-FR', 'areYouShure', 'Are you sure?'],
    ['English for an empty locale', '', 'cancel', 'Cancel'],
    ['the Philippine texts for "ph"', 'ph', 'cancel', Messages.keys.ph!.cancel],
    ['the key itself when no language holds it', 'de', 'noSuchKey', 'noSuchKey'],
    ['the key for an inherited property name', 'de', 'constructor', 'constructor'],
    ['the empty text for the empty key', 'de', '', ''],
  ])('is %s', (_label, locale, key, text) => {
    setAppLocale(locale);
    // Keys outside the catalogue's type stand for a catalogue older than the code.
    expect(t(key as MessageKey)).toBe(text);
  });
});
