import type { ContentLists, ContentState } from './contentState';
import type { Member } from './member';
import type { CatalogEntry, CatalogProgress, MediaFile, TitleText } from './records';
import type {
  BookEntry,
  GroupItem,
  LetterItem,
  MenuEntry,
  QuizEntry,
  StrokeImageMap,
  WordedEntry,
} from './viewItems';
import type { ReviewCard } from './reviewCard';
import type { Grade } from './reviewSchedule';
import { StatusCatalogEnum, StatusDetailEnum } from './enums';
import { firstCard, reviewed, withCard } from './reviewSchedule';
import { log } from '../lib/logger';

/** Raised when a required record or field of a query is missing. */
export class QueryError extends Error {
  override name = 'QueryError';
}

// Lookup tables are built once per query from whole lists; a later record with the same key wins.
function indexBy<T, K>(list: readonly T[], key: (item: T) => K): Map<K, T> {
  const map = new Map<K, T>();
  for (const item of list) map.set(key(item), item);
  return map;
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new QueryError(`missing ${what}`);
  return value;
}

function present<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new QueryError(`missing ${what}`);
  return value;
}

class Lookups {
  readonly titles: Map<number, TitleText>;
  readonly media: Map<number, MediaFile>;
  constructor(readonly lists: ContentLists) {
    this.titles = indexBy(lists.titleTexts, (t) => t.id);
    this.media = indexBy(lists.mediaFiles, (m) => m.id);
  }
  title(id: number | undefined): TitleText | undefined {
    return id === undefined ? undefined : this.titles.get(id);
  }
  file(id: number | undefined): MediaFile | undefined {
    return id === undefined ? undefined : this.media.get(id);
  }
  /** The path of a media file, absent when the file or its path is missing. */
  path(id: number | undefined): string | undefined {
    return this.file(id)?.path;
  }
  entries(level: number, parentId?: number): CatalogEntry[] {
    return this.lists.catalog.filter(
      (e) => e.level === level && (parentId === undefined || e.parent_id === parentId),
    );
  }
}

/** MenuEntry for each level-1 entry. */
export function menuEntries(lists: ContentLists): MenuEntry[] {
  const l = new Lookups(lists);
  const pictures = indexBy(lists.pictures, (p) => p.catalog_id);
  return l.entries(1).map((entry) => {
    const picture = required(pictures.get(entry.id), `picture of catalog ${entry.id}`);
    const zuba = required(l.file(picture.image_zuba_id), `Amharic tile of catalog ${entry.id}`);
    const tig = required(l.file(picture.image_tigrigna_id), `Tigrinya tile of catalog ${entry.id}`);
    return { catalogId: entry.id, amharicImage: zuba.path ?? '', tigrinyaImage: tig.path ?? '' };
  });
}

/** GroupItem for each level-2 entry. */
export function groupItems(lists: ContentLists): GroupItem[] {
  const l = new Lookups(lists);
  const pictures = indexBy(lists.pictures, (p) => p.catalog_id);
  return l.entries(2).map((entry) => {
    const picture = required(pictures.get(entry.id), `picture of catalog ${entry.id}`);
    const title = required(l.title(entry.title_id), `title of catalog ${entry.id}`);
    return {
      catalogId: entry.id,
      sort: entry.sort ?? 0,
      isApply: entry.is_apply ?? 0,
      language: entry.language ?? 0,
      amharicTitle: title.zuba ?? '',
      englishTitle: title.english ?? '',
      tigrinyaTitle: l.title(entry.title_tigrina_id)?.english ?? '',
      picture: l.path(picture.image_main_id),
      state: StatusCatalogEnum.Lock,
      stars: StatusDetailEnum.Star0,
    };
  });
}

function imageMap(l: Lookups, ids: number[] | undefined, what: string): StrokeImageMap {
  const map = new Map<number, { path: string | undefined }>();
  for (const id of required(ids, what)) {
    map.set(id, { path: required(l.file(id), `${what} file ${id}`).path });
  }
  return map;
}

/** LetterItem for each level-3 entry under parentId. */
export function letterItems(lists: ContentLists, parentId: number): LetterItem[] {
  const l = new Lookups(lists);
  const strokes = indexBy(lists.strokeSets, (s) => s.catalog_id);
  return l.entries(3, parentId).map((entry) => {
    const title = l.title(entry.title_id);
    const tigTitle = l.title(entry.title_tigrina_id);
    const set = required(strokes.get(entry.id), `stroke set of catalog ${entry.id}`);
    const tigrinyaAudio =
      l.path(title?.tigrina_audio) ??
      l.path(tigTitle?.tigrina_audio) ??
      l.path(tigTitle?.audio_id) ??
      l.path(title?.audio_id) ??
      '';
    const what = `catalog ${entry.id}`;
    return {
      catalogId: entry.id,
      isApply: entry.is_apply,
      language: entry.language,
      glyph: title?.zuba ?? title?.tigrina ?? '',
      text: title?.english ?? '',
      tigrinyaText: tigTitle?.english ?? '',
      audioPath: l.path(title?.audio_id),
      tigrinyaAudioPath: tigrinyaAudio,
      strokeImages: imageMap(l, set.image_strokes_vector, `strokes of ${what}`),
      backgroundImages: imageMap(l, set.image_strokes_background, `stroke backgrounds of ${what}`),
      markPointImage: required(l.file(set.image_mark_point_id), `mark point of ${what}`).path,
      letterImage:
        required(l.file(set.image_normal_alpha_id), `letter image of ${what}`).path ?? '',
      state: StatusCatalogEnum.Lock,
      stars: StatusDetailEnum.Star0,
    };
  });
}

