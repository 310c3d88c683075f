/*
 * Checks the repositories made by createRepos directly against a database, then closes with flows
 * through a running server on that same database. The suite is declared once for each engine, so
 * an expectation here has to hold for both SQL dialects. Before a test, the hook migrates db and
 * builds repos on it; the tests reach the shared repos variable only after that. Carry-overs and
 * content replacement run in a transaction the test opens itself, because those methods take the
 * transaction from their caller.
 */
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../db/migrations';
import { dbPerTest, engines, postgresForSuite } from '../testing/engines.testkit';
import { addSharedUser, registerHolder } from '../testing/accounts.testkit';
import { memberOf, pushProgress } from '../testing/progress.testkit';
import { serversPerTest } from '../testing/servers.testkit';
import type { Repos } from './index';
import { createRepos } from './index';

// The same suite runs on the embedded database and on a real PostgreSQL server.
const postgres = postgresForSuite('PostgreSQL repository suite');

describe.each(engines)('repositories on %s', (engine) => {
  const db = dbPerTest(engine, postgres, 'zuba-repo-');
  // Registered after the database, so each test's servers close before its database does.
  const startServer = serversPerTest();
  let repos: Repos;
  // Runs after the hooks registered above it, so the database is there to migrate. A new repos
  // object is built each time, since one built earlier would hold on to an earlier test's
  // connection.
  beforeEach(async () => {
    await migrate(db); // a second run finds nothing to do
    repos = createRepos(db);
  });

  it('finds members by address regardless of case and keeps addresses unique, guests aside', async () => {
    // Guests share one placeholder address, so the unique rule on addresses must leave them out.
    const g1 = await repos.members.createGuest('guest@zuba.local');
    const g2 = await repos.members.createGuest('guest@zuba.local');
    expect(g1).not.toBe(g2);
    const id = await repos.members.createHolder({
      email: 'Ada@Example.org',
      username: 'Ada',
      passwordHash: 'h',
      googleSub: null,
      appUserId: null,
    });
    expect((await repos.members.byEmail(' ada@EXAMPLE.org '))?.id).toBe(id);
    // Two rows carry this address by now, yet the look-up answers neither of them. A guest can
    // therefore not be reached by address.
    expect(await repos.members.byEmail('guest@zuba.local')).toBeUndefined();
    // Differs from the stored address in case only, so the unique rule must compare without case
    // as well. A rule on the raw text would let this second account in.
    await expect(
      repos.members.createHolder({
        email: 'ADA@example.org',
        username: 'x',
        passwordHash: null,
        googleSub: null,
        appUserId: null,
      }),
    ).rejects.toThrow();
    const sub = await repos.members.createShared({
      adminId: id,
      email: 'kid@example.org',
      username: 'Kid',
      passcodeHash: 'p',
    });
    expect((await repos.members.sharedUsers(id)).map((m) => m.id)).toEqual([sub]);
    // Deleting the holder must take its shared users along, otherwise they would point at an admin
    // that is gone.
    await repos.members.delete(id);
    expect(await repos.members.byId(sub)).toBeUndefined();
  });

  it('ties devices, refusing a second insert of the same device', async () => {
    const a = await repos.members.createGuest('g');
    const b = await repos.members.createGuest('g');
    expect(await repos.devices.insert('hash-1', a, undefined)).toBe(true);
    // The insert answers false instead of throwing, and the device stays with its first member. A
    // caller that lost a race can then read who owns the device.
    expect(await repos.devices.insert('hash-1', b, undefined)).toBe(false);
    expect(await repos.devices.memberOf('hash-1')).toBe(a);
    // Unlike insert, tie overwrites: hash-1 moves from a to b, and hash-2, not seen before, is
    // created.
    await repos.devices.tie('hash-1', b);
    await repos.devices.tie('hash-2', b);
    expect(await repos.devices.memberOf('hash-1')).toBe(b);
    expect((await repos.devices.codesOf(b)).sort()).toEqual(['hash-1', 'hash-2']);
  });

  /** A guest and an account holder, the two sides of a carry-over. */
  const guestAndHolder = async () => ({
    guest: await repos.members.createGuest('g'),
    holder: await repos.members.createHolder({
      email: 'a@example.org',
      username: 'A',
      passwordHash: null,
      googleSub: null,
      appUserId: null,
    }),
  });

  it('upserts progress by entry and language and carries a guest over keeping the better record', async () => {
    const { guest, holder } = await guestAndHolder();
    // Entry 1 in language 2 comes twice in one push. One row must remain, holding 2/3 from the
    // second record.
    await repos.progress.upsertMany(guest, [
      { catalog_id: 1, language: 2, status_catalog: 1, status_detail: 1 },
      { catalog_id: 1, language: 2, status_catalog: 2, status_detail: 3 },
      { catalog_id: 2, language: 2, status_catalog: 1, status_detail: 0 },
      { catalog_id: 3, language: 3, status_catalog: 1, status_detail: 1 },
    ]);
    const list = await repos.progress.list(guest);
    expect(list.map((r) => [r.catalog_id, r.language, r.status_catalog, r.status_detail])).toEqual([
      [1, 2, 2, 3],
      [2, 2, 1, 0],
      [3, 3, 1, 1],
    ]);
    // Sets up the three cases of a merge. Entry 1 is missing here, entry 2 is better than the
    // guest's (2/2 against 1/0), and entry 3 is worse (0/0 against 1/1).
    await repos.progress.upsertMany(holder, [
      { catalog_id: 2, language: 2, status_catalog: 2, status_detail: 2 },
      { catalog_id: 3, language: 3, status_catalog: 0, status_detail: 0 },
    ]);
    // The transaction covers both the writes to the holder and the removal from the guest, so a
    // failure between them cannot lose or double a record.
    await db.kysely.transaction().execute((tx) => repos.progress.carryOver(guest, holder, tx));
    expect(await repos.progress.list(guest)).toEqual([]);
    const merged = (await repos.progress.list(holder)).map((r) => [
      r.catalog_id,
      r.language,
      r.status_catalog,
      r.status_detail,
    ]);
    expect(merged.sort()).toEqual([
      [1, 2, 2, 3],
      [2, 2, 2, 2],
      [3, 3, 1, 1],
    ]);
  });

  it('keeps the later review of each entry, in one push and against stored cards, and carries a guest over', async () => {
    const { guest, holder } = await guestAndHolder();
    // Builds a card due one day, 86,400,000 ms, after its review. The tests vary stability to mark
    // which of two cards was kept.
    const card = (catalog_id: number, last_review: number | null, stability = 1.5) => ({
      catalog_id,
      due: (last_review ?? 0) + 86_400_000,
      stability,
      difficulty: 5.25,
      elapsed_days: 0,
      scheduled_days: 1,
      learning_steps: 0,
      reps: 1,
      lapses: 0,
      state: 2,
      last_review,
      misses: 0,
    });
    const held = async (member: number) =>
      (await repos.reviewCards.list(member)).map((c) => [c.catalog_id, c.last_review, c.stability]);
    // Both cards of entry 1 fall into one upsert statement. PostgreSQL refuses a statement that
    // updates the same row twice, so mergeMany first reduces the push to one card per entry.
    await repos.reviewCards.mergeMany(holder, [card(1, 2_000), card(1, 1_000), card(2, 5_000)]);
    expect(await held(holder)).toEqual([
      [1, 2_000, 1.5],
      [2, 5_000, 1.5],
    ]);
    // An older or equally old card loses; a later one wins, a card never reviewed loses to any.
    await repos.reviewCards.mergeMany(holder, [
      card(1, 1_500, 9),
      card(2, 5_000, 9),
      card(3, null),
    ]);
    // The stored entry 3 has a null review, which counts as -1, so the review at 10 replaces it.
    // The null card with stability 9 already loses inside the push.
    await repos.reviewCards.mergeMany(holder, [card(3, 10, 4), card(3, null, 9)]);
    expect(await held(holder)).toEqual([
      [1, 2_000, 1.5],
      [2, 5_000, 1.5],
      [3, 10, 4],
    ]);
    // Against the holder's cards, entry 1 wins (3,000 over 2,000), entry 2 loses (4,000 under
    // 5,000) and entry 4 is new.
    await repos.reviewCards.mergeMany(guest, [card(1, 3_000, 7), card(2, 4_000, 7), card(4, 1)]);
    await db.kysely.transaction().execute((tx) => repos.reviewCards.carryOver(guest, holder, tx));
    expect(await repos.reviewCards.list(guest)).toEqual([]);
    expect(await held(holder)).toEqual([
      [1, 3_000, 7],
      [2, 5_000, 1.5],
      [3, 10, 4],
      [4, 1, 1.5],
    ]);
  });

  it('counts code tries and replaces a code with a fresh one', async () => {
    await repos.codes.put('a@example.org', 'register', 'h1', Date.now() + 1000);
    await repos.codes.addTry('a@example.org', 'register');
    await repos.codes.addTry('a@example.org', 'register');
    expect((await repos.codes.get('a@example.org', 'register'))?.tries).toBe(2);
    // Codes are kept per address and purpose, so a register code does not answer for a reset.
    expect(await repos.codes.get('a@example.org', 'reset')).toBeUndefined();
    // A put over an existing code also sets its tries back to 0; otherwise the fresh code would
    // start with the two tries spent on the old one.
    await repos.codes.put('a@example.org', 'register', 'h2', Date.now() + 2000);
    expect(await repos.codes.get('a@example.org', 'register')).toMatchObject({
      code_hash: 'h2',
      tries: 0,
    });
    await repos.codes.delete('a@example.org', 'register');
    expect(await repos.codes.get('a@example.org', 'register')).toBeUndefined();
  });

  it('replaces content and media in one transaction, keeps list order and bytes, and bumps the version', async () => {
    expect(await repos.content.version()).toBe(0);
    // The ids in c are out of order, so sorting by id would show up as a difference. The quote,
    // semicolon and dashes in a would break a statement that pasted values into its text.
    const lists = {
      c: [{ id: 3 }, { id: 1 }, { id: 2 }],
      d: [],
      dwa: [],
      dda: [],
      ds: [],
      f: [{ id: 5, path: 'a/b.png' }],
      a: [{ id: 1, zuba: `ሀ'; --` }],
    };
    // These bytes are not valid UTF-8, so a detour through text would change them.
    const bytes = Buffer.from([0, 255, 1, 254]);
    await db.kysely
      .transaction()
      .execute((tx) =>
        repos.content.replaceAll(lists, [{ path: 'a/b.png', bytes, etag: '"e"' }], 'v1', tx),
      );
    expect(await repos.content.version()).toBe(1);
    expect(await repos.content.lists()).toEqual(lists);
    expect(Buffer.from((await repos.content.media('a/b.png'))!.bytes)).toEqual(bytes);
    // Throwing inside the callback makes Kysely roll back. The replacement had already run by
    // then, so version and lists must both return to their former state.
    await expect(
      db.kysely.transaction().execute(async (tx) => {
        await repos.content.replaceAll({ ...lists, c: [] }, [], 'v2', tx);
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    expect(await repos.content.version()).toBe(1);
    expect((await repos.content.lists()).c).toHaveLength(3);
  });

  it('serves the member API end to end', async () => {
    const server = await startServer({ db });
    await memberOf(server, 'pg-dev');
    await pushProgress(server, 'pg-dev', {
      records: [{ catalog_id: 4, language: 2, status_catalog: 2, status_detail: 1 }],
    });
    await registerHolder(server, 'pg@example.org', 'secret-pw', 'pg-dev', { checkFirst: true });
    await addSharedUser(server, 'pg-dev', 'kid@example.org');
    const member = await memberOf<{ email: string; records: unknown[]; sub_member: unknown[] }>(
      server,
      'pg-dev',
    );
    expect(member.email).toBe('pg@example.org');
    expect(member.records).toHaveLength(1);
    expect(member.sub_member).toHaveLength(1);
  });
  it('ties parallel first pushes of one device to one guest holding every record', async () => {
    const server = await startServer({ db });
    // Ten requests from an unknown device are under way together, and more than one may find no
    // member for it. Distinct catalog ids make a lost record visible in the count.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        pushProgress(server, 'new-dev', {
          records: [{ catalog_id: i, language: 2, status_catalog: 1, status_detail: 1 }],
        }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    const member = await memberOf<{ records: unknown[] }>(server, 'new-dev');
    expect(member.records).toHaveLength(10);
    // A request that lost the race must not leave its own spare guest behind.
    expect(await db.kysely.selectFrom('member').select('id').execute()).toHaveLength(1);
  });

  it('keeps answering a prepared look-up after a migration changes its table', async (context) => {
    if (engine !== 'postgres')
      return context.skip('prepared statements are kept on PostgreSQL only');
    const id = await repos.members.createGuest('g');
    expect((await repos.members.byId(id))?.id).toBe(id);
    // The look-up above may have left a prepared statement on the connection. A new column changes
    // the row shape of a select of all columns, and PostgreSQL refuses to run a cached plan whose
    // result type changed.
    await sql`alter table member add column nickname text`.execute(db.kysely);
    expect((await repos.members.byId(id))?.id).toBe(id);
  });

  it('counts rate-limit hits per window, capped past the limit, and sweeps ended windows', async () => {
    const hits = [];
    // The arguments after the key are the time, the window length and the limit. Counting stops at
    // limit + 1, here 3, which is enough to tell that the limit was passed.
    for (let i = 0; i < 5; i++) hits.push((await repos.rateLimits.hit('k', 1_000, 100, 2)).hits);
    expect(hits).toEqual([1, 2, 3, 3, 3]);
    // The first window ran from 1,000 to 1,100, so a hit at exactly 1,100 opens a new one.
    expect(await repos.rateLimits.hit('k', 1_100, 100, 2)).toEqual({ hits: 1, windowEnd: 1_200 });
    await repos.rateLimits.hit('other', 1_150, 100, 2);
    // The window of 'k' ends at 1,200 and is swept, the end itself counting as over. The window of
    // 'other' runs to 1,250 and stays.
    await repos.rateLimits.sweep(1_200);
    expect(await repos.rateLimits.count()).toBe(1);
    // Several hits at once, as an instance taking a share ahead does: capped the same way.
    expect((await repos.rateLimits.hit('share', 2_000, 100, 12, 10)).hits).toBe(10);
    // 10 + 10 would be 20, which is cut to 12 + 1 = 13.
    expect((await repos.rateLimits.hit('share', 2_000, 100, 12, 10)).hits).toBe(13);
  });
});
