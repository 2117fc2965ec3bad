import type { DeviceLocale } from '../platform/device';

/** The interface languages, in the app's fixed order. "ph" is the app's own code for Filipino. */
export const SUPPORTED_LANGUAGES = [
  'hi',
  'ph',
  'id',
  'en',
  'ru',
  'de',
  'es',
  'pt',
  'vi',
  'tr',
  'ms',
] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * Deprecated ISO 639 codes of the IANA subtag registry and their preferred values. Read from
 * this table alone: `Intl.getCanonicalLocales` is not on every engine the app runs on, and where
 * it is, it does not replace the same codes on each.
 */
const PREFERRED: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The canonical language subtag of a locale tag ("iw-IL" gives "he", "pt_BR" gives "pt"),
 * or the empty text when the tag names no language.
 */
export function canonicalLanguage(tag: string | null | undefined): string {
  const first = (tag ?? '').trim().split(/[-_]/)[0] ?? '';
  const language = first.toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language) || language === 'und') return '';
  return PREFERRED[language] ?? language;
}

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
