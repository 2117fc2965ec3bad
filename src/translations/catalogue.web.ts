import type { Lang } from '@murmo/shared';
import type { bundledCatalogues as Bundled, fetchCatalogue as Fetch } from './catalogue';
import { en } from './en';
import type { LanguageTexts } from './keys';

/**
 * The web build carries English, the fallback of every text; each other catalogue is a chunk of
 * its own, fetched when it is the start-up's language or the one switched to.
 */
export const bundledCatalogues: typeof Bundled = { en };

const chunks: Readonly<Record<Exclude<Lang, 'en'>, () => Promise<LanguageTexts>>> = {
  hi: () => import('./hi').then((chunk) => chunk.hi),
  ph: () => import('./ph').then((chunk) => chunk.ph),
  id: () => import('./id').then((chunk) => chunk.id),
  ru: () => import('./ru').then((chunk) => chunk.ru),
  de: () => import('./de').then((chunk) => chunk.de),
  es: () => import('./es').then((chunk) => chunk.es),
  pt: () => import('./pt').then((chunk) => chunk.pt),
  vi: () => import('./vi').then((chunk) => chunk.vi),
  tr: () => import('./tr').then((chunk) => chunk.tr),
  ms: () => import('./ms').then((chunk) => chunk.ms),
};

export const fetchCatalogue: typeof Fetch = (lang) =>
  lang === 'en' ? Promise.resolve(en) : chunks[lang]();
