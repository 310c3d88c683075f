/*
 * Checks the server's security rules from outside: what it stores of secrets, how codes and
 * request counts limit a client, how it takes malformed input, and what its logs and page headers
 * hold. Each test starts its own server, with its own limits where the exact counts matter. Codes
 * and passcodes come from latestCode and latestPasscode, called after the request that issued
 * them. In the limit tests the order of requests is part of the test, since the counts build up
 * from one request to the next.
 */
import { describe, expect, it } from 'vitest';
import { latestCode, latestPasscode } from './testing/harness';
import { serversPerTest } from './testing/servers.testkit';
import { addSharedUser, registerHolder } from './testing/accounts.testkit';
import { readSettings } from './settings';

const startServer = serversPerTest();

describe('secrets at rest', () => {
  it('stores hashes of passwords, passcodes, codes and device codes, never the secrets', async () => {
    const server = await startServer();
    // registerHolder hands back the verification code it used, so the code of a finished
    // registration is searched for as well.
    const vercode = await registerHolder(
      server,
      'ada@example.org',
      'Password-Plain-1',
      'device-code-plain',
    );
    await addSharedUser(server, 'device-code-plain', 'kid@example.org');
    const passcode = latestPasscode(server, 'kid@example.org');
    await server.post('/api/v3/member/sendVCode', { email: 'ada@example.org', register: 0 });
    const resetCode = latestCode(server, 'ada@example.org');
    const db = server.ctx.repos.db;
    const dump = JSON.stringify([
      await db.selectFrom('member').selectAll().execute(),
      await db.selectFrom('device').selectAll().execute(),
      await db.selectFrom('verification_code').selectAll().execute(),
    ]);
    for (const secret of ['Password-Plain-1', passcode, 'device-code-plain', resetCode, vercode]) {
      expect(dump).not.toContain(secret);
    }
    // Shows that password hashes are in the dump at all; without it empty tables would pass the
    // loop above.
    expect(dump).toContain('scrypt$');
    const answer = JSON.stringify(
      (await server.get('/api/v4/member?device_code=device-code-plain')).body,
    );
    expect(answer).not.toMatch(/scrypt|password|passcode/);
  });
});

describe('verification codes', () => {
  it('locks the code after 5 wrong tries, even for the right code, until a new one is sent', async () => {
    const server = await startServer();
    await server.post('/api/v3/member/sendVCode', { email: 'ada@example.org', register: 1 });
    const code = latestCode(server, 'ada@example.org');
    // Adds one and wraps at a million, so the result is another six-digit code: 000041 gives
    // 000042 and 999999 gives 000000. It passes VerificationCode and reaches the comparison with
    // the stored code.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const body = { device_code: 'd', email: 'ada@example.org', password: 'secret-pw' };
    // Eight tries at once against a limit of five also test the counting under parallel requests:
    // tries lost in a race could leave the code open for the right value below.
    const results = await Promise.all(
      Array.from({ length: 8 }, () =>
        server.post('/api/v3/member/registerValid', { ...body, vercode: wrong }),
      ),
    );
    expect(results.every((r) => r.status === 422)).toBe(true);
    const locked = await server.post('/api/v3/member/register', { ...body, vercode: code });
    expect(locked.status).toBe(422);
    expect((locked.body.errors as Record<string, string[]>).vercode![0]).toMatch(/too often/);

    await server.post('/api/v3/member/sendVCode', { email: 'ada@example.org', register: 1 });
    const fresh = latestCode(server, 'ada@example.org');
    expect(
      (await server.post('/api/v3/member/register', { ...body, vercode: fresh })).body.code,
    ).toBe(200);
  });

  it('refuses a code after 15 minutes', async () => {
    const server = await startServer();
    await server.post('/api/v3/member/sendVCode', { email: 'ada@example.org', register: 1 });
    const code = latestCode(server, 'ada@example.org');
    // Moves the expiry into the past instead of waiting; the update needs no condition because
    // only one code has been sent.
    await server.ctx.repos.db
      .updateTable('verification_code')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    const res = await server.post('/api/v3/member/register', {
      device_code: 'd',
      vercode: code,
      email: 'ada@example.org',
      password: 'secret-pw',
    });
    expect(res.status).toBe(422);
  });
});

