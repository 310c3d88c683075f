/*
 * Checks the member requests against a stub HTTP server: which path and JSON body each call posts,
 * how answers are turned into values, and which calls fail without sending anything. One stub
 * serves the whole run and hands each request to the replaceable `reply` function, while the
 * client, state and service sets are rebuilt before each test. A test sets `reply` first if it
 * needs a special answer, then makes its call and looks at the result or at the stub's `seen`
 * list. That list is not emptied between tests, so assertions use its newest entry or compare its
 * length before and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import type { SeenRequest } from '../sync/stubServer.testkit';
import { answer, stubServer } from '../sync/stubServer.testkit';
import type { MemberApi } from './memberApi';
import type { ServiceSet } from './serviceSet';
import { memoryDevice, testLink } from '../sync/deviceTestkit.testkit';
import { ContentState } from '../content/contentState';
import { MemoryBox } from '../content/store/box';
import { LoginType } from '../content/enums';
import { NotAvailableError, serviceSets } from './serviceSet';
import { createMemberApi, securityText } from './memberApi';
import { isRegistered } from './session';
import { log } from '../lib/logger';

let reply: (req: SeenRequest, res: ServerResponse) => void = (_, res) =>
  answer(res, 200, { code: 200 });
let stub: Awaited<ReturnType<typeof stubServer>>;

// The handler is wrapped so that `reply` is looked up for each request. Passing `reply` itself
// would fix the first function in place, and later reassignments would have no effect.
beforeAll(async () => {
  stub = await stubServer((req, res) => reply(req, res));
});
afterAll(() => stub.close());

// Each test gets its own link and state: nothing carries over from the one before.
let memberApi: MemberApi;
let serviceSet: (online: boolean) => ServiceSet;
// `reply` is put back to a plain code 200 here, so a test that swaps it need not restore it.
// `isOnline` stays true throughout: the offline tests choose their set through the argument of
// `serviceSet`.
beforeEach(() => {
  const link = testLink(stub.url, memoryDevice('dev-1'));
  memberApi = createMemberApi(link);
  const state = new ContentState(() => new MemoryBox('HiveCache'));
  serviceSet = serviceSets({ state, link, api: memberApi, isOnline: () => true });
  reply = (_, res) => answer(res, 200, { code: 200 });
  log.clear();
});

/**
 * The null fields show up as the word null in the expected security text, while `idToken` travels
 * under its own `id_token` key.
 */
const account = {
  displayName: 'Abebe',
  email: 'a@gmail.com',
  id: '123',
  photoUrl: null,
  serverAuthCode: null,
  idToken: 'header.payload.sig',
};

