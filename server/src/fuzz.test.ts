import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from './testing/harness';
import { startTestServer } from './testing/harness';

// Random bodies and queries for every endpoint: the answer is always an envelope with a
// refusal or success code (never a 500), the server keeps running, and a refused request
// stores nothing.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const tables = ['member', 'device', 'progress', 'verification_code', 'content_record'] as const;
async function rowCounts(): Promise<number[]> {
  return Promise.all(
    tables.map(async (t) =>
      Number(
        (
          await server.ctx.repos.db
            .selectFrom(t)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    ),
  );
}

const anyValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string(), { maxKeys: 3 }),
  fc.constantFrom("' OR 1=1 --", '\u0000', 'a@b.cd', '123456', '𝔘𝔫𝔦', 1e300, -1, 2 ** 53),
);

/** A body with the endpoint's keys, each either missing or any JSON value, plus stray keys. */
const bodyFor = (keys: string[]) =>
  fc.oneof(
    fc.record(Object.fromEntries(keys.map((k) => [k, anyValue])), { requiredKeys: [] }),
    fc.anything(),
    fc.dictionary(fc.string(), anyValue),
  );

interface ObjectSchema {
  properties?: Record<string, unknown>;
  required?: string[];
}

/** Every registered route that takes a body: its path (queries filled in) and its body keys. */
function bodyRoutes(s: TestServer): [string, string[]][] {
  return s.routes
    .filter((r) => r.method === 'POST' && r.schema?.body)
    .map((r) => {
      const query = r.schema?.querystring as ObjectSchema | undefined;
      const fill = (query?.required ?? []).map((k) => `${k}=fuzz`).join('&');
      const keys = Object.keys((r.schema!.body as ObjectSchema).properties ?? {});
      return [fill ? `${r.url}?${fill}` : r.url, keys];
    });
}

/** Every registered route that reads a query: its method, path and query keys. */
function queryRoutes(s: TestServer): [string, string, string[]][] {
  return s.routes
    .filter((r) => (r.method === 'GET' || r.method === 'POST') && r.schema?.querystring)
    .map((r) => [
      r.method,
      r.url,
      Object.keys((r.schema!.querystring as ObjectSchema).properties ?? {}),
    ]);
}

// The routes are read from a server built the same way, before the suites are declared.
const probe = await startTestServer();
const memberPaths = bodyRoutes(probe);
const queryPaths = queryRoutes(probe);
await probe.close();

function checkEnvelope(status: number, body: Record<string, unknown>): void {
  expect(status).not.toBeGreaterThanOrEqual(500);
  expect([200, 422, 429]).toContain(status);
  expect(body.code).toBe(status);
  if (status !== 200) expect(typeof body.errors).toBe('object');
}

describe.each(memberPaths)('POST %s with random bodies', (path, keys) => {
  it('answers an envelope, never a 500, and stores nothing when it refuses', async () => {
    await fc.assert(
      fc.asyncProperty(bodyFor(keys), async (body) => {
        const before = await rowCounts();
        const res = await server.post(path, JSON.stringify(body === undefined ? null : body));
        checkEnvelope(res.status, res.body);
        if (res.status !== 200) expect(await rowCounts()).toEqual(before);
      }),
      { numRuns: 60 },
    );
  });
});

describe('queries with random values', () => {
  it.each(queryPaths)('%s %s answers an envelope for any query', async (method, path, keys) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.tuple(fc.constantFrom(...keys, 'x', ...keys.map((k) => k.toUpperCase())), fc.string()),
          { maxLength: 3 },
        ),
        async (pairs) => {
          const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
          const before = await rowCounts();
          const res =
            method === 'GET'
              ? await server.get(`${path}?${query}`)
              : await server.post(`${path}?${query}`, { device: {}, application: {}, records: [] });
          checkEnvelope(res.status, res.body);
          if (res.status !== 200) expect(await rowCounts()).toEqual(before);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('still serves after the fuzzing', async () => {
    expect((await server.get('/api/v4/member?device_code=after-fuzz')).body.code).toBe(200);
  });
});
