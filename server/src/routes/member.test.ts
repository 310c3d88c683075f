/*
 * Drives the member routes over HTTP: registration, login and logout, profile, shared users and
 * sign-in with Google. A device code is all that identifies a caller, so most tests change which
 * member a device is tied to and then look the device up to see the result. Codes and passcodes
 * are taken from the mails the test server recorded, which means the request that sends a mail has
 * to come before the step that uses it. Some tests restart the server with other settings before
 * they begin. Refusals are compared by status, field and often the exact text.
 */
import { describe, expect, it } from 'vitest';
import { SignJWT, createLocalJWKSet, exportJWK, generateKeyPair } from 'jose';
import { latestCode, latestPasscode, refusal } from '../testing/harness';
import { addSharedUser, logIn, logInShared, registerHolder } from '../testing/accounts.testkit';
import { serverEachTest } from '../testing/servers.testkit';
import { memberOf, pushProgress } from '../testing/progress.testkit';

const server = serverEachTest();

/**
 * The fields these tests read by name. Shared users have the same shape as the holder, hence the
 * type refers to itself.
 */
type MemberData = {
  id: number;
  email: string;
  username: string;
  is_admin: number;
  sub_member: MemberData[];
  records: {
    catalog_id: number;
    language: number;
    status_catalog: number;
    status_detail: number;
  }[];
};
const lookup = (device: string) => memberOf<MemberData>(server, device);
/**
 * Pushes a single record for whichever member the device is tied to at that moment; the member_id
 * of 0 sent along selects nobody. Called before a login it fills the guest, afterwards the
 * account.
 */
const pushOne = (
  device: string,
  catalog_id: number,
  status_catalog: number,
  status_detail: number,
  language = 2,
) =>
  pushProgress(server, device, {
    records: [{ catalog_id, member_id: 0, language, status_catalog, status_detail }],
  });

/** Registers an account by e-mail code on a device, as the app does. */
const register = (device: string, email: string, password = 'secret-pw-1') =>
  registerHolder(server, email, password, device, { checkFirst: true, appUserId: 'A'.repeat(64) });

describe('registration', () => {
  it('creates the account, ties the device and carries the guest progress over', async () => {
    await lookup('dev-1');
    // Traced while dev-1 is still a guest, so the record has to change owner when the account is
    // created.
    await pushOne('dev-1', 7, 2, 3);
    await register('dev-1', 'Ada@Example.org');
    const member = await lookup('dev-1');
    // The address keeps the case it was typed in. No user name is passed, and the account answers
    // 'Ada', the part before the @.
    expect(member).toMatchObject({
      email: 'Ada@Example.org',
      username: 'Ada',
      is_admin: 1,
      app_user_id: 'A'.repeat(64),
    });
    // The record must carry the id of the new account, which shows that it was moved and not
    // merely still reachable through the device.
    expect(member.records).toEqual([
      expect.objectContaining({
        catalog_id: 7,
        status_catalog: 2,
        status_detail: 3,
        member_id: member.id,
      }),
    ]);
    // Asked in lower case, the mixed-case address is still found; 1 stands for a registered
    // address.
    expect(
      (await server.post('/api/v3/member/check/email', { email: 'ada@example.org' })).body,
    ).toEqual({ code: 200, data: 1 });
  });

  it('refuses a used address, a wrong code and a code used once already', async () => {
    await register('dev-1', 'ada@example.org');
    // A used address is turned away when the code is requested, before there is anything to type
    // in.
    const again = await server.post('/api/v3/member/sendVCode', {
      email: 'ADA@example.org',
      register: 1,
    });
    expect(again.status).toBe(422);
    expect(again.body).toMatchObject({
      code: 422,
      errors: { email: ['An account already uses this e-mail address. Please log in instead.'] },
    });

    await server.post('/api/v3/member/sendVCode', { email: 'bob@example.org', register: 1 });
    const code = latestCode(server, 'bob@example.org');
    // Makes a code that is certainly wrong but well formed: '004217' becomes 4218 and is padded to
    // '004218', and '999999' wraps round to '000000'. A code of another length would be refused
    // for its format instead.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const body = {
      device_code: 'dev-2',
      vercode: wrong,
      email: 'bob@example.org',
      password: 'secret-pw-2',
    };
    const refused = await server.post('/api/v3/member/register', body);
    expect(refused).toEqual(refusal('vercode', 'The verification code is wrong'));
    // One wrong try does not use up the code; the right one still registers the account.
    expect(
      (await server.post('/api/v3/member/register', { ...body, vercode: code })).body.code,
    ).toBe(200);
    // Only the status is checked here. The code is spent and the address is taken by now, so the
    // refusal may name either.
    const reused = await server.post('/api/v3/member/register', {
      ...body,
      email: 'bob@example.org',
      device_code: 'dev-3',
      vercode: code,
    });
    expect(reused.status).toBe(422);
  });

  it('tells apart unknown, pending and registered addresses', async () => {
    const check = async (email: string) =>
      (await server.post('/api/v3/member/check/email', { email })).body.data;
    expect(await check('nobody@example.org')).toBe(0);
    // A code was sent but not used, so the address is neither unknown (0) nor registered (1) but
    // pending (2).
    await server.post('/api/v3/member/sendVCode', { email: 'pending@example.org', register: 1 });
    expect(await check('pending@example.org')).toBe(2);
    await register('dev-1', 'ada@example.org');
    expect(await check('ADA@example.org')).toBe(1);
  });
});