/**
 * The place, texts and sounds of an entry, read through num (which may insist on each number);
 * an entry with no title has no texts or sounds.
 */
function wordedEntry(
  l: Lookups,
  entry: CatalogEntry,
  title: TitleText | undefined,
  num: (value: number | undefined, what: string) => number,
): WordedEntry {
  const what = `catalog ${entry.id}`;
  return {
    catalogId: entry.id,
    sort: num(entry.sort, `sort of ${what}`),
    isApply: num(entry.is_apply, `is_apply of ${what}`),
    premiumOnly: num(entry.premium_only, `premium_only of ${what}`),
    language: present(entry.language, `language of ${what}`),
    amharicText: title?.zuba ?? '',
    tigrinyaText: title?.tigrina ?? '',
    englishText: title?.english ?? '',
    amharicAudio: l.path(title?.audio_id) ?? '',
    tigrinyaAudio: l.path(title?.tigrina_audio) ?? '',
  };
}

/** QuizEntry for each level-4 entry under parentId. */
export function quizEntries(lists: ContentLists, parentId: number): QuizEntry[] {
  const l = new Lookups(lists);
  const quiz = indexBy(lists.quizItems, (q) => q.catalog_id);
  return l.entries(4, parentId).map((entry) => {
    const what = `catalog ${entry.id}`;
    const item = required(quiz.get(entry.id), `quiz item of ${what}`);
    const title = required(l.title(entry.title_id), `title of ${what}`);
    return {
      ...wordedEntry(l, entry, title, present),
      targetImage: l.path(item.target_image) ?? '',
      target_alpha: present(item.target_alpha, `target_alpha of ${what}`),
      target_options: present(item.target_options, `target_options of ${what}`),
      tigrina_alpha: present(item.tigrina_alpha, `tigrina_alpha of ${what}`),
      tigrina_options: present(item.tigrina_options, `tigrina_options of ${what}`),
      stateIndex: StatusCatalogEnum.Lock,
      starsCount: 0,
    };
  });
}

function bookEntriesOf(l: Lookups, entries: CatalogEntry[], strict: boolean): BookEntry[] {
  const books = indexBy(l.lists.bookItems, (b) => b.catalog_id);
  // Story books tolerate missing numbers; the pages of a book must carry them.
  const num = (value: number | undefined, what: string) =>
    strict ? present(value, what) : (value ?? 0);
  return entries.map((entry) => {
    const what = `catalog ${entry.id}`;
    const item = required(books.get(entry.id), `book item of ${what}`);
    return {
      ...wordedEntry(l, entry, l.title(entry.title_id), num),
      buttonImage: l.path(item.btn_image_id) ?? '',
      previewImage: l.path(item.pre_image_id) ?? '',
    };
  });
}

/** BookEntry for each level-5 entry (the story books). */
export function bookEntries(lists: ContentLists): BookEntry[] {
  const l = new Lookups(lists);
  return bookEntriesOf(l, l.entries(5), false);
}

/** BookEntry for each level-6 entry under parentId (the pages of a story). */
export function bookEntriesUnder(lists: ContentLists, parentId: number): BookEntry[] {
  const l = new Lookups(lists);
  return bookEntriesOf(l, l.entries(6, parentId), true);
}

/** Raised by `RecordProgress` when no member is stored. */
export class NoMemberError extends Error {
  override name = 'NoMemberError';
}

/**
 * The progress list with one entry's progress set and marked unsynced: a new list holding a new
 * record in place of the old one (or the new record at its end), and that record.
 */
export function recordProgressIn(
  list: readonly CatalogProgress[],
  member: Member | undefined,
  catalogId: number,
  language: number,
  statusCatalog: number,
  statusDetail: number,
): { list: CatalogProgress[]; record: CatalogProgress } {
  if (member?.id === undefined) throw new NoMemberError('No member is stored');
  const at = list.findIndex((p) => p.catalog_id === catalogId && p.language === language);
  const record: CatalogProgress = {
    kind: 'CatalogProgress',
    id: at === -1 ? undefined : list[at]!.id,
    catalog_id: catalogId,
    member_id: member.id,
    status_catalog: statusCatalog,
    status_detail: statusDetail,
    language,
    synced: false,
  };
  const next = [...list];
  if (at === -1) next.push(record);
  else next[at] = record;
  return { list: next, record };
}

