import type { LanguageEnum } from '../content/enums';
import type { RowTimings } from '../content/narrationTimings';
import type { BookEntry } from '../content/viewItems';
import type { DownloadRun, StoryReaderDownload } from '../sync/storyFiles';
import type { LandscapeAdapter } from '../platform/orientation';

/** Sound player states the reader acts on. */
export type SoundState = 'playing' | 'paused' | 'stopped' | 'completed';

/** What the story list and reader need from the layers below; wired once at start-up. */
export interface StoryServices {
  /** Asked at the moment of each decision. */
  isOnline(): boolean;
  loadLanguage(): LanguageEnum;
  /** Every level-5 story book, in stored order. */
  bookEntries(): Promise<BookEntry[]>;
  /** The level-6 pages under a book, in stored order. */
  bookEntriesUnder(parentId: number): Promise<BookEntry[]>;
  /** Letter to sound path, from the stored title texts and media files. */
  letterSounds(): ReadonlyMap<string, string>;
  /** Every file below the local files folder. */
  listLocalFiles(): Promise<string[]>;
  /** The local copy of a media path; undefined when it would leave the folder. */
  localCopyPath(path: string): string | undefined;
  missingStoryFiles(pages: readonly BookEntry[]): Promise<string[]>;
  downloadStoryFiles(
    reader: StoryReaderDownload,
    openDialog: () => void,
  ): Promise<DownloadRun | undefined>;
  /** The address a picture shows from now (shipped, downloaded or network). */
  pictureUrl(path: string): Promise<string | undefined>;
  /** Decodes a picture ahead of showing it; settles when it is ready (or could not load). */
  decodeAhead(url: string): Promise<void>;
  /** Settles once playback has started; false when the sound could not be played. */
  playSound(path: string, onState?: (state: SoundState) => void): Promise<boolean>;
  /** Whether the pictures and sounds can be loaded now, from the device, the course or the network. */
  reachable(pictures: readonly string[], sounds: readonly string[]): Promise<boolean>;
  stopSound(): Promise<void>;
  /** Follows the playback position in milliseconds; returns the unsubscribe. */
  watchSoundPosition(handler: (ms: number) => void): () => void;
  /** The row timings of a narration, when the course has them (also offline once downloaded). */
  rowTimings(narrationPath: string): Promise<RowTimings | undefined>;
  /** The home screen's share action. */
  share(): Promise<void>;
  landscape: LandscapeAdapter;
}
