import type { Lang } from '@murmo/shared';
import type { bundledCatalogues as Bundled, fetchCatalogue as Fetch } from './catalogue';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { hi } from './hi';
import { id } from './id';
import type { LanguageTexts } from './keys';
import { ms } from './ms';
import { ph } from './ph';
import { pt } from './pt';
import { ru } from './ru';
import { tr } from './tr';
import { vi } from './vi';

/**
 * Android carries every catalogue in its one Hermes bundle: the bundle is read from the device's
 * storage, not fetched, so leaving ten catalogues out of it would save nothing at start.
 */
const all: Readonly<Record<Lang, LanguageTexts>> = { hi, ph, id, en, ru, de, es, pt, vi, tr, ms };

export const bundledCatalogues: typeof Bundled = all;

export const fetchCatalogue: typeof Fetch = (lang) => Promise.resolve(all[lang]);