describe('login and logout', () => {
  it('ties the device to the account on login and to a fresh guest on logout', async () => {
    await register('dev-1', 'ada@example.org', 'pw-ada-123');
    const registered = await lookup('dev-1');
    const login = await logIn(server, 'dev-2', 'ada@example.org', 'pw-ada-123');
    expect(login.body).toMatchObject({ code: 200, data: { id: registered.id } });
    // Two devices now share one member; a login does not push the first device out.
    expect((await lookup('dev-2')).id).toBe(registered.id);

    expect((await server.post('/api/v3/member/logout', { device_code: 'dev-2' })).body).toEqual({
      code: 200,
    });
    const guest = await lookup('dev-2');
    expect(guest.email).toBe('guest@zuba.local');
    // The guest after a logout is another member than the account, so nothing pushed from dev-2
    // from now on can reach it.
    expect(guest.id).not.toBe(registered.id);
    // Logging out concerns one device; dev-1 stays tied to the account.
    expect((await lookup('dev-1')).id).toBe(registered.id);
  });

  it('carries the device guest progress over on a password or passcode login, keeping the better record', async () => {
    // Writes a record as 'entry:language catalog/detail', for example '7:2 2/3', so that lists can
    // be sorted and compared as plain strings.
    const rec = (r: MemberData['records'][number]) =>
      `${r.catalog_id}:${r.language} ${r.status_catalog}/${r.status_detail}`;
    await lookup('dev-1');
    await pushOne('dev-1', 7, 2, 1);
    await pushOne('dev-1', 8, 2, 3);
    await register('dev-1', 'ada@example.org', 'pw-ada-123');
    // Another device traced as a guest: one entry better than the account's, one worse, one new.
    await lookup('dev-2');
    await pushOne('dev-2', 7, 2, 3);
    await pushOne('dev-2', 8, 1, 0);
    await pushOne('dev-2', 9, 2, 2);
    // Has to be read before the login, because afterwards the device answers with the account's
    // id.
    const guestId = (await lookup('dev-2')).id;
    const login = await logIn(server, 'dev-2', 'ada@example.org', 'pw-ada-123');
    expect(login.body.code).toBe(200);
    const member = await lookup('dev-2');
    // Entry 7 rises from 2/1 to the guest's 2/3, entry 8 keeps 2/3 against the guest's 1/0, and
    // entry 9 is new.
    expect(member.records.map(rec).sort()).toEqual(['7:2 2/3', '8:2 2/3', '9:2 2/2']);
    expect((await lookup('dev-1')).records.map(rec).sort()).toEqual(member.records.map(rec).sort());
    // The emptied guest is gone; logging in again on the same device changes nothing.
    expect(await server.ctx.repos.members.byId(guestId)).toBeUndefined();
    // The device is already tied to the account, so there is no guest to carry over. Treating the
    // account as its own source would risk emptying it.
    await logIn(server, 'dev-2', 'ada@example.org', 'pw-ada-123');
    expect((await lookup('dev-2')).records).toHaveLength(3);

    await addSharedUser(server, 'dev-1', 'kid@example.org');
    await lookup('kid-dev');
    await pushOne('kid-dev', 11, 2, 3);
    const kid = await logInShared(server, 'kid-dev', 'kid@example.org');
    expect(kid.body.code).toBe(200);
    // The shared user has the record traced on its own device and none of the holder's.
    expect((await lookup('kid-dev')).records.map(rec)).toEqual(['11:2 2/3']);
  });

  it.each([
    ['a wrong password', 'ada@example.org', 'wrong-pass'],
    ['an unknown address', 'who@example.org', 'pw-ada-123'],
    ['the guest address', 'guest@zuba.local', 'anything'],
  ])('refuses %s with the same answer', async (_name, email, passcode) => {
    // The account exists in each case, so the first row fails on the password alone and the second
    // on the address alone.
    await register('dev-1', 'ada@example.org', 'pw-ada-123');
    const res = await server.post('/api/v3/member/login', {
      device_code: 'dev-2',
      email,
      passcode,
    });
    // One text serves all three cases, so the answer does not tell whether an address has an
    // account.
    expect(res).toEqual(refusal('passcode', 'The e-mail address or the password is wrong'));
    // A failed login must leave the device as the guest it was.
    expect((await lookup('dev-2')).email).toBe('guest@zuba.local');
  });
});

