/*
 * Pins how locale tags are reduced to a language and how the interface language is chosen from the
 * account and the device. The first table covers the reduction alone, with the engine's
 * canonicalisation taken away; the second runs the whole choice with it restored and checks the
 * language code and the lookup locale together, since the two can differ.
 */
import { canonicalLanguage, chooseLanguage } from './locale';

const device = (tag: string, languageCode: string | null, regionCode: string | null = null) => ({
  tag,
  languageCode,
  regionCode,
});

describe('canonicalLanguage', () => {
  // The same answers on an engine without Intl's canonicalisation (Hermes builds without it).
  const canonicalise = Intl.getCanonicalLocales;
  beforeAll(() => {
    (Intl as { getCanonicalLocales?: unknown }).getCanonicalLocales = undefined;
  });
  // `Intl` is shared by the whole test process, so the function is put back before the
  // `chooseLanguage` cases run.
  afterAll(() => {
    Intl.getCanonicalLocales = canonicalise;
  });

  // The edges of the first subtag: eight letters pass and nine give the empty text, as does a
  // digit anywhere in it. Surrounding spaces are dropped, and an underscore separates like a
  // hyphen.
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['DE-de', 'de'],
    ['pt_BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['und', ''],
    ['', ''],
    ['   ', ''],
    ['1x-US', ''],
    [' de-DE ', 'de'],
    ['a1bc', ''],
    ['abc1', ''],
    ['abcdefghi', ''],
    ['abcdefgh', 'abcdefgh'],
    ['en-', 'en'],
    ['fil-PH', 'fil'],
  ])('%j gives %j', (tag, expected) => {
    expect(canonicalLanguage(tag)).toBe(expected);
  });
});

describe('chooseLanguage', () => {
  // For "iw-IL" the language becomes "he", which is not supported, so the code is "en" while the
  // locale stays "he-IL". The region comes only from `regionCode`: "sr-Latn-RS" with a null region
  // gives "sr". An account language is used as the locale unchanged, even an unsupported "xx".
  it.each([
    ['a German device', undefined, device('de-DE', 'de', 'DE'), 'de', 'de-DE'],
    ['a Hebrew device with the old code', undefined, device('iw-IL', 'iw', 'IL'), 'en', 'he-IL'],
    [
      'an Indonesian device with the old code',
      undefined,
      device('in-ID', 'in', 'ID'),
      'id',
      'id-ID',
    ],
    ['a Filipino device', undefined, device('fil-PH', 'fil', 'PH'), 'en', 'fil-PH'],
    ['a French device', undefined, device('fr-FR', 'fr', 'FR'), 'en', 'fr-FR'],
    ['an empty device locale', undefined, device('', null), 'en', ''],
    ['a region without a language', undefined, device('', null, 'RU'), 'en', ''],
    ['an undetermined device locale', undefined, device('und', 'und'), 'en', ''],
    ['a device tag with a script', undefined, device('sr-Latn-RS', null, null), 'en', 'sr'],
    ['a full tag without a language code', undefined, device('ru-RU', null, 'RU'), 'ru', 'ru-RU'],
    ['an empty language code beside a tag', undefined, device('in-ID', '', 'ID'), 'id', 'id-ID'],
    ['a French device with a Russian account', 'ru', device('fr-FR', 'fr', 'FR'), 'ru', 'ru'],
    ['an account language outside the eleven', 'xx', device('de-DE', 'de', 'DE'), 'en', 'xx'],
    ['an account with "ph"', 'ph', device('en-US', 'en', 'US'), 'ph', 'ph'],
  ])('%s', (_label, accountLang, deviceLocale, code, locale) => {
    expect(chooseLanguage(accountLang, deviceLocale)).toEqual({ code, locale });
  });
});
