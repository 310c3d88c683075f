/*
 * Follows one letter through the review over real course content: it is passed, falls due a day
 * later, and is then missed in a quiz. The queries and the review services read the same `now`
 * variable, so the test moves time by assigning to it. The suite is skipped when the pack file is
 * not on disk.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { JsonObject } from '../lib/json';
import type { CoreServices } from './appServices';
import { ContentState } from '../content/contentState';
import { MemoryBox } from '../content/store/box';
import { ContentQueries, quizEntries } from '../content/queries';
import { memberFromJson } from '../content/member';
import { memberJson } from '../content/records.testkit';
import { storeResources } from '../sync/pullResources';
import { createReviewServices } from './reviewServices';

/**
 * PACK_PATH wins when set; otherwise the path is resolved from this file, so the working directory
 * does not matter.
 */
const packPath =
  process.env.PACK_PATH ??
  fileURLToPath(new URL('../../../content-pack/pack/snapshot.json', import.meta.url));
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const day = 86_400_000;

describe.skipIf(!existsSync(packPath))('the review services over the generated pack', () => {
  it('give a passed letter its card, count it due a day later, and rate it missed on a wrong quiz answer', async () => {
    const box = new MemoryBox();
    const state = new ContentState(() => box);
    await storeResources(JSON.parse(readFileSync(packPath, 'utf8')) as JsonObject, state);
    await state.SaveMember(memberFromJson(memberJson)!);
    let now = Date.UTC(2026, 3, 1, 9);
    const queries = new ContentQueries(
      state,
      async () => state.LoadMember()!,
      () => now,
    );
    // The review services take only the state and serviceSet().content from the app, so these two
    // are enough behind the cast.
    const app = { state, serviceSet: () => ({ content: queries }) } as unknown as CoreServices;
    const review = createReviewServices(app, () => now);
    const heard: number[] = [];
    // Each notice stores the due count at that moment, which checks both how often listeners are
    // called and what they would read.
    review.subscribe(() => heard.push(review.dueCount()));

    // The letter a quiz question of the first group asks for.
    const group = state.LoadCatalog().find((e) => e.level === 2)!;
    // The catalog is a tree: the level 2 entry is the group, and the level 3 entries with it as
    // parent are its letters. The quiz names its letter by text, so the match goes through the
    // title texts.
    const question = quizEntries(state.contentLists(), group.id).find((q) => q.language === 1)!;
    const letter = state
      .LoadCatalog()
      .find(
        (e) =>
          e.level === 3 &&
          e.parent_id === group.id &&
          state.LoadTitleTexts().find((t) => t.id === e.title_id)?.zuba === question.target_alpha,
      )!;
    await queries.RecordProgress(letter.id, 2, 2, 3);
    expect(review.dueCount()).toBe(0);
    // At the time of the pass the count is 0; exactly one day later the card is due, so the bound
    // itself counts.
    now += day;
    expect(review.dueCount()).toBe(1);
    expect(review.letters().map((d) => d.letter.catalogId)).toEqual([letter.id]);

    // A wrong answer that names another group's letter, or none, changes nothing.
    const before = state.LoadReviewCards();
    await review.quizMissed(question.catalogId, 'ፐ');
    await review.quizMissed(-1, question.target_alpha);
    // Compared by identity: the same list object shows that neither call stored new cards.
    expect(state.LoadReviewCards()).toBe(before);
    await review.quizMissed(question.catalogId, question.target_alpha);
    const [missed] = state.LoadReviewCards();
    expect(missed!.misses).toBe(1);
    expect(missed!.last_review).toBe(now);
    // Now less than a day ahead, where the pass had put the card a full day off.
    expect(missed!.due - now).toBeLessThan(day);
    // Told of each card write: the pass, then the miss (due again within minutes, not yet now).
    expect(heard).toEqual([0, 0]);
  });
});