describe('profile and password', () => {
  it('changes the user name of a registered member and refuses a guest', async () => {
    await register('dev-1', 'ada@example.org');
    expect(
      (await server.post('/api/v3/member/update', { device_code: 'dev-1', username: ' Ada L. ' }))
        .body,
    ).toEqual({ code: 200 });
    // Sent as ' Ada L. ', stored without the outer spaces.
    expect((await lookup('dev-1')).username).toBe('Ada L.');
    await lookup('dev-guest');
    const refused = await server.post('/api/v3/member/update', {
      device_code: 'dev-guest',
      username: 'x',
    });
    expect(refused.status).toBe(422);
    // A guest has a member row too, so the route has to refuse it expressly; finding a member for
    // the device is not enough.
    expect(refused.body.errors).toEqual({ device_code: ['Please log in first'] });
  });

  it('resets the password with a mailed code', async () => {
    await register('dev-1', 'ada@example.org', 'old-password');
    // With register 0 the code is meant for a reset, and the address must have an account; with 1
    // it must not.
    expect(
      (await server.post('/api/v3/member/sendVCode', { email: 'ada@example.org', register: 0 }))
        .body,
    ).toEqual({ code: 200 });
    const vcode = latestCode(server, 'ada@example.org');
    expect(
      (
        await server.post('/api/v3/member/resetPwd', {
          vcode,
          email: 'ada@example.org',
          password: 'new-password',
        })
      ).body,
    ).toEqual({ code: 200 });
    const login = (passcode: string) => logIn(server, 'd', 'ada@example.org', passcode);
    // The old password is tried first and must fail, which shows that the reset replaced it and
    // did not add a second one.
    expect((await login('old-password')).status).toBe(422);
    expect((await login('new-password')).body.code).toBe(200);
  });

  it('refuses a reset for an address without an account', async () => {
    const res = await server.post('/api/v3/member/sendVCode', {
      email: 'who@example.org',
      register: 0,
    });
    expect(res).toMatchObject({
      status: 422,
      body: { code: 422, errors: { email: ['No account uses this address'] } },
    });
    // The refusal comes before any mail, so an address without an account receives nothing.
    expect(server.mailsTo('who@example.org')).toEqual([]);
  });
});

