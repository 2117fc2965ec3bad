import { languages, type Lang } from '@murmo/shared';
import type { FlagCountry } from './flags.svg';

/** The interface languages, one member per language, named by its code, in the app's order. */
export const LangsEnum: { readonly [Code in Lang]: Code } = Object.freeze(
  Object.fromEntries(languages.map((code) => [code, code])) as { [Code in Lang]: Code },
);
export type LangsEnum = Lang;

/** Members in their fixed order. */
export const langsInOrder: readonly LangsEnum[] = languages;

/** Member to code. */
export const langCode: Readonly<Record<LangsEnum, string>> = LangsEnum;

/** Member to the name shown. */
export const langName: Readonly<Record<LangsEnum, string>> = {
  [LangsEnum.hi]: 'Hindi',
  [LangsEnum.ph]: 'Philippines language',
  [LangsEnum.id]: 'Indonesian',
  [LangsEnum.en]: 'English',
  [LangsEnum.ru]: 'Русский',
  [LangsEnum.de]: 'Deutsch',
  [LangsEnum.es]: 'Espanol',
  [LangsEnum.pt]: 'Portuguese',
  [LangsEnum.vi]: 'Vietnamese',
  [LangsEnum.tr]: 'Turkish',
  [LangsEnum.ms]: 'Malay',
};

/** Code to the name shown. */
export const codeName: Readonly<Record<string, string>> = Object.fromEntries(
  langsInOrder.map((lang) => [langCode[lang], langName[lang]]),
);

/** Code to the country (ISO 3166-1) whose flag stands for the language. */
export const codeFlag: Readonly<Record<string, FlagCountry>> = {
  hi: 'IN',
  ph: 'PH',
  id: 'ID',
  en: 'GB',
  ru: 'RU',
  de: 'DE',
  es: 'ES',
  pt: 'PT',
  vi: 'VN',
  tr: 'TR',
  ms: 'MY',
} satisfies Record<Lang, FlagCountry>;

/** Code to member. */
export const codeLang: Readonly<Record<string, LangsEnum>> = Object.fromEntries(
  langsInOrder.map((lang) => [langCode[lang], lang]),
);