describe('rate limits', () => {
  it.each([
    ['sendVCode', '/api/v3/member/sendVCode', (email: string) => ({ email, register: 1 })],
    [
      'login',
      '/api/v3/member/login',
      (email: string) => ({ device_code: 'd', email, passcode: 'x' }),
    ],
    ['check/email', '/api/v3/member/check/email', (email: string) => ({ email })],
    [
      'resetPwd',
      '/api/v3/member/resetPwd',
      (email: string) => ({ email, vcode: '123456', password: 'secret-pw' }),
    ],
  ])('limits %s per address and per client', async (_name, path, body) => {
    const server = await startServer({ limits: { windowMs: 60_000, perClient: 6, perAddress: 3 } });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await server.post(path, body('same@example.org'))).status);
    // Only 429 is ruled out, because the made-up passcode and code in these bodies may be refused
    // for other reasons.
    expect(statuses.slice(0, 3)).not.toContain(429);
    expect(statuses[3]).toBe(429);
    // Other addresses from the same client run into the per-client limit.
    const more: number[] = [];
    // The refused fourth request counted for the client too, so four of its six tries are gone.
    // other0 and other1 take the last two, and other2 is the seventh and gets 429.
    for (let i = 0; i < 3; i++)
      more.push((await server.post(path, body(`other${i}@example.org`))).status);
    expect(more.at(-1)).toBe(429);
    const limited = await server.post(path, body('new@example.org'));
    expect(limited.body).toMatchObject({ code: 429, errors: { request: [expect.any(String)] } });
  });
});

describe('client addresses behind trusted proxies', () => {
  // The client writes the left of X-Forwarded-For; each trusted proxy appends the address it saw.
  it.each([
    ['one hop', '1', (i: number) => `203.0.113.${i}, 10.0.0.1`],
    ['two hops', '2', (i: number) => `203.0.113.${i}, 10.0.0.1, 10.9.9.9`],
    ['the proxy by address', '127.0.0.1', (i: number) => `203.0.113.${i}, 10.0.0.1`],
  ])('are counted by the address the proxy saw, with %s', async (_name, trust, header) => {
    // The setting goes through readSettings, so its text form is covered too. The high perAddress
    // leaves perClient as the limit that acts.
    const server = await startServer({
      settings: { trustProxy: readSettings({ TRUST_PROXY: trust }).trustProxy },
      limits: { windowMs: 60_000, perClient: 3, perAddress: 1000 },
    });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await server.post(
        '/api/v3/member/check/email',
        { email: `x${i}@example.org` },
        { headers: { 'content-type': 'application/json', 'x-forwarded-for': header(i) } },
      );
      statuses.push(res.status);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
  });
});

describe('registration checks', () => {
  it('are limited like sign-in, and say nothing about an address without its code', async () => {
    const server = await startServer({
      limits: { windowMs: 60_000, perClient: 3, perAddress: 1000 },
    });
    await registerHolder(server, 'ada@example.org', 'secret-pw-1', 'dev-1');
    const answers = [];
    for (const path of [
      'registerValid',
      'registerValid',
      'registerValid',
      'registerValid',
      'register',
    ]) {
      answers.push(
        await server.post(`/api/v3/member/${path}`, {
          device_code: 'dev-2',
          vercode: '000000',
          email: 'ada@example.org',
          password: 'another-pw',
        }),
      );
    }
    // Three registerValid requests use up the client's limit and the fourth gets 429, yet register
    // still answers 422, so the two paths are counted apart.
    expect(answers.map((a) => a.status)).toEqual([422, 422, 422, 429, 422]);
    // The address is already registered, but the errors name only the code; an email error here
    // would tell a stranger that the account exists.
    for (const a of answers.filter((a) => a.status === 422))
      expect(Object.keys(a.body.errors as object)).toEqual(['vercode']);
  });
});

