/*
 * Checks the web build's locale lookup against mocked browser languages, and its launch screen
 * against the page template itself. The launch-screen tests load the template into the document,
 * because `splash` finds its element there by id and removes it for good.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIRST_SCREEN_MARK, LAUNCH_SCREEN_ID, deviceLocale, splash } from './chrome.web';

/**
 * Mocks both getters because the lookup reads `languages[0]` first and `language` only when that
 * is missing. An empty list makes `language` an empty string, which counts as no language.
 */
function preferLanguages(languages: string[]) {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
}

// Restores the language getters and the `Intl` formatter, so that one test's languages do not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe("the browser's preferred locale", () => {
  // The region comes from `Intl.Locale`, which skips the script part: zh-Hant-TW gives TW. It
  // throws on in_ID, so there the region stays null.
  it.each([
    [['de-DE', 'en'], { tag: 'de-DE', languageCode: 'de', regionCode: 'DE' }],
    [['ru'], { tag: 'ru', languageCode: 'ru', regionCode: null }],
    [['zh-Hant-TW'], { tag: 'zh-Hant-TW', languageCode: 'zh', regionCode: 'TW' }],
    [['fil-PH'], { tag: 'fil-PH', languageCode: 'fil', regionCode: 'PH' }],
    // Not a well-formed tag: the language still comes from its first part.
    [['in_ID'], { tag: 'in_ID', languageCode: 'in', regionCode: null }],
  ])('%j gives %j', (languages, locale) => {
    preferLanguages(languages);
    expect(deviceLocale()).toEqual(locale);
  });

  it('takes the single preferred language of a browser that lists none', () => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue('tr-TR');
    expect(deviceLocale()).toEqual({ tag: 'tr-TR', languageCode: 'tr', regionCode: 'TR' });
  });

  it('falls back to the formatter locale when the browser names no language', () => {
    // With '' as the language, the lookup goes on to the locale of `Intl.DateTimeFormat`.
    preferLanguages([]);
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ locale: 'pt-BR' } as Intl.ResolvedDateTimeFormatOptions);
    expect(deviceLocale()).toEqual({ tag: 'pt-BR', languageCode: 'pt', regionCode: 'BR' });
  });
});

describe('the launch screen', () => {
  // Read from the public folder, so renaming the launch element or its logo there breaks these
  // tests.
  const template = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');

  it('is in the page template, over the app, with a logo file that exists', () => {
    document.documentElement.innerHTML = template;
    const launch = document.getElementById(LAUNCH_SCREEN_ID);
    expect(launch?.getAttribute('aria-hidden')).toBe('true');
    const logo = launch?.querySelector('img')?.getAttribute('src') ?? '';
    expect(readFileSync(path.join(__dirname, '../../../public', logo)).length).toBeGreaterThan(0);
  });

  it('stays through start-up and goes, with a mark in the timeline, when a screen hides it', async () => {
    // Loads the template afresh, which brings back a launch element that an earlier `hide`
    // removed. Scripts inserted through `innerHTML` do not run.
    document.documentElement.innerHTML = template;
    // The test environment's timeline has no marks of its own.
    const mark = jest.fn();
    Object.defineProperty(performance, 'mark', { value: mark, configurable: true });
    await splash.keep();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
    splash.hide();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    expect(mark).toHaveBeenCalledWith(FIRST_SCREEN_MARK);
    // A second screen's hide finds nothing left to remove.
    expect(() => splash.hide()).not.toThrow();
    // The second `hide` returns before the mark because the element is gone, so the timeline keeps
    // a single first-screen time.
    expect(mark).toHaveBeenCalledTimes(1);
  });
});
