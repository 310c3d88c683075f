/*
 * Drives a running test server over its API to pin down how review cards are stored, merged and
 * moved between devices. The tests push cards for a device code, then read them back through the
 * member lookup and compare. When two copies of a card meet, the one with the later last_review
 * has to win, both between pushes and when a guest device joins an account.
 */
import { describe, expect, it } from 'vitest';
import { serverEachTest } from '../testing/servers.testkit';
import { memberOf, pushProgress } from '../testing/progress.testkit';
import { logIn, registerHolder } from '../testing/accounts.testkit';

const server = serverEachTest();

const day = 86_400_000;
/**
 * Builds a valid card whose due time follows from its review: card(5, 900_000, 9) is due at
 * 900_000 + 9 * 86_400_000 = 778_500_000. A null last_review counts as 0 for due but stays null in
 * the card.
 */
const card = (catalog_id: number, last_review: number | null, scheduled_days = 1) => ({
  catalog_id,
  due: (last_review ?? 0) + scheduled_days * day,
  stability: 2.3065,
  difficulty: 2.1181,
  elapsed_days: 0,
  scheduled_days,
  learning_steps: 0,
  reps: 2,
  lapses: 0,
  state: 2,
  last_review,
  misses: 0,
});
type Card = ReturnType<typeof card>;

/**
 * Cards are typed unknown so that the refusal cases can push malformed ones.
 */
const push = (device: string, cards: unknown[], records: unknown[] = []) =>
  pushProgress(server, device, { records, cards });
const cardsOf = async (device: string) => (await memberOf<{ cards: Card[] }>(server, device)).cards;
const brief = (cards: Card[]) => cards.map((c) => [c.catalog_id, c.last_review, c.scheduled_days]);

describe('review cards in the push and the member lookup', () => {
  it('answers the pushed cards whole and keeps the later review of each entry', async () => {
    expect(await cardsOf('dev-1')).toEqual([]);
    expect((await push('dev-1', [card(5, 1_000_000), card(6, null)])).body).toEqual({ code: 200 });
    expect(await cardsOf('dev-1')).toEqual([card(5, 1_000_000), card(6, null)]);
    // A device that was offline pushes an older schedule of 5: the newer one stays.
    await push('dev-1', [card(5, 900_000, 9), card(6, 2_000_000, 3)]);
    // Entry 5 keeps its 1 day because 900_000 is earlier than 1_000_000; entry 6 takes the 3 days
    // because a real review beats null.
    expect(brief(await cardsOf('dev-1'))).toEqual([
      [5, 1_000_000, 1],
      [6, 2_000_000, 3],
    ]);
    // A push without cards (an older app) leaves them as they are.
    const old = await pushProgress(server, 'dev-1', {});
    expect(old.body).toEqual({ code: 200 });
    expect(await cardsOf('dev-1')).toHaveLength(2);
  });

  it.each([
    ['a negative stability', { stability: -1 }],
    ['an unknown state', { state: 4 }],
    ['a fractional due time', { due: 1.5 }],
    ['no due time', { due: undefined }],
    ['a text for the review time', { last_review: 'yesterday' }],
  ])('refuses a card with %s and stores nothing', async (_name, change) => {
    // The first card is valid and only the second is spoiled, so an empty lookup afterwards proves
    // that one bad card rejects the whole push.
    const res = await push('dev-1', [card(1, 5), { ...card(2, 5), ...change }]);
    expect(res.status).toBe(422);
    expect(await cardsOf('dev-1')).toEqual([]);
  });

  it('carries a guest device cards over on registration and on login, keeping the later review', async () => {
    await push('dev-1', [card(1, 1_000)]);
    await registerHolder(server, 'ada@example.org', 'pw-ada-123', 'dev-1');
    expect(brief(await cardsOf('dev-1'))).toEqual([[1, 1_000, 1]]);

    // Pushed before the login, while dev-2 is still a guest. Its card 1 (500) must lose to the
    // account's (1_000), and its card 2 is new to the account.
    await push('dev-2', [card(1, 500, 7), card(2, 3_000, 4)]);
    const login = await logIn(server, 'dev-2', 'ada@example.org', 'pw-ada-123');
    expect(login.body.code).toBe(200);
    const expected = [
      [1, 1_000, 1],
      [2, 3_000, 4],
    ];
    expect(brief(await cardsOf('dev-2'))).toEqual(expected);
    expect(brief(await cardsOf('dev-1'))).toEqual(expected);
    // Signing out leaves the account's cards with the account.
    await server.post('/api/v3/member/logout', { device_code: 'dev-2' });
    expect(await cardsOf('dev-2')).toEqual([]);
    expect(brief(await cardsOf('dev-1'))).toEqual(expected);
  });
});