describe('rate limits when refusing', () => {
  it('count nothing for the address of a request refused for its client, and say when to retry', async () => {
    // With one trusted hop the x-forwarded-for header sets the client, so one test can play
    // several.
    const server = await startServer({
      settings: { trustProxy: 1 },
      limits: { windowMs: 60_000, perClient: 3, perAddress: 2 },
    });
    const check = (ip: string, email: string) =>
      server.post(
        '/api/v3/member/check/email',
        { email },
        {
          headers: { 'content-type': 'application/json', 'x-forwarded-for': ip },
        },
      );
    for (let i = 0; i < 3; i++)
      expect((await check('10.0.0.1', `x${i}@example.org`)).status).toBe(200);
    // If these two refusals counted for the target address, they would fill its limit of two
    // before the next client tries it.
    for (let i = 0; i < 2; i++)
      expect((await check('10.0.0.1', 'target@example.org')).status).toBe(429);
    const retry = await fetch(`${server.url}/api/v3/member/check/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.0.0.1' },
      body: JSON.stringify({ email: 'y@example.org' }),
    });
    // A missing header reads as 0 through Number(null) and fails.
    expect(Number(retry.headers.get('retry-after'))).toBeGreaterThan(0);
    // The refused requests above left the address untouched: another client still has both tries.
    expect((await check('10.0.0.2', 'target@example.org')).status).toBe(200);
    expect((await check('10.0.0.2', 'target@example.org')).status).toBe(200);
    expect((await check('10.0.0.3', 'target@example.org')).status).toBe(429);
  });
});

describe('hostile input', () => {
  it('stores SQL-shaped text verbatim', async () => {
    const server = await startServer();
    await registerHolder(server, 'ada@example.org', 'secret-pw');
    const name = `Robert'); DROP TABLE member;--`;
    expect(
      (await server.post('/api/v3/member/update', { device_code: 'dev-secret-1', username: name }))
        .body.code,
    ).toBe(200);
    // It has no blanks, an @ and a dotted domain, so the Email pattern lets the quotes through to
    // the lookup.
    const email = `x'or'1'='1@example.org`;
    expect((await server.post('/api/v3/member/check/email', { email })).body.data).toBe(0);
    const member = (
      await server.get(`/api/v4/member?device_code=${encodeURIComponent('dev-secret-1')}`)
    ).body.data as { username: string };
    expect(member.username).toBe(name);
    // Spliced into a query, this condition would match the registered holder; the guest address
    // shows that it was taken as an unknown device code.
    const injectedDevice = `' OR 1=1 --`;
    const guest = (
      await server.get(`/api/v4/member?device_code=${encodeURIComponent(injectedDevice)}`)
    ).body.data as { email: string };
    expect(guest.email).toBe('guest@zuba.local');
  });

  it('answers unreadable and oversized bodies with a 422 envelope', async () => {
    const server = await startServer();
    const broken = await server.post('/api/v3/member/login', '{"email": ');
    expect(broken).toMatchObject({
      status: 422,
      body: { code: 422, errors: { body: [expect.any(String)] } },
    });
    // The address is valid, so the two mebibytes of padding cause the refusal. Fastify's own
    // status for this is 413, while the app gets the same 422 envelope as for other bad input.
    const huge = await server.post('/api/v3/member/check/email', {
      email: 'a@b.cd',
      pad: 'x'.repeat(2 * 1024 * 1024),
    });
    expect(huge).toMatchObject({ status: 422, body: { code: 422 } });
    const text = await server.post('/api/v3/member/check/email', 'email=a', {
      headers: { 'content-type': 'text/plain' },
    });
    expect(text).toMatchObject({ status: 422, body: { code: 422 } });
  });
});

describe('logs', () => {
  it('never hold passwords, codes, device codes or tokens, in bodies or query strings', async () => {
    const server = await startServer();
    const secrets = ['Pw-Log-Secret-9', 'dev-log-secret-7', 'tok-log-secret-5', 'sec-log-secret-3'];
    await server.get(`/api/v4/member?device_code=${secrets[1]}`);
    await server.post(`/api/v2/sync/push/user_info?device_id=${secrets[1]}&x=1`, {
      device: {},
      application: {},
      records: [],
    });
    await server.post('/api/v3/member/login', {
      device_code: secrets[1],
      email: 'a@example.org',
      passcode: secrets[0],
    });
    // The closing brace is missing, so parsing fails, and a parser's error text could carry parts
    // of the body into the log.
    await server.post(
      '/api/v3/member/login',
      `{"device_code": "${secrets[1]}", "passcode": "${secrets[0]}"`,
    );
    await server.post('/api/v3/member/login/auth', {
      device_code: secrets[1],
      platform: 1,
      id_token: secrets[2],
      security: secrets[3],
    });
    await server.post('/api/v3/member/register', {
      device_code: secrets[1],
      vercode: '12345x',
      email: 'a@example.org',
      password: secrets[0],
    });
    await server.get(`/api/v4/member?device_code=${secrets[1]}&device_code=${secrets[2]}`);
    // Brackets, a second question mark, a path segment and a semicolon put the device code where a
    // plain search for a query parameter would miss it.
    for (const malformed of [
      `/api/v4/member?device_code[]=${secrets[1]}`,
      `/api/v4/member?x=1?device_code=${secrets[1]}`,
      `/api/v4/member/${secrets[1]}`,
      `/api/v3/member/login;device_code=${secrets[1]}`,
    ])
      await server.get(malformed);
    const logs = server.logs();
    // Proves that requests were logged and masked; an empty log would pass the loop below.
    expect(logs).toContain('device_code=[secret]');
    for (const s of secrets) expect(logs).not.toContain(s);
  });
});

describe('app pages', () => {
  it('carry a content security policy that allows the app, its worker, blob: media and data: images', async () => {
    const server = await startServer();
    const res = await fetch(`${server.url}/some/page`);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("worker-src 'self'");
    // [^;]* keeps the match inside one directive, so data: allowed elsewhere does not count.
    expect(csp).toMatch(/img-src [^;]*data:/);
    expect(csp).toMatch(/media-src [^;]*blob:/);
    expect(csp).toContain("object-src 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
