import type { Box } from './store/box';
import type { ContentLists, ContentRecord } from './contentLists';
import type { Member } from './member';
import type { ReviewCard } from './reviewCard';
import type * as Records from './records';
import { HiveCacheKey, LanguageEnum, storeKey } from './enums';
import { contentListEntries, contentListTable } from './contentLists';
import type { LetterAttempt } from './letterAttempts';
import { addAttempt, decodeAttempts, encodeAttempts } from './letterAttempts';
import { log } from '../lib/logger';

export type { ContentLists } from './contentLists';

const empty: readonly never[] = Object.freeze([]);
const checkFrozen = import.meta.env?.DEV === true;

/** Freezes a stored value and everything it holds; values already frozen are skipped. */
function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const inner of Object.values(value)) deepFreeze(inner);
}

/** A record list kept whole under one store key; `record` only carries the records' type. */
interface StoredList<T> {
  readonly key: HiveCacheKey;
  readonly record?: T;
}
const listAt = <T>(key: HiveCacheKey): StoredList<T> => ({ key });

type ContentTable = typeof contentListTable;
type ContentStoredLists = {
  [N in keyof ContentTable as ContentTable[N]['accessor']]: StoredList<ContentRecord<N>>;
};
const contentStoredLists = Object.fromEntries(
  Object.values(contentListTable).map(({ key, accessor }) => [accessor, listAt(key)]),
) as ContentStoredLists;

// The lists read and replaced whole, by the name their accessors carry: Catalog has
// LoadCatalog() and ReplaceCatalog(list).
const storedLists = {
  ...contentStoredLists,
  Progress: listAt<Records.CatalogProgress>(HiveCacheKey.record),
  /** The review cards of the passed letters. */
  ReviewCards: listAt<ReviewCard>(HiveCacheKey.reviewCard),
};
type ListName = keyof typeof storedLists;
type RecordIn<N extends ListName> = (typeof storedLists)[N] extends StoredList<infer T> ? T : never;

/** One `Load…()` and one `Replace…(list)` per stored list, e.g. `LoadCatalog()`. */
export type ListAccessors = {
  [N in ListName as `Load${N}`]: () => readonly RecordIn<N>[];
} & {
  [N in ListName as `Replace${N}`]: (list: readonly RecordIn<N>[]) => Promise<void>;
};

// The state's own methods; ContentState below is this class with the list accessors typed.
class ContentStateCore {
  private readonly listeners = new Map<HiveCacheKey, Set<() => void>>();

  constructor(private readonly box: () => Box) {}

