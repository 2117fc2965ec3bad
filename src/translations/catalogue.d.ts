import type { Lang } from '@murmo/shared';
import type { LanguageTexts } from './keys';

/** The catalogues in the bundle itself: every language on Android, English on the web. */
export declare const bundledCatalogues: Readonly<Partial<Record<Lang, LanguageTexts>>>;

/** Fetches a language's catalogue; rejects when it cannot be loaded. */
export declare function fetchCatalogue(lang: Lang): Promise<LanguageTexts>;
