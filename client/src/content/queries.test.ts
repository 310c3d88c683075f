/*
 * Runs the content queries and progress writes against a fresh in-memory box for each test. A JSON
 * snapshot is stored through the sync's own storeResources, and the queries then join the stored
 * catalog entries with their titles, pictures and media files. Since a query reads the lists as
 * they stand when it runs, load must finish before the query under test starts. Most failure and
 * fallback cases patch one list of the snapshot and leave the rest alone. The write tests seed
 * progress records and look at both the returned record and the stored list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../lib/json';
import type { Member } from './member';
import { ContentState } from './contentState';
import { MemoryBox } from './store/box';
import { ContentQueries, QueryError } from './queries';
import { storeResources } from '../sync/pullResources';
import { HiveCacheKey, LanguageEnum, storeKey } from './enums';
import { memberFromJson } from './member';
import { log } from '../lib/logger';
import { memberJson } from './records.testkit';

/**
 * Without a path the id is written into it, so an expected 'm/40.png' shows that file 40 was
 * looked up, even for sounds. Call it through an arrow in map, which would otherwise pass the
 * index as path.
 */
const media = (id: number, path?: string) =>
  path === undefined ? { id, path: `m/${id}.png` } : { id, path };

// A small tree: a menu tile, one group with one letter and one quiz entry, one book with one page.
const snapshot: JsonObject = {
  c: [
    { id: 1, level: 1, sort: 1, language: 1 },
    {
      id: 10,
      level: 2,
      parent_id: 1,
      title_id: 100,
      title_tigrina_id: 101,
      sort: 2,
      is_apply: 1,
      language: 1,
    },
    {
      id: 11,
      level: 3,
      parent_id: 10,
      title_id: 110,
      title_tigrina_id: 111,
      is_apply: 1,
      language: 1,
    },
    {
      id: 12,
      level: 4,
      parent_id: 10,
      title_id: 120,
      sort: 1,
      is_apply: 1,
      premium_only: 0,
      language: 2,
    },
    { id: 13, level: 3, parent_id: 99, title_id: 110, language: 3 },
    { id: 20, level: 5, parent_id: 1, title_id: 200, language: 1 },
    {
      id: 21,
      level: 6,
      parent_id: 20,
      title_id: 210,
      sort: 1,
      is_apply: 1,
      premium_only: 0,
      language: 1,
    },
  ],
  d: [
    { id: 1, catalog_id: 1, image_zuba_id: 1, image_tigrigna_id: 2 },
    { id: 2, catalog_id: 10, image_main_id: 3 },
  ],
  dwa: [
    {
      id: 1,
      catalog_id: 11,
      image_strokes_vector: [5, 4],
      image_strokes_background: [6],
      image_mark_point_id: 7,
      image_normal_alpha_id: 8,
    },
    {
      id: 2,
      catalog_id: 13,
      image_strokes_vector: [],
      image_strokes_background: [],
      image_mark_point_id: 7,
      image_normal_alpha_id: 8,
    },
  ],
  dda: [
    {
      id: 1,
      catalog_id: 12,
      target_image: 9,
      target_alpha: 'ሀ',
      target_options: 'ሀ,ለ',
      tigrina_alpha: 'ሀ',
      tigrina_options: 'ሀ,መ',
    },
  ],
  ds: [
    { id: 1, catalog_id: 20, pre_image_id: 30, btn_image_id: 31 },
    { id: 2, catalog_id: 21, pre_image_id: 32, btn_image_id: 33 },
  ],
  f: [1, 2, 3, 4, 5, 6, 7, 8, 9, 30, 31, 32, 33, 40, 41, 42].map((id) => media(id)),
  a: [
    { id: 100, zuba: 'ቡድን', english: 'Group' },
    { id: 101, english: 'Group ti' },
    { id: 110, zuba: 'ሀ', english: 'ha', audio_id: 40 },
    { id: 111, english: 'ha ti', audio_id: 41 },
    { id: 120, zuba: 'ሀገር', english: 'land', tigrina: 'ሃገር', audio_id: 40, tigrina_audio: 42 },
    { id: 200, zuba: 'መጽሐፍ', english: 'Book' },
    { id: 210, zuba: 'ሀ ለ', tigrina: 'ሀ', english: 'page' },
  ],
};

let box: MemoryBox;
let state: ContentState;
let queries: ContentQueries;

async function load(answer: JsonObject) {
  await storeResources(answer, state);
}

