import type { LanguageEnum } from '../content/enums';
import type { ContentQueries } from '../content/queries';
import type { LastOpened } from './alphabet/lastOpened';
import { serviceContext } from '../kit/serviceContext';
import type { LetterAttempt } from '../content/letterAttempts';
import type { StrokeMedians } from '@zuba/strokes';
import type { DueLetter } from '../content/reviewQueries';
import type { Grade } from '../content/reviewSchedule';
import type { ReviewCard } from '../content/reviewCard';
import type { ReviewStatus } from '../kit/services';
import type { GroupLetters } from '../content/groupProgress';

/** The review of passed letters, as the games see it. */
export interface GameReview extends ReviewStatus {
  /** The letters of one review, most overdue first, at most ten. */
  letters(): DueLetter[];
  /** Rates one review of a letter; the card after it, or undefined for a letter with none. */
  record(catalogId: number, rating: Grade): Promise<ReviewCard | undefined>;
  /** A quiz answered wrongly: the letter it asked for (by its text, in the quiz's group) is missed. */
  quizMissed(quizCatalogId: number, letterText: string): Promise<void>;
  /** Catalog ids of groups with the number of their due letters. */
  dueByGroup(): Map<number, number>;
  /** Catalog ids of the letters due now, in the content language. */
  dueLetterIds(): ReadonlySet<number>;
  /** Each group's letters in the content language, and how many are passed. */
  lettersByGroup(): Map<number, GroupLetters>;
}
import type { PictureBytes } from '../platform/pictureBytes';

/** What the letter games need of the layers below: queries, language, sound and pictures. */
export interface GameServices {
  /** The content queries, made for this moment's connectivity. */
  content(): ContentQueries;
  loadLanguage(): LanguageEnum;
  playSound(path: string): Promise<void>;
  /** A picture decoded for drawing; fails when it cannot be loaded. */
  decodeImage(path: string): Promise<ImageBitmap>;
  /** A picture decoded for drawing with its pixels for the stroke check, read off the page's thread. */
  decodeWithBytes(path: string): Promise<{ bitmap: ImageBitmap; bytes: PictureBytes }>;
  isOnline(): boolean;
  /** The course's stroke paths (read once), or none when they are not shipped. */
  strokeMedians(): Promise<StrokeMedians>;
  /** The parents' setting "Check how each stroke is written". */
  strokeJudging(): boolean;
  /** Keeps a writing attempt with the letter's progress on this device. */
  saveAttempt(attempt: Omit<LetterAttempt, 'languageCode'>): Promise<void>;
  /** The share action of the home screen. */
  share(): Promise<void>;
  /** The group last opened from the alphabet map. */
  lastOpened: LastOpened;
  /** The review of passed letters. */
  review: GameReview;
}

/** Hands the games their services (start-up, or a test page); `useGameServices` reads them. */
export const [GameServicesProvider, useGameServices] = serviceContext<GameServices>(
  'The game services are not provided',
);
