/*
 * Checks what the server keeps, refuses and removes in awkward situations: device codes in its
 * files, sessions after a secret changes, oversized bodies, unmailable addresses, floods of guests
 * and a failing mail relay. Most tests start a server, drive it through its HTTP routes with the
 * test kits, then look straight into the database, files or mails for what was left behind.
 * Looking up an unknown device creates a guest, so `memberOf` serves both to set up members and to
 * see who a device belongs to now. Tests about age write old timestamps into the tables instead of
 * waiting.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate } from './db/migrations';
import { openDb } from './db/open';
import { guestRow } from './repos/members';
import { latestCode } from './testing/harness';
import { addSharedUser, logIn, logInShared, registerHolder } from './testing/accounts.testkit';
import { memberOf, pushProgress } from './testing/progress.testkit';
import { serversPerTest } from './testing/servers.testkit';
import { startFakeRelay } from './testing/smtp';
import { hashSecret } from './services/hashing';

/**
 * Called inside a test to get a running server, with settings overridden where the test needs it;
 * no test here closes one itself.
 */
const startServer = serversPerTest();

/** What these tests read of a member. */
interface Member {
  id: number;
  email: string;
}

/** The device description the app sends, with the device code where the app puts it. */
function appDevice(code: string) {
  // The code stands in four places: at the top, twice under `info`, and inside a longer text. For
  // d-1 the note reads d-1-x, so removing only the values equal to the code would leave it behind.
  return {
    platform: 'android',
    id: code,
    info: {
      board: '',
      brand: 'web',
      fingerprint: '',
      id: code,
      model: 'Chromium',
      isPhysicalDevice: true,
      androidId: code,
      verssion: { baseOS: '', previewSdkInt: null, release: '1', sdkInt: 0, note: `${code}-x` },
    },
  };
}

