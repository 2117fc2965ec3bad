import { isLang, languageOf, languages, type Lang } from '@murmo/shared';
import { observable, runInAction } from 'mobx';
import { bundledCatalogues, fetchCatalogue } from './catalogue';
import type { LanguageTexts, MessageKey } from './keys';

export type { MessageKey, LanguageTexts } from './keys';
export { messageKeys } from './keys';
export { languageOf } from '@murmo/shared';

/**
 * The catalogues at hand, by language. Android has all of them in its bundle; the web build
 * starts with English and adds each other language when its chunk has loaded (`loadLanguage`).
 * Observable: a text looked up before its language arrived is looked up again.
 */
const catalogues = observable.map<Lang, LanguageTexts>(
  Object.entries(bundledCatalogues) as [Lang, LanguageTexts][],
  { deep: false },
);

/** The catalogue: language code to that language's texts, in the languages' fixed order. */
export class Messages {
  /** The catalogues at hand (on the web, English and the languages loaded so far). */
  static get keys(): Readonly<Record<string, LanguageTexts>> {
    const at: Record<string, LanguageTexts> = {};
    for (const lang of languages) {
      const texts = catalogues.get(lang);
      if (texts !== undefined) at[lang] = texts;
    }
    return Object.freeze(at);
  }
}

export const FALLBACK_LANGUAGE: Lang = 'en';

const loads = new Map<Lang, Promise<void>>();

/**
 * Makes a language's catalogue at hand: at once when it is, else its chunk is fetched once; a
 * failed fetch rejects and is forgotten, so the next call fetches again.
 */
export function loadLanguage(lang: Lang): Promise<void> {
  if (catalogues.has(lang)) return Promise.resolve();
  let load = loads.get(lang);
  if (load === undefined) {
    load = fetchCatalogue(lang).then(
      (texts) => {
        loads.delete(lang);
        runInAction(() => catalogues.set(lang, texts));
      },
      (error: unknown) => {
        loads.delete(lang);
        throw error;
      },
    );
    loads.set(lang, load);
  }
  return load;
}

/** The catalogue's language of a locale tag, or undefined outside the catalogue. */
function catalogueLanguage(tag: string): Lang | undefined {
  const language = languageOf(tag);
  return isLang(language) ? language : undefined;
}

/** Loads the catalogue the locale `tag` is shown in; nothing to load outside the catalogue. */
export function loadLanguageOf(tag: string): Promise<void> {
  const lang = catalogueLanguage(tag);
  return lang === undefined ? Promise.resolve() : loadLanguage(lang);
}

/** The interface locale (a BCP 47 tag such as "ru" or "de-AT"); observable. */
const localeBox = observable.box<string>(FALLBACK_LANGUAGE);

/** Counts the locale changes, so that a switch whose catalogue came late yields to a later one. */
let changes = 0;

/** Sets the interface locale at once: a language not at hand shows in English. */
export function setAppLocale(tag: string): void {
  changes += 1;
  runInAction(() => localeBox.set(tag));
}

/**
 * Switches the interface locale once the language's catalogue is at hand (at once when it is),
 * so that no screen shows a mix of two languages. When the catalogue cannot be loaded the locale
 * changes all the same and its texts show in English, and the promise rejects with the failure;
 * the next switch to the language fetches it again. A later change of the locale wins over a
 * switch still waiting for its catalogue.
 */
export function switchAppLocale(tag: string): Promise<void> {
  const lang = catalogueLanguage(tag);
  if (lang === undefined || catalogues.has(lang)) {
    setAppLocale(tag);
    return Promise.resolve();
  }
  changes += 1;
  const change = changes;
  const apply = () => {
    if (change === changes) setAppLocale(tag);
  };
  return loadLanguage(lang).then(apply, (error: unknown) => {
    apply();
    throw error;
  });
}

export function appLocale(): string {
  return localeBox.get();
}

/**
 * The language the interface is shown in: the locale's language where its catalogue is at hand,
 * else English.
 */
export function appLanguage(): Lang {
  const language = catalogueLanguage(localeBox.get());
  return language !== undefined && catalogues.has(language) ? language : FALLBACK_LANGUAGE;
}

function own(texts: LanguageTexts | undefined, key: string): string | undefined {
  return texts !== undefined && Object.prototype.hasOwnProperty.call(texts, key)
    ? (texts as Record<string, string>)[key]
    : undefined;
}

/**
 * The text of a key: in the interface language, else English, else the key itself (a catalogue
 * older than the code that asks). The key's type keeps a misspelt key from compiling.
 * Observer components that call it redraw when the language changes.
 */
export function t(key: MessageKey | ''): string {
  if (key === '') return '';
  return (
    own(catalogues.get(appLanguage()), key) ?? own(catalogues.get(FALLBACK_LANGUAGE), key) ?? key
  );
}
