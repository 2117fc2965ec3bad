import type { FlagCountry } from './flags.svg';

/** The interface languages, one member per language, named by its code, in the app's order. */
export enum LangsEnum {
  hi = 'hi',
  ph = 'ph',
  id = 'id',
  en = 'en',
  ru = 'ru',
  de = 'de',
  es = 'es',
  pt = 'pt',
  vi = 'vi',
  tr = 'tr',
  ms = 'ms',
}

/** Members in their fixed order. */
export const langsInOrder: readonly LangsEnum[] = [
  LangsEnum.hi,
  LangsEnum.ph,
  LangsEnum.id,
  LangsEnum.en,
  LangsEnum.ru,
  LangsEnum.de,
  LangsEnum.es,
  LangsEnum.pt,
  LangsEnum.vi,
  LangsEnum.tr,
  LangsEnum.ms,
];

/** Member to code. */
export const langCode: Readonly<Record<LangsEnum, string>> = {
  [LangsEnum.hi]: 'hi',
  [LangsEnum.ph]: 'ph',
  [LangsEnum.id]: 'id',
  [LangsEnum.en]: 'en',
  [LangsEnum.ru]: 'ru',
  [LangsEnum.de]: 'de',
  [LangsEnum.es]: 'es',
  [LangsEnum.pt]: 'pt',
  [LangsEnum.vi]: 'vi',
  [LangsEnum.tr]: 'tr',
  [LangsEnum.ms]: 'ms',
};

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
};

/** Code to member. */
export const codeLang: Readonly<Record<string, LangsEnum>> = Object.fromEntries(
  langsInOrder.map((lang) => [langCode[lang], lang]),
);
