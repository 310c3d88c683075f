/*
 * Checks that request limits hold for a group of server instances sharing one PostgreSQL database,
 * not for each instance alone. The first two cases send requests to two test servers in turn and
 * read the statuses; the last goes without HTTP and drives two SqlLimitCounter objects over one
 * repository. Each case gets a new database, so counts from one cannot reach another, and is
 * skipped when no PostgreSQL could be started.
 */
import type { TestContext } from 'vitest';
import { describe, expect, it } from 'vitest';
import { migrate } from './db/migrations';
import { openDb } from './db/open';
import type { TestServer } from './testing/harness';
import { createRepos } from './repos';
import { SqlLimitCounter } from './services/limitCounters';
import { startTestServer } from './testing/harness';
import { postgresForSuite } from './testing/engines.testkit';

// Several instances behind a load balancer on one PostgreSQL count every limit together.
const postgres = postgresForSuite('shared limit suite');

/**
 * Runs `test` on two instances on one new database, with the given limits, and closes them after;
 * skips without PostgreSQL.
 */
async function onTwoInstances(
  context: TestContext,
  limits: { perClient: number; perAddress: number },
  test: (servers: TestServer[]) => Promise<void>,
): Promise<void> {
  if (!postgres.server) return context.skip(`no PostgreSQL: ${postgres.missing}`);
  const url = await postgres.server.newDatabase();
  const dbs = [openDb(url), openDb(url)];
  const servers: TestServer[] = [];
  try {
    // Started one after the other, since startTestServer migrates the database it is given and
    // both handles point to the same one.
    for (const db of dbs)
      servers.push(
        await startTestServer({
          db,
          settings: { trustProxy: 1 },
          limits: { windowMs: 60_000, ...limits },
        }),
      );
    await test(servers);
  } finally {
    // Servers go first and their handles after, because a test server leaves a database passed to
    // it open.
    for (const s of servers) await s.close();
    for (const db of dbs) await db.kysely.destroy();
  }
}

const from = (ip: string) => ({
  headers: { 'content-type': 'application/json', 'x-forwarded-for': ip },
});

/** The statuses of n requests sent one after another, to the two instances in turn. */
async function inTurn(
  servers: TestServer[],
  n: number,
  request: (i: number) => [path: string, body: object, ip: string],
): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < n; i++) {
    const [path, body, ip] = request(i);
    // Even requests go to the first instance, odd ones to the second; awaiting each keeps the
    // statuses in the order of sending.
    statuses.push((await servers[i % 2]!.post(path, body, from(ip))).status);
  }
  return statuses;
}

describe('limits on PostgreSQL', () => {
  it('hold per address across two instances', (context) =>
    onTwoInstances(context, { perClient: 1000, perAddress: 5 }, async (servers) => {
      // Device and client address change with each request, so only the shared e-mail address can
      // reach its limit: requests 0 to 4 get through to the login, 5 to 9 get 429.
      const statuses = await inTurn(servers, 10, (i) => [
        '/api/v3/member/login',
        { device_code: `d${i}`, email: 'ada@example.org', passcode: 'guess' },
        `10.0.0.${i}`,
      ]);
      expect(statuses.filter((s) => s !== 429)).toHaveLength(5);
      expect(statuses.slice(5)).toEqual([429, 429, 429, 429, 429]);
    }));

  it('hold per client across two instances, and a refused request adds no counter', (context) =>
    onTwoInstances(context, { perClient: 4, perAddress: 1000 }, async (servers) => {
      const statuses = await inTurn(servers, 8, (i) => [
        '/api/v3/member/check/email',
        { email: `a${i}@example.org` },
        '10.9.9.9',
      ]);
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429, 429, 429]);
      // By now the client is over its limit of 4. The 50 new e-mail addresses below would raise
      // this count if a refused request still got a counter for its address.
      const counters = await servers[0]!.ctx.repos.rateLimits.count();
      await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          servers[i % 2]!.post(
            '/api/v3/member/check/email',
            { email: `flood${i}@example.org` },
            from('10.9.9.9'),
          ),
        ),
      );
      expect(await servers[1]!.ctx.repos.rateLimits.count()).toBe(counters);
    }));

  it('never grant more than a large limit from counters that take shares ahead', async (context) => {
    if (!postgres.server) return context.skip(`no PostgreSQL: ${postgres.missing}`);
    const db = openDb(await postgres.server.newDatabase());
    await migrate(db);
    const repo = createRepos(db).rateLimits;
    const counters = [new SqlLimitCounter(repo), new SqlLimitCounter(repo)];
    try {
      // Each counter takes 600 of the 1200 simultaneous hits, fewer than the limit, so exactly
      // 1000 grants can only come from a shared count.
      const answers = await Promise.all(
        Array.from({ length: 1200 }, (_, i) =>
          counters[i % 2]!.hit('guest|10.1.1.1', 60_000, 1000),
        ),
      );
      expect(answers.filter((a) => a.hits <= 1000)).toHaveLength(1000);
      expect(await repo.count()).toBe(1);
    } finally {
      for (const c of counters) c.close();
      await db.kysely.destroy();
    }
  });
});
