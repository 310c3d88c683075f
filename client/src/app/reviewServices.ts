/*
 * Answers questions about due letters by reading cards, catalog and language afresh from the
 * content state on every call, and passes ratings on to the content queries. Nothing is cached
 * here, so an answer holds only for the moment it was asked; a view asks again when its listener
 * is called.
 */
import type { GameReview } from '../games/gameServices';
import type { CoreServices } from './appServices';
import { HiveCacheKey } from '../content/enums';
import {
  dueByGroup,
  letterOfQuiz,
  letterShown,
  reviewDueCount,
  reviewLetters,
} from '../content/reviewQueries';
import { Rating, dueCards } from '../content/reviewSchedule';
import { lettersByGroup } from '../content/groupProgress';

/** The review of passed letters over the content state, at the clock's time of each call. */
export function createReviewServices(app: CoreServices, now: () => number = Date.now): GameReview {
  const { state } = app;
  const code = () => state.languageCode();
  return {
    dueCount: () => reviewDueCount(state.LoadReviewCards(), state.LoadCatalog(), code(), now()),
    subscribe(listener) {
      // The due count depends on all three records. Time passing also makes cards due, but brings
      // no call to the listener.
      const stops = [
        state.subscribe(HiveCacheKey.reviewCard, listener),
        state.subscribe(HiveCacheKey.catalog, listener),
        state.subscribe(HiveCacheKey.language, listener),
      ];
      return () => stops.forEach((stop) => stop());
    },
    letters: () => reviewLetters(state.contentLists(), state.LoadReviewCards(), code(), now()),
    record: (catalogId, rating) => app.serviceSet().content.RecordReview(catalogId, rating),
    async quizMissed(quizCatalogId, text) {
      const letter = letterOfQuiz(state.contentLists(), quizCatalogId, text, state.LoadLanguage());
      // A text that matches no letter for this quiz writes nothing; a match is rated Again, the
      // same path a missed review takes.
      if (letter !== undefined) await app.serviceSet().content.RecordReview(letter, Rating.Again);
    },
    dueByGroup: () => dueByGroup(state.LoadCatalog(), state.LoadReviewCards(), code(), now()),
    // Infinity lifts the limit on the number of cards, so the set holds every due letter that is
    // shown in the current language.
    dueLetterIds: () =>
      new Set(
        dueCards(
          state.LoadReviewCards(),
          now(),
          Infinity,
          letterShown(state.LoadCatalog(), code()),
        ).map((c) => c.catalog_id),
      ),
    lettersByGroup: () => lettersByGroup(state.LoadCatalog(), state.LoadProgress(), code()),
  };
}