describe('shared access', () => {
  it('adds a shared user who logs in with the mailed passcode; a change cancels the old passcode', async () => {
    await register('dev-1', 'ada@example.org');
    const add = await addSharedUser(server, 'dev-1', 'kid@example.org');
    expect(add.body).toEqual({ code: 200 });
    const holder = await lookup('dev-1');
    // A shared user is a member of its own, tied to the holder by admin_id and marked as no admin.
    expect(holder.sub_member).toEqual([
      expect.objectContaining({
        email: 'kid@example.org',
        username: 'Kid',
        admin_id: holder.id,
        is_admin: 0,
      }),
    ]);
    const subId = holder.sub_member[0]!.id;
    const first = latestPasscode(server, 'kid@example.org');
    expect((await logIn(server, 'kid-dev', 'kid@example.org', first)).body.code).toBe(200);
    // The passcode login ties the device to the shared user and not to the holder.
    expect((await lookup('kid-dev')).id).toBe(subId);

    // Changes address and name together. A new passcode goes to the new address, and the member
    // keeps its id.
    const set = await server.post('/api/v3/member/setSubMember', {
      device_code: 'dev-1',
      sub_member_id: subId,
      email: 'kid2@example.org',
      username: 'Kiddo',
    });
    expect(set.body).toEqual({ code: 200 });
    const second = latestPasscode(server, 'kid2@example.org');
    // Uses the new address with the old passcode, so the refusal is due to the passcode and not to
    // an unknown address.
    expect((await logIn(server, 'kid-dev2', 'kid2@example.org', first)).status).toBe(422);
    expect((await logIn(server, 'kid-dev2', 'kid2@example.org', second)).body.code).toBe(200);

    expect(
      (
        await server.post('/api/v3/member/delSubMember', {
          device_code: 'dev-1',
          sub_member_id: subId,
        })
      ).body,
    ).toEqual({ code: 200 });
    expect((await lookup('dev-1')).sub_member).toEqual([]);
    // The same address and passcode worked a moment ago; only the deletion explains the refusal.
    expect((await logIn(server, 'kid-dev3', 'kid2@example.org', second)).status).toBe(422);
    // This device was logged in as the deleted user. It falls back to a guest and does not fail
    // for want of a member.
    expect((await lookup('kid-dev2')).email).toBe('guest@zuba.local');
  });

  it('answers every key of the member record, for the holder and its shared users', async () => {
    await register('dev-1', 'ada@example.org');
    await addSharedUser(server, 'dev-1', 'kid@example.org');
    // Kept in alphabetical order, because it is compared with sorted keys below without being
    // sorted itself.
    const memberKeys = [
      'admin_id',
      'app_user_id',
      'email',
      'exist_order',
      'expiration_date',
      'id',
      'is_admin',
      'role_id',
      'share_number',
      'status',
      'sub_member',
      'username',
    ];
    // Gives the holder one record, so there is a first element whose keys can be checked.
    await pushOne('dev-1', 7, 1, 1);
    const holder = (await lookup('dev-1')) as unknown as Record<string, unknown>;
    // A look-up adds three lists to the member keys. Comparing the full set makes a key that is
    // added or dropped fail the test.
    expect(Object.keys(holder).sort()).toEqual(
      [...memberKeys, 'attempts', 'cards', 'records'].sort(),
    );
    // A shared user inside the holder's list has the bare member keys, without the three lists.
    expect(Object.keys((holder.sub_member as object[])[0]!).sort()).toEqual(memberKeys);
    expect(Object.keys((holder.records as object[])[0]!).sort()).toEqual(
      ['catalog_id', 'id', 'language', 'member_id', 'status_catalog', 'status_detail'].sort(),
    );
    const login = await logIn(server, 'dev-2', 'ada@example.org', 'secret-pw-1');
    // A login answers the member without its lists, so they are taken off before the comparison.
    // The values must agree too, although the two answers come from different devices.
    const { records: _records, cards: _cards, attempts: _attempts, ...withoutRecords } = holder;
    expect(login.body).toEqual({ code: 200, data: withoutRecords });
  });

  it('allows at most share_number shared users', async () => {
    await register('dev-1', 'ada@example.org');
    // Read from the account, so the test follows the limit if its value changes.
    const limit = (await lookup('dev-1')) as unknown as { share_number: number };
    // Fills the account exactly to the limit with distinct addresses; each of these must still be
    // accepted.
    for (let i = 0; i < limit.share_number; i++) {
      expect((await addSharedUser(server, 'dev-1', `k${i}@example.org`, `K${i}`)).body.code).toBe(
        200,
      );
    }
    const over = await addSharedUser(server, 'dev-1', 'more@example.org', 'More');
    // The message has to contain the number itself, so the holder learns how many are allowed.
    expect(over).toMatchObject({
      status: 422,
      body: {
        code: 422,
        errors: { sub_member: [expect.stringContaining(String(limit.share_number))] },
      },
    });
  });

  it('limits passcode mails per holder and per address, and mails none of the typed names', async () => {
    // Small limits keep the test short: five mails per holder and two per address. They differ, so
    // it can be told which of them stopped a request.
    await server.restart({ settings: { shareMailsPerHolder: 5, shareMailsPerAddress: 2 } });
    await register('dev-1', 'ada@example.org');
    const add = (email: string, username?: string) =>
      addSharedUser(server, 'dev-1', email, username);
    expect((await add('kid@example.org', 'Visit http://evil.example now')).status).toBe(200);
    // Neither the typed user name nor the holder's own name may reach the mail. Otherwise a holder
    // could have the server send text of their choosing to a stranger.
    expect(server.mailsTo('kid@example.org')[0]).not.toMatch(/evil|Visit|Ada/);
    const kid = (await lookup('dev-1')).sub_member[0]!;
    // Keeps the user name fixed and varies the address, so the address decides the outcome.
    const change = (email: string) =>
      server.post('/api/v3/member/setSubMember', {
        device_code: 'dev-1',
        sub_member_id: kid.id,
        email,
        username: 'Kid',
      });
    // Two mails to one address, then that address is refused; others are not.
    expect((await change('kid@example.org')).status).toBe(200);
    // The third mail to this address: adding the user sent the first and the change before this
    // one the second.
    expect(await change('kid@example.org')).toMatchObject({ status: 429, body: { code: 429 } });
    // The holder's fourth try. The address is new, so its own count starts afresh and the refusal
    // above does not block it.
    expect((await change('kid2@example.org')).status).toBe(200);
    // The fifth and last try the holder has: one add, three changes and this add.
    expect((await add('kid3@example.org')).status).toBe(200);
    // Five tries from the holder (the refused one counts), then every address is refused, and
    // nothing is stored.
    const over = await add('kid4@example.org');
    expect(over).toMatchObject({ status: 429, body: { code: 429 } });
    // The address never had a mail, so here it is the holder's limit that refuses. No mail goes
    // out and no member is left without a passcode.
    expect(server.mailsTo('kid4@example.org')).toEqual([]);
    expect(await server.ctx.repos.members.byEmail('kid4@example.org')).toBeUndefined();
  });

  it("lets an address's owner register over a shared user who never logged in, not over one who did", async () => {
    await register('dev-1', 'ada@example.org');
    const add = (email: string) => addSharedUser(server, 'dev-1', email);
    expect((await add('stranger@example.org')).status).toBe(200);
    // The holder merely typed this address, while the person registering has the code mailed to
    // it. The registration therefore takes precedence over a shared user who never used the
    // access.
    await register('dev-s', 'stranger@example.org');
    expect((await lookup('dev-s')).is_admin).toBe(1);
    // The shared user is gone from the holder's list, so the address belongs to one member only.
    expect((await lookup('dev-1')).sub_member).toEqual([]);

    expect((await add('kid@example.org')).status).toBe(200);
    // A login with the mailed passcode shows that the address's owner accepted the shared access.
    const login = await logInShared(server, 'kid-dev', 'kid@example.org');
    expect(login.body.code).toBe(200);
    // From then on the address counts as used, and the request for a code is already refused.
    const taken = await server.post('/api/v3/member/sendVCode', {
      email: 'kid@example.org',
      register: 1,
    });
    expect(taken).toMatchObject({ status: 422, body: { errors: { email: [expect.any(String)] } } });
  });

  it('lets only the account holder manage shared users, and only their own', async () => {
    await register('dev-1', 'ada@example.org');
    await register('dev-2', 'bob@example.org');
    await addSharedUser(server, 'dev-1', 'kid@example.org');
    const kid = (await lookup('dev-1')).sub_member[0]!;
    // Ties kid-dev to the shared user, so that the first case is sent by a member who is logged in
    // but is no holder.
    await logInShared(server, 'kid-dev', 'kid@example.org');
    // Each case names the path, the body and the one field at fault. Shared user and guest fail on
    // device_code, another holder's user on sub_member_id, and an address already registered on
    // email.
    const cases = [
      [
        '/api/v3/member/addSubMember',
        { device_code: 'kid-dev', email: 'x@example.org', username: 'X' },
        'device_code',
      ],
      [
        '/api/v3/member/addSubMember',
        { device_code: 'guest-dev', email: 'x@example.org', username: 'X' },
        'device_code',
      ],
      [
        '/api/v3/member/delSubMember',
        { device_code: 'dev-2', sub_member_id: kid.id },
        'sub_member_id',
      ],
      [
        '/api/v3/member/setSubMember',
        { device_code: 'dev-2', sub_member_id: kid.id, email: 'k@example.org', username: 'K' },
        'sub_member_id',
      ],
      [
        '/api/v3/member/addSubMember',
        { device_code: 'dev-1', email: 'bob@example.org', username: 'Bob' },
        'email',
      ],
    ] as const;
    for (const [path, body, field] of cases) {
      const res = await server.post(path, body);
      // The path is passed as the message, so a failure in the loop tells which route it came
      // from.
      expect(res.status, path).toBe(422);
      expect(Object.keys(res.body.errors as object)).toEqual([field]);
    }
    // None of the refused calls left a trace: the user is still there under its first address, and
    // no other was added.
    expect((await lookup('dev-1')).sub_member.map((s) => s.email)).toEqual(['kid@example.org']);
  });
});