describe('member requests', () => {
  // Each row holds a name, a call, the path and the expected body. The calls are arrow functions
  // because the table is built before `beforeEach` has assigned `memberApi`.
  it.each([
    [
      'login',
      () => memberApi.login('a@b.c', 'pw'),
      '/api/v3/member/login',
      { device_code: 'dev-1', email: 'a@b.c', passcode: 'pw' },
    ],
    [
      'loginWithService',
      () => memberApi.loginWithService(account, LoginType.google, 'app-id'),
      '/api/v3/member/login/auth',
      {
        device_code: 'dev-1',
        email: 'a@gmail.com',
        platform: 1,
        security:
          'GoogleSignInAccount:{displayName: Abebe, email: a@gmail.com, id: 123, photoUrl: null, serverAuthCode: null}',
        app_user_id: 'app-id',
        store_code: '',
        order: '',
        id_token: 'header.payload.sig',
      },
    ],
    ['logout', () => memberApi.logout(), '/api/v3/member/logout', { device_code: 'dev-1' }],
    [
      'updateUsername',
      () => memberApi.updateUsername('B'),
      '/api/v3/member/update',
      { device_code: 'dev-1', username: 'B' },
    ],
    [
      'sendVerificationCode to register',
      () => memberApi.sendVerificationCode('a@b.c', true),
      '/api/v3/member/sendVCode',
      { email: 'a@b.c', register: 1 },
    ],
    [
      'sendVerificationCode to reset',
      () => memberApi.sendVerificationCode('a@b.c', false),
      '/api/v3/member/sendVCode',
      { email: 'a@b.c', register: 0 },
    ],
    [
      'validateRegistration',
      () => memberApi.validateRegistration('1234', 'a@b.c', 'pw'),
      '/api/v3/member/registerValid',
      { device_code: 'dev-1', vercode: '1234', email: 'a@b.c', password: 'pw' },
    ],
    [
      'register',
      () => memberApi.register('1234', 'a@b.c', 'pw', 'app-id'),
      '/api/v3/member/register',
      {
        store_code: '',
        device_code: 'dev-1',
        vercode: '1234',
        order: '',
        email: 'a@b.c',
        password: 'pw',
        app_user_id: 'app-id',
      },
    ],
    [
      'resetPassword',
      () => memberApi.resetPassword('1234', 'a@b.c', 'new'),
      '/api/v3/member/resetPwd',
      { vcode: '1234', email: 'a@b.c', password: 'new' },
    ],
    [
      'addSharedUser',
      () => memberApi.addSharedUser('c@d.e', 'C'),
      '/api/v3/member/addSubMember',
      { device_code: 'dev-1', email: 'c@d.e', username: 'C' },
    ],
    [
      'changeSharedUser',
      () => memberApi.changeSharedUser(9, 'c@d.e', 'C'),
      '/api/v3/member/setSubMember',
      { device_code: 'dev-1', sub_member_id: 9, email: 'c@d.e', username: 'C' },
    ],
    [
      'removeSharedUser',
      () => memberApi.removeSharedUser(9),
      '/api/v3/member/delSubMember',
      { device_code: 'dev-1', sub_member_id: 9 },
    ],
  ])('%s posts exactly its keys in order', async (_, call, path, body) => {
    expect(await call()).toEqual({ code: 200 });
    const seen = stub.seen.at(-1)!;
    expect([seen.method, seen.url]).toEqual(['POST', path]);
    // Comparing the JSON text rather than the parsed object makes key order count: the same keys
    // in another order would pass `toEqual` but fail here.
    expect(seen.body).toBe(JSON.stringify(body));
  });

  // Only an integer in `data` comes through: 2 yields 2, but the text '1' yields -1 rather than 1.
  // The account procedures show -1 as a busy service, so an unusable answer is not mistaken for a
  // known or unknown address.
  it.each([
    ['an integer', { code: 200, data: 2 }, 2],
    ['a text', { code: 200, data: '1' }, -1],
    ['no data', { code: 200 }, -1],
    ['an HTML error', '<html/>', -1],
  ])('checkEmail answered with %s yields the right number', async (_, body, expected) => {
    // A string body stands for a server error page and goes out with status 500; the object bodies
    // go out with 200.
    reply = (_, res) => answer(res, typeof body === 'string' ? 500 : 200, body);
    expect(await memberApi.checkEmail('a@b.c')).toBe(expected);
  });

  it('fails as offline, before any request, when the stored device code cannot be read', async () => {
    const device = memoryDevice('dev-1');
    device.platform.codeStore.read = async () => {
      throw new DOMException('unreadable', 'NotReadableError');
    };
    // A separate client is needed, since the one from `beforeEach` is tied to a device whose code
    // can be read.
    const api = createMemberApi(testLink(stub.url, device));
    const before = stub.seen.length;
    await expect(api.login('a@b.c', 'pw')).rejects.toBeInstanceOf(NotAvailableError);
    expect(stub.seen.length).toBe(before);
    // A failed read must not lead to a write, which could replace a code that is still stored.
    expect(device.counts.writes).toBe(0);
  });

  it('fails every offline member service before any request', async () => {
    const before = stub.seen.length;
    const offline = serviceSet(false).member;
    await expect(offline.login('a@b.c', 'pw')).rejects.toBeInstanceOf(NotAvailableError);
    await expect(offline.checkEmail('a@b.c')).rejects.toBeInstanceOf(NotAvailableError);
    await expect(offline.logout()).rejects.toThrow(/not available/i);
    await expect(serviceSet(false).memberFetch.CurrentMember()).rejects.toThrow();
    expect(stub.seen.length).toBe(before);
  });

  it('fetches the current member online and fails at once when the answer holds none', async () => {
    reply = (_, res) =>
      answer(res, 200, {
        data: {
          id: 3,
          email: 'guest@zuba.local',
          username: 'g',
          role_id: 1,
          share_number: 0,
          expiration_date: '2030-01-01 00:00:00',
        },
      });
    const member = await serviceSet(true).memberFetch.CurrentMember();
    expect(member.id).toBe(3);
    // The guest is recognised by an exact match of the address: with a capital G the same address
    // already counts as registered.
    expect(isRegistered(member, 'guest@zuba.local')).toBe(false);
    expect(isRegistered({ ...member, email: 'Guest@zuba.local' }, 'guest@zuba.local')).toBe(true);
    // An empty array in `data` means no member, and the fetch has to reject instead of returning
    // an empty one.
    reply = (_, res) => answer(res, 200, { data: [] });
    await expect(serviceSet(true).memberFetch.CurrentMember()).rejects.toThrow(/no member/);
  });

  it('writes the security text with null for absent values and never the token', () => {
    expect(securityText({ ...account, displayName: null })).not.toContain('header.payload.sig');
  });
});
