import { LanguageEnum } from '../content/enums';

/**
 * Whether an entry of catalog language `catalogLanguage` belongs to the content language: Amharic
 * drops the Tigrinya-only entries (3), Tigrinya the Amharic-only ones (2); 1 and absent stay.
 */
export function inLanguage(catalogLanguage: number | undefined, language: LanguageEnum): boolean {
  return catalogLanguage !== (language === LanguageEnum.Amharic ? 3 : 2);
}

/** The language code progress and content carry: Amharic 2, Tigrinya 3. */
export function languageCode(language: LanguageEnum): number {
  return language + 2;
}

/** Progress records of one language code by catalog id; the first record of an id wins, as lookups do. */
export function progressByEntry<
  T extends { catalog_id?: number | undefined; language?: number | undefined },
>(records: readonly T[], code: number): Map<number, T> {
  const map = new Map<number, T>();
  for (const r of records)
    if (r.language === code && r.catalog_id !== undefined && !map.has(r.catalog_id))
      map.set(r.catalog_id, r);
  return map;
}