describe('sign-in with Google', () => {
  it('refuses clearly when no client id is configured', async () => {
    const res = await server.post('/api/v3/member/login/auth', {
      device_code: 'd',
      email: 'a@example.org',
      platform: 1,
      security: '',
      app_user_id: '',
      store_code: '',
      order: '',
      id_token: 'x',
    });
    // Without a client id there is no audience to check a token against, so the request is refused
    // whatever the token holds.
    expect(res).toEqual(refusal('id_token', 'Sign-in with Google is not set up on this server'));
  });

  it('trusts only a verified identity token, never the address in the body', async () => {
    // The test signs its own tokens. The server receives the public half as a local key set, so
    // signatures are really checked without fetching keys over the network.
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' };
    await server.restart({
      settings: { googleClientId: 'client-1' },
      googleKeys: createLocalJWKSet({ keys: [jwk] }),
    });
    // Signs a token that is valid by default. Claims override the address fields, and opts
    // override audience or expiry, so a caller can break one property at a time.
    const token = (claims: Record<string, unknown>, opts: { aud?: string; exp?: string } = {}) =>
      new SignJWT({ email: 'gina@example.org', email_verified: true, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer('https://accounts.google.com')
        .setAudience(opts.aud ?? 'client-1')
        .setSubject('google-sub-1')
        .setIssuedAt()
        .setExpirationTime(opts.exp ?? '10m')
        .sign(privateKey);
    // The body names an address other than the token's in each call, so an account made from the
    // body would come to light.
    const signIn = async (device: string, id_token: string) =>
      server.post('/api/v3/member/login/auth', {
        device_code: device,
        email: 'victim@example.org',
        platform: 1,
        security: 'GoogleSignInAccount:{}',
        app_user_id: 'U'.repeat(64),
        store_code: '',
        order: '',
        id_token,
      });
    // Each token fails for one reason: made for another client, address not verified, expired a
    // minute ago, and no token at all.
    for (const bad of [
      await token({}, { aud: 'other' }),
      await token({ email_verified: false }),
      await token({}, { exp: '-1m' }),
      'not.a.token',
    ]) {
      const res = await signIn('g-dev', bad);
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors as object)).toEqual(['id_token']);
    }
    await lookup('g-dev');
    // Pushed after the refused attempts, while g-dev is still a guest, to be carried over by the
    // sign-in that succeeds.
    await pushOne('g-dev', 9, 2, 2, 3);
    const ok = await signIn('g-dev', await token({}));
    expect(ok.body.code).toBe(200);
    const member = await lookup('g-dev');
    expect(member.email).toBe('gina@example.org');
    expect(member.records).toEqual([expect.objectContaining({ catalog_id: 9, status_catalog: 2 })]);
    // 0 means unknown: the address from the body got no account, although it was sent with each
    // attempt.
    expect(
      (await server.post('/api/v3/member/check/email', { email: 'victim@example.org' })).body.data,
    ).toBe(0);
    // Signing in to the existing account on another device brings that device's guest progress.
    await lookup('g-dev-2');
    await pushOne('g-dev-2', 10, 2, 1);
    // A newly signed token with the same subject and address leads to the same member, not to a
    // second account.
    const again = await signIn('g-dev-2', await token({}));
    expect((again.body.data as { id: number }).id).toBe(member.id);
    const both = await lookup('g-dev');
    // sort() without a comparer orders numbers as text, and '10' comes before '9'.
    expect(both.records.map((r) => r.catalog_id).sort()).toEqual([10, 9]);
  });
});

