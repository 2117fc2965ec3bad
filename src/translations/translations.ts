import { isLang, languageOf, type Lang } from '@murmo/shared';
import { observable, runInAction } from 'mobx';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { hi } from './hi';
import { id } from './id';
import type { LanguageTexts, MessageKey } from './keys';
import { ms } from './ms';
import { ph } from './ph';
import { pt } from './pt';
import { ru } from './ru';
import { tr } from './tr';
import { vi } from './vi';

export type { MessageKey, LanguageTexts } from './keys';
export { messageKeys } from './keys';
export { languageOf } from '@murmo/shared';

/** The catalogue: language code to that language's texts, in the languages' fixed order. */
export class Messages {
  static readonly keys: Readonly<Record<string, LanguageTexts>> = Object.freeze({
    hi,
    ph,
    id,
    en,
    ru,
    de,
    es,
    pt,
    vi,
    tr,
    ms,
  } satisfies Record<Lang, LanguageTexts>);
}

export const FALLBACK_LANGUAGE: Lang = 'en';

/** The interface locale (a BCP 47 tag such as "ru" or "de-AT"); observable. */
const localeBox = observable.box<string>(FALLBACK_LANGUAGE);

export function setAppLocale(tag: string): void {
  runInAction(() => localeBox.set(tag));
}

export function appLocale(): string {
  return localeBox.get();
}

/** The interface language of the locale: its language where the catalogue has it, else English. */
export function appLanguage(): Lang {
  const language = languageOf(localeBox.get());
  return isLang(language) ? language : FALLBACK_LANGUAGE;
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
    own(Messages.keys[appLanguage()], key) ?? own(Messages.keys[FALLBACK_LANGUAGE], key) ?? key
  );
}