/**
 * The snapshot is shared by the whole file, so f gets a deep copy of the list and may change it
 * freely. The other lists are passed on by reference and must not be mutated.
 */
function patched(key: string, f: (list: JsonObject[]) => JsonObject[]): JsonObject {
  return { ...snapshot, [key]: f(structuredClone(snapshot[key] as JsonObject[])) };
}

beforeEach(async () => {
  box = new MemoryBox();
  state = new ContentState(() => box);
  // The cast hides that LoadMember may give undefined. That is harmless here because no test calls
  // CurrentMember; RecordProgress reads the member from state itself.
  queries = new ContentQueries(state, async () => state.LoadMember() as Member);
  // The log outlives a single test, so an error entry left by an earlier one could satisfy the
  // check in the reset failure test.
  log.clear();
});

describe('content queries', () => {
  it('returns empty lists and Amharic with nothing stored', async () => {
    // With no catalog entries there is nothing to join, so the lookups that throw for a missing
    // record never run.
    expect(await queries.MenuEntries()).toEqual([]);
    expect(await queries.GroupItems()).toEqual([]);
    expect(await queries.LetterItems(10)).toEqual([]);
    expect(await queries.QuizEntries(10)).toEqual([]);
    expect(await queries.BookEntries()).toEqual([]);
    expect(await queries.BookEntriesUnder(20)).toEqual([]);
    expect(await queries.ProgressRecords()).toEqual([]);
    expect(state.LoadLanguage()).toBe(LanguageEnum.Amharic);
    expect(state.LoadMember()).toBeUndefined();
  });

  it('builds every view item of the fixture', async () => {
    await load(snapshot);
    // Tiles come from the level-1 entries: entry 1 finds the picture with catalog_id 1, whose
    // image ids 1 and 2 lead to the two paths.
    expect(await queries.MenuEntries()).toEqual([
      { catalogId: 1, amharicImage: 'm/1.png', tigrinyaImage: 'm/2.png' },
    ]);
    // The Tigrinya title is read from the english field of title 101, not from a tigrina field.
    // State and stars are fixed starting values; stored progress is not joined in.
    expect(await queries.GroupItems()).toEqual([
      {
        catalogId: 10,
        sort: 2,
        isApply: 1,
        language: 1,
        amharicTitle: 'ቡድን',
        englishTitle: 'Group',
        tigrinyaTitle: 'Group ti',
        picture: 'm/3.png',
        state: 0,
        stars: 0,
      },
    ]);
    // Entry 13 is also level 3 but sits under parent 99, so exactly one letter may come back. Its
    // Tigrinya sound is file 41, because neither title has a tigrina_audio and the Tigrinya
    // title's audio_id comes next.
    const [letter, ...more] = await queries.LetterItems(10);
    expect(more).toEqual([]);
    expect(letter).toMatchObject({
      catalogId: 11,
      glyph: 'ሀ',
      text: 'ha',
      tigrinyaText: 'ha ti',
      audioPath: 'm/40.png',
      tigrinyaAudioPath: 'm/41.png',
      markPointImage: 'm/7.png',
      letterImage: 'm/8.png',
      state: 0,
      stars: 0,
    });
    // Spreading the map into pairs makes the comparison depend on order: the strokes must stay 5
    // then 4, as listed in the stroke set, and not be sorted by id.
    expect([...letter!.strokeImages]).toEqual([
      [5, { path: 'm/5.png' }],
      [4, { path: 'm/4.png' }],
    ]);
    expect([...letter!.backgroundImages]).toEqual([[6, { path: 'm/6.png' }]]);
    // Here the Tigrinya text and sound come from the entry's single title (tigrina and
    // tigrina_audio 42). The premium_only of 0 counts as present; only null or undefined would
    // fail the query.
    expect(await queries.QuizEntries(10)).toEqual([
      expect.objectContaining({
        catalogId: 12,
        amharicText: 'ሀገር',
        tigrinyaText: 'ሃገር',
        englishText: 'land',
        amharicAudio: 'm/40.png',
        tigrinyaAudio: 'm/42.png',
        targetImage: 'm/9.png',
        target_options: 'ሀ,ለ',
      }),
    ]);
    // Entry 20 carries no sort, is_apply or premium_only, and level-5 books turn such gaps into 0.
    // Title 200 has no audio_id, which gives an empty sound path.
    expect(await queries.BookEntries()).toEqual([
      expect.objectContaining({
        catalogId: 20,
        sort: 0,
        isApply: 0,
        premiumOnly: 0,
        buttonImage: 'm/31.png',
        previewImage: 'm/30.png',
        amharicAudio: '',
      }),
    ]);
    // Pages are read strictly, so entry 21 has to carry all three numbers that the book above may
    // lack.
    expect(await queries.BookEntriesUnder(20)).toEqual([
      expect.objectContaining({
        catalogId: 21,
        amharicText: 'ሀ ለ',
        tigrinyaText: 'ሀ',
        buttonImage: 'm/33.png',
      }),
    ]);
  });

  it('lets the later of two records with the same lookup value win', async () => {
    // The added picture replaces the first one in the lookup map, giving files 3 and 4 instead of
    // 1 and 2. There is still one tile, since tiles are counted by entries and not by pictures.
    await load(
      patched('d', (d) => [...d, { id: 3, catalog_id: 1, image_zuba_id: 3, image_tigrigna_id: 4 }]),
    );
    expect(await queries.MenuEntries()).toEqual([
      { catalogId: 1, amharicImage: 'm/3.png', tigrinyaImage: 'm/4.png' },
    ]);
  });

  // The order tried is the title's tigrina_audio, the Tigrinya title's tigrina_audio, that title's
  // audio_id, the title's audio_id, then an empty string. Each row adds or removes audio so that a
  // different step decides: 42 and 9 each beat the fixture's 41, and 40 is reached only once 41 is
  // gone.
  it.each([
    [
      'the Tigrinya title has no audio either',
      (a: JsonObject[]) => a.map((t) => (t.id === 111 ? { ...t, audio_id: null } : t)),
      'm/40.png',
    ],
    [
      'the title carries its own Tigrinya audio',
      (a: JsonObject[]) => a.map((t) => (t.id === 110 ? { ...t, tigrina_audio: 42 } : t)),
      'm/42.png',
    ],
    [
      'the Tigrinya title carries a Tigrinya audio',
      (a: JsonObject[]) => a.map((t) => (t.id === 111 ? { ...t, tigrina_audio: 9 } : t)),
      'm/9.png',
    ],
    [
      'no title has any audio',
      (a: JsonObject[]) => a.map((t) => (t.id === 110 || t.id === 111 ? { id: t.id } : t)),
      '',
    ],
  ])('falls back for the Tigrinya letter sound when %s', async (_, change, expected) => {
    await load(patched('a', change));
    const [letter] = await queries.LetterItems(10);
    expect(letter!.tigrinyaAudioPath).toBe(expected);
  });

  // The queries are wrapped in arrows because this table is built before beforeEach has assigned
  // the variable they use.
  it.each([
    [
      'a menu tile without its picture',
      'd',
      (d: JsonObject[]) => d.filter((p) => p.catalog_id !== 1),
      () => queries.MenuEntries(),
    ],
    [
      'a group without its title',
      'a',
      (a: JsonObject[]) => a.filter((t) => t.id !== 100),
      () => queries.GroupItems(),
    ],
    [
      'a letter without its stroke set',
      'dwa',
      (s: JsonObject[]) => s.filter((x) => x.catalog_id !== 11),
      () => queries.LetterItems(10),
    ],
    [
      'a stroke naming no media file',
      'dwa',
      (s: JsonObject[]) => s.map((x) => ({ ...x, image_strokes_vector: [5, 77] })),
      () => queries.LetterItems(10),
    ],
    [
      'a stroke set without backgrounds',
      'dwa',
      (s: JsonObject[]) => s.map((x) => ({ ...x, image_strokes_background: null })),
      () => queries.LetterItems(10),
    ],
    [
      'a quiz entry without its sort',
      'c',
      (c: JsonObject[]) => c.map((e) => (e.id === 12 ? { ...e, sort: null } : e)),
      () => queries.QuizEntries(10),
    ],
    [
      'a quiz item without options',
      'dda',
      (q: JsonObject[]) => q.map((x) => ({ ...x, target_options: null })),
      () => queries.QuizEntries(10),
    ],
    [
      'a story page without its sort',
      'c',
      (c: JsonObject[]) => c.map((e) => (e.id === 21 ? { ...e, sort: null } : e)),
      () => queries.BookEntriesUnder(20),
    ],
    [
      'a book without its book item',
      'ds',
      (b: JsonObject[]) => b.filter((x) => x.catalog_id !== 20),
      () => queries.BookEntries(),
    ],
  ])('fails the whole query for %s', async (_, key, change, query) => {
    // Storing has to accept the patched answer; the gap may only surface when the query joins the
    // lists.
    await load(patched(key, change));
    // One bad entry rejects the call instead of being left out of the result. The class check
    // matters for the null backgrounds: looping over a raw null would raise a TypeError, so null
    // must already have been stored as absent.
    await expect(query()).rejects.toBeInstanceOf(QueryError);
  });

  it('keeps an absent mark point path and an absent group picture', async () => {
    // The picture record of group 10 stays and only its file 3 is gone. A group then has no
    // picture path, whereas a menu tile whose file is missing fails its query.
    await load(patched('f', (f) => f.filter((m) => m.id !== 3)));
    expect((await queries.GroupItems())[0]!.picture).toBeUndefined();
  });
});