describe('refusals of typed input', () => {
  // Each row breaks one field: no @ in the address, a password of 3 characters, a letter among the
  // digits, a name of nothing but spaces, a missing device code, and an id sent as text instead of
  // a number.
  it.each([
    [
      '/api/v3/member/sendVCode',
      { email: 'not-an-address', register: 1 },
      refusal('email', 'Please enter a valid e-mail address'),
    ],
    [
      '/api/v3/member/resetPwd',
      { vcode: '123456', email: 'a@example.org', password: '123' },
      refusal('password', 'The password must have 6 to 128 characters'),
    ],
    [
      '/api/v3/member/registerValid',
      { device_code: 'd', vercode: '12a456', email: 'a@example.org', password: 'secret-pw' },
      refusal('vercode', 'The verification code has 6 digits'),
    ],
    [
      '/api/v3/member/update',
      { device_code: 'd', username: '   ' },
      refusal('username', 'The user name must have 1 to 50 characters'),
    ],
    ['/api/v3/member/logout', {}, refusal('device_code', 'device_code is required')],
    [
      '/api/v3/member/delSubMember',
      { device_code: 'd', sub_member_id: '5' },
      refusal('sub_member_id', 'sub_member_id is not valid'),
    ],
  ])('%s answers the field and its text', async (path, body, refused) => {
    // Compares the whole answer, status included. No account or code is set up beforehand, so the
    // refusal has to come from the input itself and not from a failed look-up.
    expect(await server.post(path, body)).toEqual(refused);
  });
});
