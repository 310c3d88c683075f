/*
 * Follows a review card through its life: an attempt is rated, the rating moves the due time, due
 * cards are picked and sorted, device and server cards are merged, and a card is stored and sent.
 * Times are passed in as milliseconds, never read from the clock. Scheduling is checked by order
 * and bounds and not by exact intervals, which belong to the scheduler library.
 */
import { describe, expect, it } from 'vitest';
import type { ReviewCard } from './reviewCard';
import type { Grade, WritingAttempt } from './reviewSchedule';
import { reviewCardFromJson, reviewCardUploadForm } from './reviewCard';
import {
  Rating,
  dueCards,
  dueCount,
  firstCard,
  keepsMissing,
  mergeCards,
  ratingOf,
  reviewed,
} from './reviewSchedule';
import { ContentState } from './contentState';
import { openContentBox } from './store/contentStore';
import { MemoryFiles } from '../platform/filesMemory';

const day = 86_400_000;
/**
 * 5 January 2026, 08:00 UTC.
 */
const t0 = Date.UTC(2026, 0, 5, 8);

/** A card of a letter, due at `due`, last reviewed at `last` (never when undefined). */
const card = (catalog_id: number, due: number, last?: number, reps = 1): ReviewCard => ({
  ...firstCard(catalog_id, t0),
  due,
  last_review: last,
  reps,
});

describe('the rating of an attempt', () => {
  // By default three clean strokes in 20 seconds. The limit for Easy is 3 × 2500 = 7500 ms, so
  // each row changes only what moves the rating.
  const attempt = (a: Partial<WritingAttempt>): WritingAttempt => ({
    strokes: 3,
    misses: 0,
    helped: false,
    elapsedMs: 20_000,
    ...a,
  });
  // Help and misses are judged before speed, so a fast attempt earns Easy only when it is clean
  // and unhelped. The limit itself still counts as fast.
  it.each([
    ['clean and slow', {}, Rating.Good],
    ['clean and fast', { elapsedMs: 7_500 }, Rating.Easy],
    ['clean, just past fast', { elapsedMs: 7_501 }, Rating.Good],
    ['one miss, however fast', { misses: 1, elapsedMs: 1_000 }, Rating.Hard],
    ['two misses', { misses: 2 }, Rating.Hard],
    ['three misses', { misses: 3 }, Rating.Again],
    ['helped by the outline or "Show me", clean', { helped: true, elapsedMs: 1_000 }, Rating.Again],
    ['a one-stroke letter written fast', { strokes: 1, elapsedMs: 2_500 }, Rating.Easy],
  ])('%s', (_name, change, rating) => {
    expect(ratingOf(attempt(change))).toBe(rating);
  });
});

describe('the schedule', () => {
  it('lets a letter passed today fall due within a day, and moves it further out with each good review', () => {
    const passed = firstCard(7, t0);
    expect(passed.due).toBeGreaterThan(t0);
    expect(passed.due).toBeLessThanOrEqual(t0 + day);
    expect(passed.synced).toBe(false);
    const second = reviewed(passed, Rating.Good, t0 + day);
    // Reviewed exactly when due, so the two gaps compared below are full intervals with no
    // lateness in them.
    const third = reviewed(second, Rating.Good, second.due);
    expect(second.due - (t0 + day)).toBeGreaterThanOrEqual(day);
    expect(third.due - second.due).toBeGreaterThan(second.due - (t0 + day));
    expect(third.last_review).toBe(second.due);
  });

  it('brings a missed letter back sooner than a remembered one, and counts misses in a row', () => {
    const known = reviewed(
      reviewed(firstCard(7, t0), Rating.Good, t0 + day),
      Rating.Good,
      t0 + 5 * day,
    );
    const at = known.due;
    const grades: Grade[] = [Rating.Again, Rating.Hard, Rating.Good, Rating.Easy];
    // All four grades start from the same card, which works because reviewed returns a new card
    // and leaves its input as it was.
    const byRating = grades.map((r) => reviewed(known, r, at).due);
    // Equality with the sorted copy shows the due times never fall from Again to Easy; four
    // distinct values then rule out ties.
    expect([...byRating].sort((a, b) => a - b)).toEqual(byRating);
    expect(new Set(byRating).size).toBe(4);
    const missedTwice = reviewed(reviewed(known, Rating.Again, at), Rating.Again, at + day);
    expect([known, missedTwice].map(keepsMissing)).toEqual([false, true]);
    expect(missedTwice.misses).toBe(2);
    // Any rating but Again resets the run of misses, even Hard.
    expect(reviewed(missedTwice, Rating.Hard, at + 2 * day).misses).toBe(0);
  });
});

