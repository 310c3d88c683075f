/*
 * Checks how lettersByGroup counts letters and passes per parent group, using one fixed catalog
 * and a different progress list in each case. The catalog mixes entries that count with ones that
 * differ in a single field, so a dropped filter changes a total. Group 20 is asserted in every
 * case to show that progress in group 10 does not leak into it.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogEntry, CatalogProgress } from './records';
import { lettersByGroup } from './groupProgress';

/**
 * The default language 1 is neither 2 nor 3, so such a letter counts for both content languages.
 */
const letter = (id: number, parent_id: number, language = 1, is_apply = 1) =>
  ({ kind: 'CatalogEntry', id, parent_id, level: 3, language, is_apply }) as CatalogEntry;
const record = (catalog_id: number, status_catalog: number, language = 2) =>
  ({
    kind: 'CatalogProgress',
    catalog_id,
    status_catalog,
    language,
    synced: true,
  }) as CatalogProgress;

describe('the letters of each group', () => {
  // For code 2, group 10 holds letters 11, 12 and 14: 13 is in the other language, 15 has is_apply
  // 0 and 31 is level 4. For code 3 it holds 11, 12 and 13, so the total is again 3 but from
  // different letters.
  const catalog = [
    { kind: 'CatalogEntry', id: 10, level: 2, language: 1 } as CatalogEntry,
    letter(11, 10),
    letter(12, 10),
    letter(13, 10, 3),
    letter(14, 10, 2),
    letter(15, 10, 1, 0),
    letter(21, 20),
    { kind: 'CatalogEntry', id: 31, parent_id: 10, level: 4, language: 1 } as CatalogEntry,
  ];
  it.each([
    ['none passed', [], 2, { total: 3, passed: 0 }],
    [
      'passed in this language (30 reads as passed)',
      [record(11, 2), record(14, 30)],
      2,
      { total: 3, passed: 2 },
    ],
    ['passed in the other language only', [record(11, 2, 3)], 2, { total: 3, passed: 0 }],
    ['open, not passed', [record(11, 1), record(31, 2)], 2, { total: 3, passed: 0 }],
    ['in Tigrinya, its own letters', [record(13, 2, 3)], 3, { total: 3, passed: 1 }],
  ])('%s', (_name, progress, code, group10) => {
    const groups = lettersByGroup(catalog, progress, code);
    expect(groups.get(10)).toEqual(group10);
    // No entry with id 20 exists in the catalog; the group appears because letter 21 names it as
    // parent.
    expect(groups.get(20)).toEqual({ total: 1, passed: 0 });
  });
});
