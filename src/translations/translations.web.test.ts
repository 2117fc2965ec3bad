// The web build's catalogues: English in the bundle, every other language a chunk of its own.
jest.unmock('./catalogue');

type Translations = typeof import('./translations');

/** How often each language's chunk was fetched, and how many fetches of each are to fail. */
const mockFetches: Record<string, number> = {};
/**
 * The "mock" prefix is required: Jest hoists the mock calls above the imports and lets their
 * factories use outside variables only under such names.
 */
const mockFailures: Record<string, number> = {};

function mockChunk(lang: string) {
  // Counted before the failure below, so a failed fetch shows in the totals too.
  mockFetches[lang] = (mockFetches[lang] ?? 0) + 1;
  if ((mockFailures[lang] ?? 0) > 0) {
    mockFailures[lang] = (mockFailures[lang] ?? 0) - 1;
    throw new Error(`chunk ${lang} failed to load`);
  }
  return jest.requireActual(`./${lang}`);
}
// The factory runs when the chunk is first imported and its result stays in the module registry,
// so the count tells real loads from repeated imports. A factory that throws leaves nothing cached
// and runs again at the next import.
jest.mock('./de', () => mockChunk('de'));
jest.mock('./ru', () => mockChunk('ru'));
jest.mock('./es', () => mockChunk('es'));

let i18n: Translations;

beforeEach(() => {
  // The loaded catalogues, pending loads, locale and change counter all live in the module, so
  // each test needs a fresh copy of it.
  jest.resetModules();
  for (const table of [mockFetches, mockFailures]) {
    // Emptied in place, because the mock factories hold on to these same two objects.
    for (const key of Object.keys(table)) delete table[key];
  }
  i18n = jest.requireActual<Translations>('./translations');
});

/**
 * Reads the real texts past the mock, so the comparison adds nothing to the fetch counts.
 */
const german = () => jest.requireActual<typeof import('./de')>('./de').de;

describe('the catalogues at start', () => {
  it('hold English only, so another language shows in English until it is loaded', async () => {
    expect(Object.keys(i18n.Messages.keys)).toEqual(['en']);
    i18n.setAppLocale('de-AT');
    expect(i18n.appLanguage()).toBe('en');
    expect(i18n.t('cancel')).toBe('Cancel');
    await i18n.loadLanguageOf('de-AT');
    expect(i18n.appLanguage()).toBe('de');
    expect(i18n.t('cancel')).toBe(german().cancel);
    // English precedes German although it was not sorted here: the keys follow the fixed language
    // order, not the order of loading.
    expect(Object.keys(i18n.Messages.keys)).toEqual(['en', 'de']);
  });

  it.each(['en-GB', 'fr-FR', ''])('need no chunk for %j', async (tag) => {
    await i18n.loadLanguageOf(tag);
    // English is already at hand, and the other two tags belong to no catalogue.
    expect(Object.keys(mockFetches)).toEqual([]);
  });
});

describe('a language switch', () => {
  it('changes the texts only once the chunk is in, fetching it once', async () => {
    const first = i18n.switchAppLocale('de');
    // Joins the load the first call started. The counter then stands at 2, so the first switch,
    // holding 1, leaves the locale alone and the second sets it.
    const second = i18n.switchAppLocale('de');
    expect(i18n.appLocale()).toBe('en');
    expect(i18n.t('cancel')).toBe('Cancel');
    await Promise.all([first, second]);
    expect(i18n.appLocale()).toBe('de');
    expect(i18n.t('cancel')).toBe(german().cancel);
    await i18n.switchAppLocale('en');
    await i18n.switchAppLocale('de');
    expect(mockFetches).toEqual({ de: 1 });
  });

  it('falls back to English when the chunk fails, and fetches it again at the next switch', async () => {
    mockFailures.de = 1;
    await expect(i18n.switchAppLocale('de')).rejects.toThrow('chunk de failed to load');
    // The locale changes even though its texts are missing; only the language shown stays English.
    expect(i18n.appLocale()).toBe('de');
    expect(i18n.appLanguage()).toBe('en');
    expect(i18n.t('cancel')).toBe('Cancel');

    await i18n.switchAppLocale('de');
    // One failed fetch plus one repeat: the failed load was forgotten rather than kept as a
    // rejected promise.
    expect(mockFetches).toEqual({ de: 2 });
    expect(i18n.appLanguage()).toBe('de');
    expect(i18n.t('cancel')).toBe(german().cancel);
  });

  it.each([
    ['a switch to a language at hand', (t: Translations) => void t.switchAppLocale('en'), 'en'],
    ['a later switch to another language', (t: Translations) => void t.switchAppLocale('es'), 'es'],
    ['the locale set directly', (t: Translations) => t.setAppLocale('en-GB'), 'en-GB'],
  ])('whose chunk comes late yields to %s', async (_label, later, locale) => {
    const slow = i18n.switchAppLocale('ru');
    // Each of these moves the change counter on, so the Russian switch finds its number outdated
    // when its chunk arrives.
    later(i18n);
    await slow;
    // Lets the Spanish switch finish before the locale is read; in the other rows it merely loads
    // a catalogue and leaves the locale as it is.
    await i18n.loadLanguage('es');
    expect(i18n.appLocale()).toBe(locale);
  });
});
