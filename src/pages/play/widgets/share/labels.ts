import { appLocale, languageOf } from '../../../../translations/translations';

/** Names for assistive technology of the greeting card's pencil, by interface language. */
const EDIT_GREETING: Readonly<Record<string, string>> = {
  hi: 'अभिवादन संपादित करें',
  ph: 'I-edit ang pagbati',
  id: 'Ubah sapaan',
  en: 'Edit greeting',
  ru: 'Изменить приветствие',
  de: 'Begrüßung bearbeiten',
  es: 'Editar saludo',
  pt: 'Editar saudação',
  vi: 'Sửa lời chào',
  tr: 'Selamlamayı düzenle',
  ms: 'Sunting ucapan',
};

export function editGreetingLabel(): string {
  return EDIT_GREETING[languageOf(appLocale())] ?? (EDIT_GREETING.en as string);
}