describe('the due list', () => {
  it('holds the due cards only, most overdue first, at most the limit, of the letters shown', () => {
    const cards = [
      card(1, t0 - day),
      card(2, t0 + 1),
      card(3, t0 - 3 * day),
      card(4, t0),
      card(5, t0 - 2 * day),
      card(6, t0 - day, undefined, 0),
    ];
    const ids = (list: ReviewCard[]) => list.map((c) => c.catalog_id);
    // Cards 6 and 1 are both one day overdue, and 6 goes first because it has 0 reps. Card 4, due
    // exactly now, is in; card 2, a millisecond later, is out.
    expect(ids(dueCards(cards, t0))).toEqual([3, 5, 6, 1, 4]);
    expect(ids(dueCards(cards, t0, 2))).toEqual([3, 5]);
    expect(ids(dueCards(cards, t0, 10, (id) => id !== 5))).toEqual([3, 6, 1, 4]);
    expect(dueCount(cards, t0)).toBe(5);
    expect(dueCount(cards, t0 - 10 * day)).toBe(0);
    expect(dueCards([], t0)).toEqual([]);
  });

  it('keeps ten of many due letters', () => {
    // Each further letter is one second more overdue, so the last, 245, must lead. No limit is
    // passed, so the default of ten applies.
    const many = Array.from({ length: 245 }, (_, i) => card(i + 1, t0 - i * 1000));
    const due = dueCards(many, t0);
    expect(due).toHaveLength(10);
    expect(due[0]!.catalog_id).toBe(245);
  });
});

describe('merging the server cards into the device cards', () => {
  it('keeps per letter the later review, the server card at a tie, and letters either side holds', () => {
    // Letter 1 was reviewed later here (5000 against 4000), letter 2 later on the server, letter 3
    // at the same time on both. Letter 4, never reviewed, is only here and letter 5 only there.
    const mine = [
      { ...card(1, 0, 5_000), synced: false },
      { ...card(2, 0, 1_000), synced: false },
      { ...card(3, 0, 2_000), synced: true },
      { ...card(4, 0, undefined), synced: false },
    ];
    const theirs = [card(1, 9, 4_000), card(2, 9, 3_000), card(3, 9, 2_000), card(5, 9, 1)];
    const merged = new Map(mergeCards(mine, theirs).map((c) => [c.catalog_id, c]));
    expect([...merged.keys()].sort()).toEqual([1, 2, 3, 4, 5]);
    // Identity, not equality: the winning card is passed on whole, with no fields mixed from the
    // two sides.
    expect(merged.get(1)).toBe(mine[0]);
    expect(merged.get(2)).toBe(theirs[1]);
    expect(merged.get(3)).toBe(theirs[2]);
    expect(merged.get(4)).toBe(mine[3]);
  });
});

describe('a card on the device and on the wire', () => {
  it('reads back from the box and from its upload form as it was written', async () => {
    const files = new MemoryFiles();
    const box = await openContentBox(files);
    // One card with a last review and one without, since the missing time is the value that
    // changes form on the wire.
    const cards = [reviewed(firstCard(3, t0), Rating.Hard, t0 + day), card(4, t0, undefined)];
    await new ContentState(() => box).ReplaceReviewCards(cards);
    await box.close();
    // A second box over the same file contents, so the cards must come from what was written and
    // not from the first box's memory.
    const reopened = await openContentBox(new MemoryFiles(files.files));
    expect(new ContentState(() => reopened).LoadReviewCards()).toEqual(cards);
    const wire = JSON.parse(JSON.stringify(cards.map(reviewCardUploadForm)));
    // JSON drops undefined keys, so the upload form sends null, which the decoder turns back into
    // undefined.
    expect(wire[1].last_review).toBeNull();
    // The upload leaves out synced, and a card decoded from the wire counts as synced whatever it
    // was on the device.
    expect(wire.map(reviewCardFromJson)).toEqual(cards.map((c) => ({ ...c, synced: true })));
    expect(() => reviewCardFromJson({ ...wire[0], stability: '2' })).toThrow(/stability/);
  });
});