/**
 * The progress list with every record under a parent (entries of this language or both) set back
 * to Active: a new list, with new records where they changed.
 */
export function resetProgressIn(
  list: readonly CatalogProgress[],
  catalog: readonly CatalogEntry[],
  parentId: number,
  language: number,
): CatalogProgress[] {
  const ids = new Set(
    catalog
      .filter((e) => e.parent_id === parentId && (e.language === 1 || e.language === language))
      .map((e) => e.id),
  );
  return list.map((record) =>
    record.catalog_id === undefined || !ids.has(record.catalog_id)
      ? record
      : {
          ...record,
          synced: false,
          status_catalog: StatusCatalogEnum.Active,
          status_detail: StatusDetailEnum.Star0,
        },
  );
}

/** The level of the letters that get review cards when passed. */
const letterLevel = 3;

/**
 * The cards after an entry's progress was set: a letter that reaches Pass gets its first card
 * (a letter passed before keeps the card it has). The same list when nothing changes.
 */
export function cardsAfterProgress(
  cards: readonly ReviewCard[],
  catalog: readonly CatalogEntry[],
  catalogId: number,
  statusCatalog: number,
  now: number,
): readonly ReviewCard[] {
  if (statusCatalog !== StatusCatalogEnum.Pass) return cards;
  if (cards.some((c) => c.catalog_id === catalogId)) return cards;
  const entry = catalog.find((e) => e.id === catalogId);
  if (entry?.level !== letterLevel) return cards;
  return [...cards, firstCard(catalogId, now)];
}

/** The content query service: view items from the lists as stored when each query runs. */
export class ContentQueries {
  constructor(
    private readonly state: ContentState,
    private readonly memberFetch: () => Promise<Member>,
    private readonly now: () => number = Date.now,
  ) {}

  async MenuEntries(): Promise<MenuEntry[]> {
    return menuEntries(this.state.contentLists());
  }
  async GroupItems(): Promise<GroupItem[]> {
    return groupItems(this.state.contentLists());
  }
  async LetterItems(parentId: number): Promise<LetterItem[]> {
    return letterItems(this.state.contentLists(), parentId);
  }
  async QuizEntries(parentId: number): Promise<QuizEntry[]> {
    return quizEntries(this.state.contentLists(), parentId);
  }
  async BookEntries(): Promise<BookEntry[]> {
    return bookEntries(this.state.contentLists());
  }
  async BookEntriesUnder(parentId: number): Promise<BookEntry[]> {
    return bookEntriesUnder(this.state.contentLists(), parentId);
  }
  async ProgressRecords(): Promise<readonly CatalogProgress[]> {
    return this.state.LoadProgress();
  }
  /** The current member: the server's answer online, the stored one offline. */
  CurrentMember(): Promise<Member> {
    return this.memberFetch();
  }

  /** Writes one entry's progress (and the first review card of a letter just passed). */
  async RecordProgress(
    catalogId: number,
    language: number,
    statusCatalog: number,
    statusDetail: number,
  ): Promise<CatalogProgress> {
    const { list, record } = recordProgressIn(
      this.state.LoadProgress(),
      this.state.LoadMember(),
      catalogId,
      language,
      statusCatalog,
      statusDetail,
    );
    const cards = this.state.LoadReviewCards();
    const after = cardsAfterProgress(
      cards,
      this.state.LoadCatalog(),
      catalogId,
      statusCatalog,
      this.now(),
    );
    // Memory is updated at once; the file write finishes on its own.
    const done =
      after === cards
        ? this.state.ReplaceProgress(list)
        : this.state.ReplaceProgressAndCards(list, after);
    void done.catch(() => undefined);
    return record;
  }

  /** The review cards of the passed letters. */
  async ReviewCards(): Promise<readonly ReviewCard[]> {
    return this.state.LoadReviewCards();
  }

  /**
   * Rates one review of a letter and writes its next schedule; undefined for a letter with no
   * card (never passed). Answers once the card is on the device, failing when it could not be.
   */
  async RecordReview(catalogId: number, rating: Grade): Promise<ReviewCard | undefined> {
    const now = this.now();
    let card: ReviewCard | undefined;
    const cards = withCard(this.state.LoadReviewCards(), catalogId, (old) =>
      old ? (card = reviewed(old, rating, now)) : undefined,
    );
    if (!card) return undefined;
    await this.state.ReplaceReviewCards(cards);
    return card;
  }

  /** Opens every entry under a group again; false (and a log entry) after a failure. */
  async ResetProgress(parentId: number, language: number): Promise<boolean> {
    try {
      const list = resetProgressIn(
        this.state.LoadProgress(),
        this.state.LoadCatalog(),
        parentId,
        language,
      );
      void this.state.ReplaceProgress(list).catch(() => undefined);
      return true;
    } catch (error) {
      log.error('ResetProgress failed', error);
      return false;
    }
  }
}
