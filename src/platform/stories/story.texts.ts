import { appLocale, languageOf } from '../../translations/translations';

/** The label of the story preview's download button, by interface language. */
const DOWNLOAD: Readonly<Record<string, string>> = {
  hi: 'डाउनलोड करें',
  ph: 'I-download',
  id: 'Unduh',
  en: 'Download',
  ru: 'Скачать',
  de: 'Herunterladen',
  es: 'Descargar',
  pt: 'Transferir',
  vi: 'Tải xuống',
  tr: 'İndir',
  ms: 'Muat turun',
};

export function downloadLabel(): string {
  return DOWNLOAD[languageOf(appLocale())] ?? (DOWNLOAD.en as string);
}