describe('progress writes', () => {
  // The defaults differ from what a write produces (member 3 against 7, synced true against
  // false), so a field left untouched shows up. All records share id 1, which proves that matching
  // goes by entry and language.
  const record = (catalog_id: number, language: number, extra: JsonObject = {}) => ({
    kind: 'CatalogProgress' as const,
    id: 1,
    catalog_id,
    member_id: 3,
    status_catalog: 2,
    status_detail: 3,
    language,
    synced: true,
    ...extra,
  });

  it('fails RecordProgress without a stored member', async () => {
    // The member check comes before any write, and the async method turns its throw into a
    // rejection.
    await expect(queries.RecordProgress(11, 2, 1, 1)).rejects.toThrow();
  });

  it('updates the record of an entry and language in place, or appends a new one', async () => {
    await state.SaveMember(memberFromJson(memberJson)!);
    // Both records belong to entry 11, so only the language can pick the second one.
    await state.ReplaceProgress([record(11, 2), record(11, 3)]);
    const changed = await queries.RecordProgress(11, 3, 1, 2);
    expect(state.LoadProgress()).toHaveLength(2);
    // This compares identity: the caller gets the very object that now sits in the list, at its
    // old position.
    expect(changed).toBe(state.LoadProgress()[1]);
    expect(changed).toMatchObject({
      id: 1,
      member_id: 7,
      status_catalog: 1,
      status_detail: 2,
      synced: false,
    });
    // No record matches entry 12 in language 2, so the new one goes to the end without an id. With
    // no catalog loaded, no review card can arise from it.
    const added = await queries.RecordProgress(12, 2, 2, 0);
    expect(state.LoadProgress()).toHaveLength(3);
    expect(added).toMatchObject({
      id: undefined,
      catalog_id: 12,
      language: 2,
      member_id: 7,
      synced: false,
    });
    // RecordProgress does not wait for its write, so the box must already hold the new list when
    // the call returns.
    expect(box.get(storeKey(HiveCacheKey.record))).toHaveLength(3);
  });

  it('resets entries under the parent of this language or of both, and nothing else', async () => {
    // Under 10: 11 (both languages), 12 (Amharic) and 14 (Tigrinya); 13 is under another parent.
    await load(patched('c', (c) => [...c, { id: 14, level: 6, parent_id: 10, language: 3 }]));
    // Every record has language 2, including the one for entry 14, which must still stay as it is:
    // the reset goes by the language of the catalog entry, not of the record.
    await state.ReplaceProgress([record(11, 2), record(12, 2), record(13, 2), record(14, 2)]);
    expect(await queries.ResetProgress(10, 2)).toBe(true);
    const after = state
      .LoadProgress()
      .map((p) => [p.catalog_id, p.status_catalog, p.status_detail, p.synced]);
    // Reset records get status 1 with 0 stars and become unsynced, while the others keep 2, 3 and
    // true.
    expect(after).toEqual([
      [11, 1, 0, false],
      [12, 1, 0, false],
      [13, 2, 3, true],
      [14, 2, 3, true],
    ]);
  });

  it('answers false and logs when the reset fails', async () => {
    const broken = new ContentQueries(
      new ContentState(() => {
        // The throw happens when the state first asks for its box, which is inside the reset's try
        // block and not while the objects are built.
        throw new Error('no box');
      }),
      async () => {
        throw new Error();
      },
    );
    expect(await broken.ResetProgress(10, 2)).toBe(false);
    expect(log.recent().some((e) => e.level === 'error')).toBe(true);
  });
});
