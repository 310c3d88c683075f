/*
 * Sends a running server requests that overlap in time or carry control characters, then reads the
 * database directly to see what they left behind. The whole block runs once per engine, and its
 * cases work through the same `db` and `server` handles. The sign-in races go through
 * signInsRacing, which fires a batch of logins around one change to the account, and end in
 * expectNoSessionKept, which looks for devices still tied to the member.
 */
import { describe, expect, it } from 'vitest';
import { latestCode, latestPasscode } from './testing/harness';
import { addSharedUser, logIn, registerHolder } from './testing/accounts.testkit';
import { dbPerTest, engines, postgresForSuite } from './testing/engines.testkit';
import { serverEachTest } from './testing/servers.testkit';
import { memberOf, pushProgress } from './testing/progress.testkit';

// Races and hostile input that each engine meets in its own way: the same cases on both.
const postgres = postgresForSuite('PostgreSQL race suite');

const json = { 'content-type': 'application/json' };

describe.each(engines)('on %s', (engine) => {
  const db = dbPerTest(engine, postgres, 'zuba-race-');
  const server = serverEachTest({ db });

  it.each([
    ['a user name', '/api/v3/member/update', { device_code: 'holder', username: 'A\u0000b' }],
    [
      "a shared user's name",
      '/api/v3/member/addSubMember',
      { device_code: 'holder', email: 'kid@example.org', username: 'Kid\u0000' },
    ],
    [
      'an app user id',
      '/api/v3/member/login/auth',
      { device_code: 'holder', platform: 1, app_user_id: 'u\u0000', id_token: 'x' },
    ],
    ['a device code', '/api/v3/member/logout', { device_code: 'dev\u0000ice' }],
    [
      'a device description',
      '/api/v2/sync/push/user_info?device_id=holder',
      { device: { model: 'x\u0000' }, application: {}, records: [] },
    ],
    [
      'a password',
      '/api/v3/member/login',
      { device_code: 'holder', email: 'ada@example.org', passcode: 'secret\u0007' },
    ],
  ])('refuses a control character in %s with 422, changing nothing', async (_name, path, body) => {
    await registerHolder(server, 'ada@example.org', 'secret-pw-1', 'holder');
    // Whole rows are compared, so even a changed timestamp on the member would fail the case.
    const before = await db.kysely.selectFrom('member').selectAll().execute();
    const res = await server.post(path, body, { headers: json });
    expect(res).toMatchObject({ status: 422, body: { code: 422 } });
    expect(await db.kysely.selectFrom('member').selectAll().execute()).toEqual(before);
  });

  // One loop sweeps without pause while 300 devices push at once, so that pushes meet a sweep at
  // many different points. Each device starts as an old guest and becomes worth keeping only
  // through its push.
  it('never sweeps records a push acknowledged, however the push and the sweep interleave', async () => {
    const devices = Array.from({ length: 300 }, (_, i) => `old-${i}`);
    for (const d of devices) await memberOf(server, d);
    const old = Date.now() - 31 * 24 * 60 * 60_000;
    // Members and devices are both moved back 31 days, so that no recent timestamp from their
    // creation keeps a guest out of the sweep.
    await db.kysely.updateTable('member').set({ created_at: old, active_at: old }).execute();
    await db.kysely.updateTable('device').set({ updated_at: old }).execute();

    // Shared with the sweep loop, which reads it before each round and ends once the pushes are
    // answered.
    let pushing = true;
    const sweeps = (async () => {
      let removed = 0;
      while (pushing) {
        removed += await server.ctx.sessions.removeAbandonedGuests(Date.now());
        // Gives the event loop a turn between sweeps, so that the pushes' own I/O can proceed.
        await new Promise((resolve) => setImmediate(resolve));
      }
      return removed;
    })();
    const answers = await Promise.all(
      devices.map((d, i) =>
        pushProgress(server, d, {
          records: [{ catalog_id: 100 + i, language: 2, status_catalog: 2, status_detail: 3 }],
        }),
      ),
    );
    pushing = false;
    // Waits for the last sweep to end, so that the reads below see the final state.
    await sweeps;
    expect(answers.map((a) => a.status)).toEqual(devices.map(() => 200));
    for (const [i, d] of devices.entries()) {
      const member = await memberOf<{ records: { catalog_id: number }[] }>(server, d);
      // The push was answered with 200, so an empty list here would mean that a sweep took an
      // acknowledged record.
      expect(member.records.map((r) => r.catalog_id)).toEqual([100 + i]);
    }
  });

  /**
   * Forty sign-ins with a secret around `change`: sent while it is under way, or (`after`)
   * just before it starts; answers their statuses.
   */
  async function signInsRacing(
    email: string,
    secret: string,
    change: () => Promise<unknown>,
    after = false,
  ) {
    // Without `after` the change starts here and the sign-ins follow while it is pending; with
    // `after` it stays undefined and the change starts only once the sign-ins are sent.
    const changing = after ? undefined : change();
    // Array.from starts all the requests at once, without waiting for any. Each uses its own
    // device code, racer-0 to racer-39, so a session that survives shows up as a separate device
    // row.
    const signIns = Array.from({ length: 40 }, (_, i) =>
      server.post('/api/v3/member/login', { device_code: `racer-${i}`, email, passcode: secret }),
    );
    // A change already started is only awaited here, not run a second time.
    await (changing ?? change());
    return (await Promise.all(signIns)).map((r) => r.status);
  }

  /** Devices tied to a member. */
  const devicesOf = async (id: number) =>
    db.kysely.selectFrom('device').select('code_hash').where('member_id', '=', id).execute();

  /** signInsRacing of the shared user Kid, with the passcode last mailed to it. */
  const kidSignInsRacing = (change: () => Promise<unknown>, after = false) =>
    signInsRacing('kid@example.org', latestPasscode(server, 'kid@example.org'), change, after);

  /** Every racing sign-in was answered, signed in or refused, and none left a session. */
  const expectNoSessionKept = async (statuses: number[], memberId: number) => {
    // A sign-in that finishes before the change may rightly get 200, so the statuses alone prove
    // little; the device rows checked next must be gone in either case.
    expect(statuses.every((s) => s === 200 || s === 422)).toBe(true);
    expect(await devicesOf(memberId)).toEqual([]);
  };

  /** Adds the shared user Kid under the holder's device; its member row. */
  const addKid = async () => {
    await addSharedUser(server, 'holder', 'kid@example.org');
    return (await server.ctx.repos.members.byEmail('kid@example.org'))!;
  };

  it('keeps no session of a sign-in racing a password reset or a passcode renewal', async () => {
    // A slower hash spreads the sign-ins' checks over the time the change takes.
    await server.restart({ hashCost: { log2N: 12 } });
    await registerHolder(server, 'ada@example.org', 'old-password', 'holder');
    const holder = (await server.ctx.repos.members.byEmail('ada@example.org'))!;
    // Awaited before the race, so that the code is already mailed when the reset looks it up.
    await server.post('/api/v3/member/sendVCode', { email: 'ada@example.org', register: 0 });
    const statuses = await signInsRacing('ada@example.org', 'old-password', () =>
      server.post('/api/v3/member/resetPwd', {
        email: 'ada@example.org',
        vcode: latestCode(server, 'ada@example.org'),
        password: 'new-password',
      }),
    );
    // No device may remain tied to the member, which covers the one it registered with as well as
    // the racers.
    await expectNoSessionKept(statuses, holder.id);

    // The reset left the holder's device without a session, and adding a shared user under it
    // needs one again.
    await logIn(server, 'holder', 'ada@example.org', 'new-password');
    const kid = await addKid();
    // The passcode is read before the renewal starts, so all forty sign-ins carry the old one.
    const renewed = await kidSignInsRacing(() =>
      server.post('/api/v3/member/setSubMember', {
        device_code: 'holder',
        sub_member_id: kid.id,
        email: 'kid@example.org',
        username: 'Kid',
      }),
    );
    await expectNoSessionKept(renewed, kid.id);
  });

  it("answers sign-ins racing a shared user's removal with the user's refusal, never a 500", async () => {
    await registerHolder(server, 'ada@example.org', 'secret-pw-1', 'holder');
    const kid = await addKid();
    // The sign-ins go first, so the member can disappear between a login's lookup of it and the
    // storing of its session; that login must still end in a 422.
    const statuses = await kidSignInsRacing(
      () =>
        server.post('/api/v3/member/delSubMember', {
          device_code: 'holder',
          sub_member_id: kid.id,
        }),
      true,
    );
    await expectNoSessionKept(statuses, kid.id);
  });
});
