/*
 * Checks the decoded content snapshot against the media folder, the files shipped with the app,
 * the alphabet sources and the committed id registry. The snapshot is decoded once while the
 * module loads, so a decoding error stops the run before the first test. The tests share lookup
 * maps by id and mostly walk the same way: from a catalog entry to its title, and from the title
 * to its sound's media record. They only read this shared state, so their order doesn't matter.
 * The media and shipped files must already be on disk.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeSnapshot, readSnapshotJson } from './packFiles';
import { MEDIA_DIR, PACKAGE_DIR, PUBLIC_DIR } from './paths';
import { Level } from './snapshot';
import { letterNames, loadSources, teaches } from './sources';

const snap = decodeSnapshot();
/**
 * A Map keeps the last record of a repeated id, so these lookups can be relied on only while ids
 * are unique, which the first test checks.
 */
const byId = new Map(snap.catalog.map((c) => [c.id, c]));
const mediaById = new Map(snap.media.map((m) => [m.id, m]));
const titleById = new Map(snap.titles.map((t) => [t.id, t]));
/**
 * The level an entry's parent must have. Menu entries are the roots and have no row here.
 */
const PARENT_LEVEL: Record<number, number> = {
  [Level.group]: Level.menu,
  [Level.letter]: Level.group,
  [Level.quiz]: Level.group,
  [Level.book]: Level.menu,
  [Level.page]: Level.book,
};
const level = (n: number) => snap.catalog.filter((c) => c.level === n);
/**
 * Returns a fresh array, so callers may sort it without reordering the snapshot.
 */
const under = (parent: number, n: number) =>
  snap.catalog.filter((c) => c.parent_id === parent && c.level === n);

