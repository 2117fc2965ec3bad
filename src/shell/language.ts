import { deviceLocale } from '../platform/device';
import { currentUser } from '../services/session';
import { setAppLocale } from '../translations/translations';
import { chooseLanguage } from './locale';

/** Picks the interface language at start and hands the locale to the translation lookup. */
export function applyLanguageChoice(): void {
  const choice = chooseLanguage(currentUser?.lang, deviceLocale());
  setAppLocale(choice.locale);
}

/** Switches the interface to a language: every observer that shows a text redraws. */
export function switchLanguage(code: string): void {
  setAppLocale(code);
}