describe('device codes at rest', () => {
  it('keeps no pushed device code anywhere in the database files, readable by the owner only', async () => {
    const server = await startServer();
    // Long and unusual, so that finding it among the raw bytes of a file cannot be chance.
    const code = 'c0de5ecret7a1b2c3d4e5f60718293a4';
    // The code also travels as the build number, so the application description is covered as well
    // as the device's.
    const push = await server.post(`/api/v2/sync/push/user_info?device_id=${code}`, {
      device: appDevice(code),
      application: {
        appName: 'Zuba Scripts',
        packageName: 'zuba',
        version: '1',
        buildNumber: code,
      },
      records: [{ catalog_id: 3, member_id: 0, language: 2, status_catalog: 1, status_detail: 1 }],
    });
    expect(push.body).toEqual({ code: 200 });
    await memberOf(server, code);
    // Registering from the same device adds the writes of an account to what the file search below
    // covers.
    await registerHolder(server, 'ada@example.org', 'secret-pw-1', code);

    const row = await server.ctx.repos.db
      .selectFrom('device')
      .select('device_info')
      .executeTakeFirstOrThrow();
    // Shows that the description was kept and only the code taken out; dropping it whole would
    // satisfy the search below too.
    expect(JSON.parse(row.device_info!)).toMatchObject({
      platform: 'android',
      info: { brand: 'web', model: 'Chromium', verssion: { sdkInt: 0 } },
    });
    const files = readdirSync(server.dataDir).filter((f) => f.startsWith('zuba.sqlite'));
    // Recent writes may still be in the WAL file alone, so the search would prove little if that
    // file were not among those read.
    expect(files).toEqual(expect.arrayContaining(['zuba.sqlite', 'zuba.sqlite-wal']));
    for (const f of files) {
      // Reads raw bytes rather than rows, which also catches text left in pages that no query
      // returns any more.
      expect(readFileSync(join(server.dataDir, f)).includes(code)).toBe(false);
      // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
      // give 0o044.
      expect(statSync(join(server.dataDir, f)).mode & 0o077).toBe(0);
    }
    const outbox = join(server.dataDir, 'outbox');
    expect(statSync(outbox).mode & 0o077).toBe(0);
    for (const f of readdirSync(outbox)) expect(statSync(join(outbox, f)).mode & 0o077).toBe(0);
  });

  it('takes the device code out of descriptions stored before', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuba-migrate-'));
    const db = openDb(join(dir, 'db.sqlite'));
    try {
      // Stops after the first step, so that a description can be stored before the step that
      // rewrites descriptions has run.
      await migrate(db, '0001_initial');
      // The first schema had no heard-from mark.
      const { active_at: _heard, ...guest } = guestRow('guest@zuba.local', Date.now());
      // The member has to exist first, because the device row refers to it and foreign keys are
      // enforced.
      const member = await db.kysely
        .insertInto('member')
        .values(guest)
        .returning('id')
        .executeTakeFirstOrThrow();
      await db.kysely
        .insertInto('device')
        .values({
          code_hash: 'h',
          member_id: member.id,
          device_info: JSON.stringify(appDevice('old-code-1234')),
          application_info: '{}',
          updated_at: 1,
        })
        .execute();
      // Runs the remaining steps; the second one rewrites the row just inserted.
      await migrate(db);
      const row = await db.kysely.selectFrom('device').selectAll().executeTakeFirstOrThrow();
      expect(row.device_info).not.toContain('old-code-1234');
      expect(JSON.parse(row.device_info!)).toMatchObject({ info: { model: 'Chromium' } });
    } finally {
      // The connection is closed before its directory is deleted, also when an expectation above
      // has failed.
      await db.kysely.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sessions after a secret changes', () => {
  it('a password reset signs every device of the holder out', async () => {
    const server = await startServer();
    await registerHolder(server, 'ada@example.org', 'old-password', 'dev-1');
    const login = await logIn(server, 'dev-2', 'ada@example.org', 'old-password');
    expect(login.body.code).toBe(200);
    // Taken before the reset, while the device is still signed in, to compare with the member
    // found at the end.
    const holderId = (await memberOf<Member>(server, 'dev-2')).id;

    await server.post('/api/v3/member/sendVCode', { email: 'ada@example.org', register: 0 });
    // Uses the code from the mail that the request above caused, so the two calls must stay in
    // this order.
    const reset = await server.post('/api/v3/member/resetPwd', {
      email: 'ada@example.org',
      vcode: latestCode(server, 'ada@example.org'),
      password: 'new-password',
    });
    expect(reset.body).toEqual({ code: 200 });

    // Neither device has logged out, yet both must now come back as guests.
    const guests = [
      await memberOf<Member>(server, 'dev-1'),
      await memberOf<Member>(server, 'dev-2'),
    ];
    expect(guests.map((g) => g.email)).toEqual(['guest@zuba.local', 'guest@zuba.local']);
    // Each device gets a guest of its own; one shared guest would mix their progress.
    expect(guests[0]!.id).not.toBe(guests[1]!.id);
    const rename = await server.post('/api/v3/member/update', {
      device_code: 'dev-2',
      username: 'Mallory',
    });
    expect(rename.body).toMatchObject({
      code: 422,
      errors: { device_code: ['Please log in first'] },
    });
    // Besides the refusal, no mail may go out: a signed-out device must not be able to invite
    // anyone in the holder's name.
    const share = await addSharedUser(server, 'dev-2', 'mallory@example.org', 'M');
    expect(share.status).toBe(422);
    expect(server.mailsTo('mallory@example.org')).toEqual([]);

    await logIn(server, 'dev-1', 'ada@example.org', 'new-password');
    // The same id as before the reset shows that the account lived on with a new password and was
    // not created anew.
    expect((await memberOf<Member>(server, 'dev-1')).id).toBe(holderId);
  });

  it("a renewed passcode signs the shared user's devices out, and only theirs", async () => {
    const server = await startServer();
    await registerHolder(server, 'ada@example.org', 'secret-pw-1', 'dev-1');
    await addSharedUser(server, 'dev-1', 'kid@example.org');
    const login = await logInShared(server, 'kid-dev', 'kid@example.org');
    expect(login.body.code).toBe(200);
    const kid = await memberOf<Member>(server, 'kid-dev');
    // Saving the shared user again, even with the same address, renews the passcode, and that is
    // what ends the sessions.
    const renew = await server.post('/api/v3/member/setSubMember', {
      device_code: 'dev-1',
      sub_member_id: kid.id,
      email: 'kid@example.org',
      username: 'Kid',
    });
    expect(renew.body).toEqual({ code: 200 });
    expect((await memberOf<Member>(server, 'kid-dev')).email).toBe('guest@zuba.local');
    // The holder made the request and must stay signed in, so the sign-out has to go by member and
    // not by family.
    expect((await memberOf<Member>(server, 'dev-1')).email).toBe('ada@example.org');
  });
});

describe('hostile bodies', () => {
  // Written as text from the inside out, so no deep object has to be serialised here: a depth of 2
  // gives {"a":{"a":{}}}.
  const nested = (depth: number) => {
    let text = '{}';
    for (let i = 0; i < depth; i++) text = `{"a":${text}}`;
    return text;
  };
  const wide = Object.fromEntries(Array.from({ length: 65 }, (_, i) => [`k${i}`, i]));
  // Each case breaks one bound and is otherwise well formed, so a refusal can be put down to that
  // bound. The two depths show that a slight excess is refused just like an extreme one.
  it.each([
    ['nested 5,000 levels deep', `{"device":${nested(5000)},"application":{},"records":[]}`],
    ['nested 6 levels deep', `{"device":${nested(6)},"application":{},"records":[]}`],
    ['with 65 keys', JSON.stringify({ device: {}, application: wide, records: [] })],
    [
      'with a long text',
      JSON.stringify({
        device: { info: { model: 'x'.repeat(1025) } },
        application: {},
        records: [],
      }),
    ],
  ])('refuses a device description %s with 422, storing nothing', async (_name, body) => {
    const server = await startServer();
    const res = await server.post('/api/v2/sync/push/user_info?device_id=deep', body);
    expect(res.status).toBe(422);
    expect(res.body.code).toBe(422);
    // The push names an unknown device, so a row here would mean that it was stored before the
    // description was checked.
    expect(await server.ctx.repos.db.selectFrom('device').selectAll().execute()).toEqual([]);
  });

  // The counterpart to the refusals above: the bounds must leave room for a real description with
  // its nested `info` and `verssion`.
  it('accepts the description the app sends', async () => {
    const server = await startServer();
    const res = await server.post('/api/v2/sync/push/user_info?device_id=d-1', {
      device: appDevice('d-1'),
      application: { appName: 'Zuba Scripts', packageName: 'zuba', version: '1', buildNumber: '1' },
      records: [],
    });
    expect(res.body).toEqual({ code: 200 });
  });

  // Parentheses, commas and angle brackets have a meaning of their own in mail address syntax. The
  // %j prints the address as JSON, which keeps the null character visible in the test's name.
  it.each(['(a@b.test)', 'a@b.test(comment', 'a\u0000b@b.test', 'a,b@c.test', 'a<b@c.test'])(
    'refuses the address %j that the mailer cannot send to with 422, mailing nothing',
    async (email) => {
      const server = await startServer();
      const send = await server.post('/api/v3/member/sendVCode', { email, register: 1 });
      expect(send).toMatchObject({
        status: 422,
        body: { code: 422, errors: { email: ['Please enter a valid e-mail address'] } },
      });
      // Adding a shared user needs a signed-in holder, so one with an ordinary address is
      // registered first.
      await registerHolder(server, 'ada@example.org', 'secret-pw-1', 'dev-1');
      const add = await addSharedUser(server, 'dev-1', email);
      expect(add).toMatchObject({ status: 422, body: { errors: { email: [expect.any(String)] } } });
      const set = await server.post('/api/v3/member/check/email', { email });
      expect(set.status).toBe(422);
      // Registering uses up its own code, so any row left here would belong to the refused
      // address.
      expect(
        await server.ctx.repos.db.selectFrom('verification_code').selectAll().execute(),
      ).toEqual([]);
      expect(
        await server.ctx.repos.members.sharedUsers((await memberOf<Member>(server, 'dev-1')).id),
      ).toEqual([]);
    },
  );
});

describe('guests', () => {
  it('are created at most GUEST_LIMIT_PER_CLIENT times per client address', async () => {
    // Trusting one proxy hop lets the test pick its client address through the x-forwarded-for
    // header.
    const server = await startServer({ settings: { trustProxy: 1, guestLimitPerClient: 3 } });
    const from = (ip: string) => ({ headers: { 'x-forwarded-for': ip } });
    // Devices new-0 to new-2 use up the allowance of three.
    for (let i = 0; i < 3; i++)
      expect(
        (await server.get(`/api/v4/member?device_code=new-${i}`, from('10.0.0.1'))).status,
      ).toBe(200);
    // Three ways to a new guest: looking up an unknown device, a first push, and logging out,
    // which would give even the known new-0 a fresh one.
    const refused = [
      await server.get('/api/v4/member?device_code=new-9', from('10.0.0.1')),
      await server.post(
        '/api/v2/sync/push/user_info?device_id=new-8',
        {
          device: {},
          application: {},
          records: [],
        },
        { headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.0.0.1' } },
      ),
      await server.post(
        '/api/v3/member/logout',
        { device_code: 'new-0' },
        {
          headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.0.0.1' },
        },
      ),
    ];
    for (const r of refused) expect(r).toMatchObject({ status: 429, body: { code: 429 } });
    // Still the three from the loop, so none of the refused requests created a member before it
    // was turned down.
    expect(await server.ctx.repos.db.selectFrom('member').selectAll().execute()).toHaveLength(3);
    // Known devices go on working, and other addresses get their own allowance.
    expect((await server.get('/api/v4/member?device_code=new-1', from('10.0.0.1'))).status).toBe(
      200,
    );
    // The same device code that was refused above now succeeds, so the count goes by address and
    // not by device.
    expect((await server.get('/api/v4/member?device_code=new-9', from('10.0.0.2'))).status).toBe(
      200,
    );
  });

  it('with no device heard from, no progress and no activity for 30 days are removed', async () => {
    const server = await startServer();
    const db = server.ctx.repos.db;
    const ids: Record<string, number> = {};
    // Four guests, each with one difference: idle has nothing, learner gets progress, recent a
    // fresh device, and orphan loses its device row.
    for (const d of ['idle', 'learner', 'recent', 'orphan'])
      ids[d] = (await memberOf<Member>(server, d)).id;
    await pushProgress(server, 'learner', {
      records: [{ catalog_id: 3, member_id: 0, language: 2, status_catalog: 1, status_detail: 1 }],
    });
    await registerHolder(server, 'ada@example.org', 'secret-pw-1', 'holder-dev');
    // One day past the limit of 30.
    const old = Date.now() - 31 * 24 * 60 * 60_000;
    // Ages every member, the holder included, so that age alone cannot explain who stays.
    await db.updateTable('member').set({ created_at: old, active_at: old }).execute();
    await db.updateTable('device').set({ updated_at: old }).where('code_hash', '!=', '').execute();
    await db
      .updateTable('device')
      .set({ updated_at: Date.now() })
      .where('member_id', '=', ids.recent!)
      .execute();
    // Deleting a device leaves its member in place; the cascade runs only from member to device.
    await db.deleteFrom('device').where('member_id', '=', ids.orphan!).execute();

    // Exactly idle and orphan. Learner stays for its progress and recent for its device, although
    // both members are 31 days old.
    expect(await server.ctx.sessions.removeAbandonedGuests()).toBe(2);
    const left = (await db.selectFrom('member').select('id').execute()).map((m) => m.id);
    expect(left).not.toContain(ids.idle);
    expect(left).not.toContain(ids.orphan);
    expect(left).toEqual(expect.arrayContaining([ids.learner, ids.recent]));
    // The account is just as old and has no progress, but it is not a guest.
    expect((await memberOf<Member>(server, 'holder-dev')).email).toBe('ada@example.org');
  });

  it('whose device only looks itself up count as heard from, with one write a day at most', async () => {
    const server = await startServer();
    const db = server.ctx.repos.db;
    const id = (await memberOf<Member>(server, 'reader')).id;
    const old = Date.now() - 31 * 24 * 60 * 60_000;
    await db.updateTable('member').set({ created_at: old, active_at: old }).execute();
    await db.updateTable('device').set({ updated_at: old }).execute();
    // This look-up is the only sign of life and has to renew the mark; without that the sweep
    // below would count 1.
    expect((await memberOf<Member>(server, 'reader')).id).toBe(id);
    expect(await server.ctx.sessions.removeAbandonedGuests()).toBe(0);
    expect((await memberOf<Member>(server, 'reader')).id).toBe(id);

    // A mark this fresh must be left alone. The exact value is compared further down, since a
    // renewal would replace it with the current time.
    const anHourAgo = Date.now() - 60 * 60_000;
    await db.updateTable('member').set({ active_at: anHourAgo }).execute();
    await memberOf(server, 'reader');
    const row = await db.selectFrom('member').select('active_at').executeTakeFirstOrThrow();
    expect(row.active_at).toBe(anHourAgo);
  });
});

describe('mail the relay does not take', () => {
  // A refused recipient is the caller's mistake and answers 422; a relay that is down answers 503
  // and asks to try again later.
  it.each([
    ['refuses the recipient', { refuse: /^nobody@/ }, 422, 'Please enter a valid e-mail address'],
    ['is failing', { down: true }, 503, 'The mail could not be sent; please try again later'],
  ])(
    'when the relay %s, answers its refusal and keeps no code and no shared user',
    async (_n, behaviour, status, text) => {
      const relay = await startFakeRelay();
      try {
        const server = await startServer({ settings: { smtpUrl: relay.url } });
        // A mail the relay accepts, which shows that the connection works before the relay is made
        // to misbehave.
        await server.post('/api/v3/member/sendVCode', { email: 'ada@example.org', register: 1 });
        // Puts a known code in place of the mailed one, so the test need not read the mail. The
        // low cost of 2^8 = 256 keeps the hashing quick.
        await server.ctx.repos.codes.put(
          'ada@example.org',
          'register',
          await hashSecret('123456', { log2N: 8 }),
          Date.now() + 60_000,
        );
        await server.post('/api/v3/member/register', {
          device_code: 'dev-1',
          vercode: '123456',
          email: 'ada@example.org',
          password: 'secret-pw-1',
        });
        expect(relay.delivered).toEqual(['ada@example.org']);
        // Only from here on, because the holder had to be registered while mail still worked.
        relay.behave(behaviour);
        // Both routes that send mail to a new address: a verification code and a shared user's
        // passcode.
        const sends = [
          await server.post('/api/v3/member/sendVCode', {
            email: 'nobody@example.org',
            register: 1,
          }),
          await addSharedUser(server, 'dev-1', 'nobody@example.org'),
        ];
        for (const res of sends)
          expect(res).toMatchObject({ status, body: { code: status, errors: { email: [text] } } });
        const codes = await server.ctx.repos.db
          .selectFrom('verification_code')
          .selectAll()
          .execute();
        // Registration used up ada's code, so a leftover row could only be one that its recipient
        // never received.
        expect(codes).toEqual([]);
        // A member row left here would keep the address reserved for someone who never got a
        // passcode.
        expect(await server.ctx.repos.members.byEmail('nobody@example.org')).toBeUndefined();
      } finally {
        await relay.close();
      }
    },
  );
});
