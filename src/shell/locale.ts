import { isLang, languageOf, languages, type Lang } from '@murmo/shared';
import type { DeviceLocale } from '../platform/device';

/** The interface languages, in the app's fixed order. "ph" is the app's own code for Filipino. */
export const SUPPORTED_LANGUAGES = languages;

export type LanguageCode = Lang;

export const isSupportedLanguage = isLang;

/**
 * The canonical language subtag of a locale tag ("iw-IL" gives "he", "pt_BR" gives "pt"), or the
 * empty text when the tag names no language.
 */
export const canonicalLanguage = languageOf;

export interface LanguageChoice {
  /** The interface language code, one of the eleven. */
  code: LanguageCode;
  /** The locale handed to the translation lookup: the account's code, or the device locale. */
  locale: string;
}

/**
 * The account's language when there is an account, else the device's; anything outside the
 * eleven becomes English. The lookup's locale stays the account's code or the device locale.
 */
export function chooseLanguage(
  accountLang: string | undefined,
  device: DeviceLocale,
): LanguageChoice {
  const language = canonicalLanguage(device.languageCode) || canonicalLanguage(device.tag);
  const candidate = accountLang ?? language;
  const code = isSupportedLanguage(candidate) ? candidate : 'en';
  if (accountLang !== undefined) return { code, locale: accountLang };
  const region = device.regionCode ? `-${device.regionCode}` : '';
  return { code, locale: language === '' ? '' : `${language}${region}` };
}