describe('content snapshot', () => {
  it('decodes with the record constructors and keeps unique ids per kind', () => {
    for (const list of [
      snap.catalog,
      snap.pictures,
      snap.strokeSets,
      snap.quizItems,
      snap.bookItems,
      snap.media,
      snap.titles,
    ]) {
      // A repeated id would make the set smaller than the list. Ids need to be unique within one
      // list only, not across lists.
      expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
    }
    expect(typeof snap.version).toBe('string');
  });

  it('names only media files, texts and entries that exist, and every media file is on disk', () => {
    const mediaIds = [
      ...snap.pictures.flatMap((p) => [
        p.image_main_id,
        p.image_zuba_id,
        p.image_english_id,
        p.image_tigrigna_id,
      ]),
      ...snap.strokeSets.flatMap((s) => [
        ...s.image_strokes_vector!,
        ...s.image_strokes_background!,
        s.image_mark_point_id,
        s.image_normal_alpha_id,
      ]),
      ...snap.quizItems.map((q) => q.target_image),
      ...snap.bookItems.flatMap((b) => [b.pre_image_id, b.btn_image_id]),
      ...snap.titles.flatMap((t) => [t.audio_id, t.tigrina_audio]).filter((id) => id !== undefined),
    ];
    // Only the sounds of titles may be absent, and they were filtered out above. Any other id left
    // undefined is looked up as it is and fails here.
    for (const id of mediaIds) expect(mediaById.has(id!), `media ${id}`).toBe(true);
    for (const c of snap.catalog) {
      expect(titleById.has(c.title_id!), `title of ${c.id}`).toBe(true);
      if (c.title_tigrina_id !== undefined) expect(titleById.has(c.title_tigrina_id)).toBe(true);
      if (c.level! > 1) {
        // Quizzes hang under their group and books under the stories entry of the home menu.
        const parentLevel = PARENT_LEVEL[c.level!];
        // A parent that doesn't exist gives undefined, which fails against the expected level just
        // as a wrong parent does.
        expect(byId.get(c.parent_id!)?.level, `parent of ${c.id}`).toBe(parentLevel);
      }
    }
    for (const list of [snap.pictures, snap.strokeSets, snap.quizItems, snap.bookItems]) {
      for (const r of list) expect(byId.has(r.catalog_id!), `entry ${r.catalog_id}`).toBe(true);
    }
    // A shipped copy is found by file name: two files must never share one. Several records
    // may name one file (a letter's strokes share its background).
    const pathOfName = new Map<string, string>();
    // The first record with a file name sets the path for it, and later records must repeat that
    // path. The same name in two folders fails.
    for (const m of snap.media) {
      const seen = pathOfName.get(m.file_name!) ?? m.path!;
      expect(seen, `file name ${m.file_name}`).toBe(m.path);
      pathOfName.set(m.file_name!, m.path!);
    }
    for (const m of snap.media) {
      // Paths are joined straight onto the media folder, so a leading slash or a full URL is
      // refused.
      expect(m.path).not.toMatch(/^\/|:\/\//);
      expect(existsSync(MEDIA_DIR + m.path), m.path).toBe(true);
    }
  });

  it('holds the home menu, 35 groups of 7 letters, their quizzes and the stories', () => {
    const menu = level(Level.menu);
    expect(menu.map((m) => m.id)).toContain(1);
    expect(menu).toHaveLength(2);
    const groups = under(1, Level.group);
    expect(groups).toHaveLength(35);
    // 35 groups of 7 make 245. Together with the count of 7 per group below, this shows that no
    // letter hangs outside these groups.
    expect(level(Level.letter)).toHaveLength(245);
    for (const g of groups) {
      const letters = under(g.id, Level.letter);
      expect(letters).toHaveLength(7);
      // A group's letters are shown in the languages the group is.
      for (const l of letters) expect(l.language).toBe(g.language);
      // Fewer than three words in a language carry their reason in the sources (ኀ has one word).
      expect(under(g.id, Level.quiz).length).toBeGreaterThanOrEqual(1);
    }
    // Entry 1 is the parent of the letter groups. The menu has exactly two entries, so the one
    // that isn't 1 holds the books.
    const storyEntry = menu.find((m) => m.id !== 1)!;
    const books = under(storyEntry.id, Level.book);
    expect(books.length).toBeGreaterThanOrEqual(3);
    for (const b of books) expect(under(b.id, Level.page).length).toBeGreaterThanOrEqual(4);
    for (const c of snap.catalog) expect(c.is_apply).toBe(1);
  });

  it('shows each language only its own groups: ሠ and ኀ in Amharic, ቐ in Tigrinya', () => {
    const groups = under(1, Level.group);
    // Code 2 stands for Amharic and 3 for Tigrinya. Leaving out only the other language's groups
    // keeps those marked 1, for both. The groups stay in catalog order, so the strings below fix
    // the order as well: 32 shared groups, two only in Amharic and one only in Tigrinya make the
    // 35.
    const shown = (code: number) =>
      groups
        .filter((g) => g.language !== (code === 2 ? 3 : 2))
        .map((g) => titleById.get(g.title_id!)!.zuba)
        .join('');
    expect(shown(2)).toBe('ሀለሐመሠረሰሸቀበቨተቸኀነኘአከኸወዐዘዠየደጀገጠጨጰጸፀፈፐ');
    expect(shown(3)).toBe('ሀለሐመረሰሸቀቐበቨተቸነኘአከኸወዐዘዠየደጀገጠጨጰጸፀፈፐ');
  });

  it('titles every group and letter in its languages’ transliteration, with its sounds', () => {
    const { alphabet } = loadSources();
    // Sorting puts the groups in the order of the sources, so the position alone pairs each group
    // with its source; letters are paired the same way below.
    const groups = under(1, Level.group).sort((a, b) => a.sort! - b.sort!);
    groups.forEach((g, gi) => {
      const source = alphabet.groups[gi]!;
      expect(titleById.get(g.title_id!)?.zuba).toBe(source.letters[0]);
      const inTigrinya = teaches(source, 'tigrinya');
      // A group taught only in Tigrinya has no Amharic names, so its main title carries the
      // Tigrinya ones.
      const amNames = letterNames(
        alphabet,
        source,
        inTigrinya && source.only ? 'tigrinya' : 'amharic',
      );
      const tiNames = letterNames(alphabet, source, 'tigrinya');
      // Tigrinya learners read only Tigrinya names: every group they see has its own title.
      expect(g.title_tigrina_id !== undefined).toBe(inTigrinya);
      if (inTigrinya) expect(titleById.get(g.title_tigrina_id!)?.english).toBe(tiNames[0]);
      const letters = under(g.id, Level.letter).sort((a, b) => a.sort! - b.sort!);
      letters.forEach((l, oi) => {
        const title = titleById.get(l.title_id!)!;
        expect(title.zuba).toBe(source.letters[oi]);
        expect(title.english).toBe(amNames[oi]);
        expect(mediaById.get(title.audio_id!)?.path).toMatch(/\.mp3$/);
        if (inTigrinya) {
          expect(titleById.get(l.title_tigrina_id!)?.english).toBe(tiNames[oi]);
          expect(mediaById.get(title.tigrina_audio!)?.path).toMatch(/\.mp3$/);
        }
      });
    });
  });

  it("gives the story reader's letter sound map every letter's own sound", () => {
    // Built as the reader builds it: later texts win, an absent sound counts and maps to "".
    const map = new Map<string, string>();
    // A later title with the same text but another sound, or none, would replace the letter's
    // sound in the map. The loop below catches that for each letter.
    for (const t of snap.titles) {
      if (!t.zuba || t.audio_id === 0) continue;
      map.set(t.zuba, (t.audio_id !== undefined && mediaById.get(t.audio_id)?.path) || '');
    }
    for (const l of level(Level.letter)) {
      const title = titleById.get(l.title_id!)!;
      expect(map.get(title.zuba!)).toBe(mediaById.get(title.audio_id!)!.path);
    }
  });

  it('asks each quiz question in its languages with a blank and options of its own group', () => {
    const { alphabet } = loadSources();
    const quizByEntry = new Map(snap.quizItems.map((q) => [q.catalog_id, q]));
    for (const entry of level(Level.quiz)) {
      const q = quizByEntry.get(entry.id)!;
      const title = titleById.get(entry.title_id!)!;
      // The parent group's title is its first letter, and that letter finds the group in the
      // sources.
      const first = titleById.get(byId.get(entry.parent_id!)!.title_id!)!.zuba!;
      const own = new Set(alphabet.groups.find((g) => g.letters[0] === first)!.letters);
      const sides = [
        [2, title.zuba, q.target_alpha, q.target_options],
        [3, title.tigrina, q.tigrina_alpha, q.tigrina_options],
      ] as const;
      for (const [code, word, missing, options] of sides) {
        // Language 1 asks the question on both sides; 2 or 3 asks it on one side only, and the
        // other side must then be empty.
        const asked = entry.language === 1 || entry.language === code;
        if (!asked) {
          expect([word ?? '', missing, options]).toEqual(['', '', '']);
          continue;
        }
        expect(word, title.english).toContain(missing);
        expect(own.has(missing!), `${title.english}: ${missing} in group ${first}`).toBe(true);
        // Spreading counts whole characters. Four characters that are also four different ones
        // leave no room for a repeated option.
        expect([...options!]).toHaveLength(4);
        expect(new Set(options).size).toBe(4);
        expect(options).toContain(missing);
        for (const o of options!) expect(own.has(o), `${title.english}: option ${o}`).toBe(true);
      }
    }
  });

  it('keeps every id of the committed id registry', () => {
    const registry = JSON.parse(readFileSync(PACKAGE_DIR + 'sources/ids.json', 'utf8')) as Record<
      string,
      Record<string, number>
    >;
    // Checks one direction only: ids in use must be registered, while the registry may hold ids
    // that no entry uses now.
    const catalogIds = new Set(Object.values(registry.catalog!));
    for (const c of snap.catalog) expect(catalogIds.has(c.id)).toBe(true);
    expect(registry.catalog!['menu:alphabet']).toBe(1);
    // A record keeps the id of its path, or of its own key where several name one file: each
    // stroke's background record the key of the per-stroke file it once had ("…_bg_2.png").
    const keyOfId = new Map(Object.entries(registry.media!).map(([key, id]) => [id, key]));
    for (const m of snap.media) {
      // An id missing from the registry gets an empty key, which matches no real path and so fails
      // with a readable message.
      const key = keyOfId.get(m.id) ?? '';
      // Dropping the stroke number turns a key ending in "_bg_2.png" into one ending in "_bg.png",
      // the shared file's path.
      const ownKey = key === m.path || key.replace(/_bg_\d+\.png$/, '_bg.png') === m.path;
      expect(ownKey, `media ${m.id} (${m.path}) under key ${key}`).toBe(true);
    }
  });

  it('ships every letter medium and home tile with the app under its file name, byte for byte', () => {
    const json = readSnapshotJson();
    expect(json).toHaveProperty('version');
    // Chooses by the first folder of the path, so story media are left out of the shipped
    // comparison.
    for (const m of snap.media.filter((f) => /^(alpha|menu)\//.test(f.path!))) {
      const shipped = PUBLIC_DIR + 'assets/alpha/' + m.file_name;
      expect(existsSync(shipped), shipped).toBe(true);
      expect(readFileSync(shipped).equals(readFileSync(MEDIA_DIR + m.path))).toBe(true);
    }
    // Confirms that the snapshot does name story media, so leaving them out above is a real
    // exclusion.
    expect(snap.media.some((m) => m.path!.startsWith('stories/'))).toBe(true);
    expect(existsSync(PUBLIC_DIR + 'assets/alpha/family_cover.jpg')).toBe(false);
  });

  it('gives the tracing screen a background for each stroke, one file per letter, none alike', () => {
    const letterOfFile = new Map<string, number>();
    for (const set of snap.strokeSets) {
      // The app keys a letter's stroke pictures by media id: each stroke needs an id of its own.
      const ids = set.image_strokes_background!;
      // Ids differ per stroke while their paths are the same: a letter of three strokes has three
      // background ids and one file.
      expect(new Set(ids).size, `letter ${set.catalog_id}`).toBe(set.image_strokes_vector!.length);
      const paths = new Set(ids.map((id) => mediaById.get(id)!.path!));
      expect(paths.size).toBe(1);
      // Compares file contents, not names, so two letters with identical background pictures fail
      // even when their files are named differently.
      const digest = createHash('sha256')
        .update(readFileSync(MEDIA_DIR + [...paths][0]!))
        .digest('hex');
      expect(letterOfFile.get(digest), `background of ${set.catalog_id}`).toBeUndefined();
      letterOfFile.set(digest, set.catalog_id!);
    }
    // Each stroke set adds one new digest, so 245 means one set for each of the 245 letters.
    expect(letterOfFile.size).toBe(245);
  });
});
