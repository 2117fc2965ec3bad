import { createElement } from 'react';
import { haptics } from '../../platform/haptics';
import { Net } from '../../services/network.service';
import { overlay } from '../../services/overlay';
import { langCode, langName, langsInOrder } from '../../translations/langs';
import { t } from '../../translations/translations';
import { LanguageChooser } from './settings/language.wheel';

export const LANGUAGE_SHEET_HEIGHT = 320;

export interface LanguageRow {
  code: string;
  name: string;
}

/** The wheel's rows: every interface language in the table's order, with its shown name. */
export function languageRows(): LanguageRow[] {
  return langsInOrder.map((lang) => ({ code: langCode[lang], name: langName[lang] }));
}

/**
 * The language chooser over the second settings sheet. The wheel starts at the first row
 * whatever the current language; every new centre row, also while the wheel turns, replaces the
 * pending delayed change, so only a row that stays a second is switched to. Closing the sheet
 * leaves a pending change running.
 */
export function showLangs(): void {
  haptics.medium();
  const rows = languageRows();
  void overlay.sheet<void>(
    () =>
      createElement(LanguageChooser, {
        rows,
        onCentreChange: (code: string) => Net.i.changeLang(code),
      }),
    LANGUAGE_SHEET_HEIGHT,
    { testID: 'language-sheet', label: t('language') },
  );
}
