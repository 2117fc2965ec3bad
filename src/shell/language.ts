import { crashReporter } from '../platform/crash';
import { deviceLocale } from '../platform/device';
import { currentUser } from '../services/session';
import { loadLanguageOf, setAppLocale, switchAppLocale } from '../translations/translations';
import { chooseLanguage } from './locale';

function chosenLocale(): string {
  return chooseLanguage(currentUser?.lang, deviceLocale()).locale;
}

/**
 * Loads the catalogue of the language start-up will show, before anything is drawn in it. A
 * catalogue that cannot be loaded is reported; the app then starts in English.
 */
export async function loadLanguageChoice(): Promise<void> {
  try {
    await loadLanguageOf(chosenLocale());
  } catch (error) {
    crashReporter.report(error, 'language failed to load');
  }
}

/** Picks the interface language at start and hands the locale to the translation lookup. */
export function applyLanguageChoice(): void {
  setAppLocale(chosenLocale());
}

/**
 * Switches the interface to a language: every observer that shows a text redraws, once the
 * language's texts are in (at once when they are). A language that cannot be loaded shows in
 * English, is reported, and is fetched again at the next switch.
 */
export function switchLanguage(code: string): void {
  switchAppLocale(code).catch((error: unknown) =>
    crashReporter.report(error, 'language failed to load'),
  );
}