  /**
   * Calls `listener` after each write of the key (memory already changed; the file may still be
   * on its way, and a failed file write calls it again once memory is rolled back). Answers the
   * function that stops it.
   */
  subscribe(key: HiveCacheKey, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private changed(keys: readonly HiveCacheKey[]): void {
    for (const key of keys) {
      const set = this.listeners.get(key);
      if (!set) continue;
      for (const listener of [...set]) {
        try {
          listener();
        } catch (error) {
          log.error(`a listener of ${storeKey(key)} failed`, error);
        }
      }
    }
  }

  // Listeners hear of the change at once, and again when a failed file write rolled memory back.
  private told(keys: readonly HiveCacheKey[], done: Promise<void>): Promise<void> {
    this.changed(keys);
    done.catch(() => this.changed(keys));
    return done;
  }

  private list<T>(key: HiveCacheKey): readonly T[] {
    const value = this.box().get(storeKey(key));
    if (!Array.isArray(value)) return empty;
    // Every change makes a new list; freezing here in development and tests makes a change in
    // place fail where it is made, instead of the box and its file silently disagreeing.
    if (checkFrozen) deepFreeze(value);
    return value as readonly T[];
  }

  // Memory changes at once; most callers never wait for the file, so a failed write is logged here
  // and still reaches the callers that do wait.
  private write(key: HiveCacheKey, value: unknown): Promise<void> {
    const done = this.box().put(storeKey(key), value);
    done.catch((error: unknown) => log.error(`store write of ${storeKey(key)} failed`, error));
    return this.told([key], done);
  }

  // The accessors of every stored list, each a method as if written out here.
  static {
    const methods = ContentStateCore.prototype as unknown as Record<string, unknown>;
    for (const [name, { key }] of Object.entries(storedLists)) {
      methods[`Load${name}`] = function (this: ContentStateCore) {
        return this.list(key);
      };
      methods[`Replace${name}`] = function (this: ContentStateCore, list: unknown) {
        return this.write(key, list);
      };
    }
  }

  /**
   * Replaces the progress list and the review cards in one store write: both, or (on failure)
   * neither, so a letter is never passed without its card.
   */
  ReplaceProgressAndCards(
    progress: readonly Records.CatalogProgress[],
    cards: readonly ReviewCard[],
  ): Promise<void> {
    const done = this.box().putAll(
      new Map<string, unknown>([
        [storeKey(HiveCacheKey.record), progress],
        [storeKey(HiveCacheKey.reviewCard), cards],
      ]),
    );
    done.catch((error: unknown) => log.error('store write of progress and cards failed', error));
    return this.told([HiveCacheKey.record, HiveCacheKey.reviewCard], done);
  }

  /** The chosen content language; absent reads as Amharic. */
  LoadLanguage(): LanguageEnum {
    const value = this.box().get(storeKey(HiveCacheKey.language));
    return value === LanguageEnum.Tigrina ? LanguageEnum.Tigrina : LanguageEnum.Amharic;
  }
  SaveLanguage(language: LanguageEnum): Promise<void> {
    return this.write(HiveCacheKey.language, language);
  }

  /** The writing attempts kept on this device, oldest first. */
  LoadLetterAttempts(): readonly LetterAttempt[] {
    return decodeAttempts(this.box().get(storeKey(HiveCacheKey.letterAttempts)));
  }
  /** The attempts not pushed yet: those started after the newest one the server took. */
  UnpushedLetterAttempts(): readonly LetterAttempt[] {
    const until = this.box().get(storeKey(HiveCacheKey.attemptsPushedUntil));
    const after = typeof until === 'number' ? until : -Infinity;
    return this.LoadLetterAttempts().filter((a) => a.startedAt > after);
  }
  /** Notes that the server took every attempt started up to `startedAt`. */
  MarkLetterAttemptsPushed(startedAt: number): Promise<void> {
    return this.write(HiveCacheKey.attemptsPushedUntil, startedAt);
  }

  /** Keeps one more attempt (and only the newest few of its letter). */
  AddLetterAttempt(attempt: LetterAttempt): Promise<void> {
    const list = addAttempt(this.LoadLetterAttempts(), attempt);
    return this.write(HiveCacheKey.letterAttempts, encodeAttempts(list));
  }

  /** The stored member, or undefined before the first lookup succeeded. */
  LoadMember(): Member | undefined {
    const value = this.box().get(storeKey(HiveCacheKey.member)) as Member | null | undefined;
    return value ?? undefined;
  }
  SaveMember(member: Member): Promise<void> {
    return this.write(HiveCacheKey.member, member);
  }

  /** The tag of the snapshot the stored content lists came from, if one is remembered. */
  LoadResourceTag(): string | undefined {
    const value = this.box().get(storeKey(HiveCacheKey.resourceTag));
    return typeof value === 'string' && value !== '' ? value : undefined;
  }
  ForgetResourceTag(): Promise<void> {
    const done = this.box().delete(storeKey(HiveCacheKey.resourceTag));
    done.catch((error: unknown) => log.error('forgetting the content tag failed', error));
    return done;
  }

  /**
   * Replaces several content lists in one store write: all of them, or (on failure) none. A tag
   * given is stored in the same write, naming the snapshot the lists came from.
   */
  ReplaceContentLists(lists: Partial<ContentLists>, tag?: string): Promise<void> {
    const entries = contentListEntries(lists);
    if (tag !== undefined) entries.set(storeKey(HiveCacheKey.resourceTag), tag);
    const done = this.box().putAll(entries);
    done.catch((error: unknown) => log.error('store write of the content lists failed', error));
    return this.told([HiveCacheKey.catalog], done);
  }

  /** The language code that content and progress carry: Amharic 2, Tigrinya 3. */
  languageCode(): number {
    return this.LoadLanguage() + 2;
  }

  /** The seven content lists as they are stored right now. */
  contentLists(): ContentLists {
    const lists = Object.entries(contentListTable).map(([name, { key }]) => [name, this.list(key)]);
    return Object.fromEntries(lists) as ContentLists;
  }
}

/**
 * The one reader and writer of the record store: every read takes the box's current value of a key,
 * every write replaces the whole value of one key. It keeps no copy of its own.
 */
export type ContentState = ContentStateCore & ListAccessors;
/** Opens the state over the box `box()` answers at each read and write. */
export const ContentState = ContentStateCore as new (box: () => Box) => ContentState;
