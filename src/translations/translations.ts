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
  });
}

export const FALLBACK_LANGUAGE = 'en';

/** The interface locale (a BCP 47 tag such as "ru" or "de-AT"); observable. */
const localeBox = observable.box(FALLBACK_LANGUAGE);

export function setAppLocale(tag: string): void {
  runInAction(() => localeBox.set(tag));
}

export function appLocale(): string {
  return localeBox.get();
}

/** The language part of a locale tag: "pt-PT" and "pt_PT" give "pt". */
export function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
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
  const language = languageOf(localeBox.get());
  const texts = Object.prototype.hasOwnProperty.call(Messages.keys, language)
    ? Messages.keys[language]
    : undefined;
  return own(texts, key) ?? own(Messages.keys[FALLBACK_LANGUAGE], key) ?? key;
}
