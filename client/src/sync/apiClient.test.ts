/*
 * Sends ApiClient's requests over real HTTP to a local stub server and checks two results of each
 * exchange: what the caller gets back and what the log keeps. The stub picks its answer by path,
 * so a test chooses a failure by choosing an address. Sync requests turn the failures tried here
 * into a fallback object, while member requests hand back the server's body or throw. The server
 * is shared by the tests, but the log is emptied before each one, so entry counts belong to a
 * single test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, answerMessages } from './apiClient';
import { answer, stubServer } from './stubServer.testkit';
import { log } from '../lib/logger';

type Stub = Awaited<ReturnType<typeof stubServer>>;
// Addresses below are whole, so the client's base is empty.
const api = new ApiClient('');
let stub: Stub;
// Nothing listens here: a refused connection (a port the system handed out, then closed).
let refused = '';

beforeAll(async () => {
  // This server is started only to obtain a port: its address is kept after closing, so requests
  // to it fail without any answer.
  const closed = await stubServer(() => undefined);
  refused = closed.url;
  await closed.close();
  stub = await stubServer((req, res) => {
    // The query is cut off for the match only; /object echoes the whole address, which lets a test
    // see the query that was sent.
    const path = req.url.split('?')[0];
    switch (path) {
      case '/204':
        return answer(res, 204);
      case '/list':
        return answer(res, 200, [1, 2]);
      case '/object':
        return answer(res, 200, { c: [], echo: req.url });
      case '/html500':
        return answer(res, 500, '<html><body>Server Error</body></html>', 'text/html');
      case '/json500':
        return answer(res, 500, { code: 500, message: 'broken' });
      case '/422':
        return answer(res, 422, { code: 422, errors: { email: ['The email is taken.'] } });
      case '/422html':
        return answer(res, 422, '<p>no</p>', 'text/html');
      case '/broken':
        // Headers and half a body, then the connection drops.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        // Destroying in the write callback lets the first 8 of the 100 promised bytes go out. The
        // client then has a status and headers, and fails while reading the body.
        return res.write('{"code":', () => res.destroy());
      default:
        return answer(res, 404, { code: 404 });
    }
  });
});
afterAll(() => stub.close());
beforeEach(() => log.clear());

const errors = () => log.recent().filter((e) => e.level === 'error');

describe('sync requests', () => {
  it('returns the object of a 200 and sends the query and the JSON content type', async () => {
    const out = await api.syncGet(`${stub.url}/object`, { device_code: 'abc', n: 2 });
    expect(out).toEqual({ c: [], echo: '/object?device_code=abc&n=2' });
    expect(stub.seen.at(-1)!.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(errors()).toEqual([]);
  });

  it('answers a 204 with the fallback and writes nothing', async () => {
    // An empty body decodes to null, but a status other than 200 returns the fallback before the
    // object check, so not even an info entry is written.
    expect(await api.syncGet(`${stub.url}/204`)).toEqual({ data: [] });
    expect(log.recent()).toEqual([]);
  });

  it.each([
    ['a JSON list with 200', `/list`],
    ['HTML with 500', `/html500`],
  ])('answers %s with the fallback and one "hGet" entry of five items', async (_, path) => {
    // The list fails the object check and the HTML fails on its status, yet both end in the same
    // log entry. Its address lacks "?q=1", because the query is logged as an item of its own.
    expect(await api.syncGet(`${stub.url}${path}`, { q: 1 })).toEqual({ data: [] });
    const [entry, ...rest] = errors();
    expect(rest).toEqual([]);
    const items = entry!.data as unknown[];
    // The items are address, literal, query, error text and stack; a POST adds its body after the
    // query, which makes six.
    expect(items).toHaveLength(5);
    expect(items.slice(0, 3)).toEqual([`${stub.url}${path}`, 'hGet', { q: 1 }]);
  });

  it('answers a refused POST with a fresh fallback and one "hPost" entry of six items, secrets redacted', async () => {
    const code = 'f00dfeedcafebeef0123456789abcdef';
    const body = { device: { platform: 'android', id: code, info: { id: code } }, records: [] };
    const first = await api.syncPost(`${refused}/api/v2/sync/push/user_info`, body, {
      device_id: code,
    });
    const second = await api.syncPost(`${refused}/x`, {});
    expect(first).toEqual({ data: [] });
    // A shared fallback object would let one caller's changes show up in another caller's answer.
    expect(first).not.toBe(second);
    const entry = errors()[0]!.data as unknown[];
    expect(entry).toHaveLength(6);
    expect(entry[1]).toBe('hPost');
    expect(entry[2]).toEqual({ device_id: '[redacted]' });
    expect(entry[3]).toEqual({
      device: { platform: 'android', id: '[redacted]', info: { id: '[redacted]' } },
      records: [],
    });
    // The whole log is searched, since the code could also slip in through the message, the error
    // text or the stack.
    expect(JSON.stringify(log.recent())).not.toContain(code);
  });
});

describe('member requests', () => {
  it('hands back the body of a 422 with its message lines', async () => {
    // A 422 travels as a thrown ClientError inside memberPost, which logs it as info and returns
    // the body it carries.
    const out = await api.memberPost(`${stub.url}/422`, { email: 'a@b.c' });
    expect(out).toEqual({ code: 422, errors: { email: ['The email is taken.'] } });
    expect(answerMessages(out)).toEqual(['The email is taken.']);
    expect(errors()).toEqual([]);
    expect(log.recent().map((e) => e.level)).toEqual(['info']);
    expect(stub.seen.at(-1)!.headers.accept).toBe('application/json');
    expect(stub.seen.at(-1)!.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['HTML with 500', '/html500', {}],
    ['a JSON body with 500', '/json500', { code: 500, message: 'broken' }],
    ['a refused connection', 'refused', {}],
    ['a body that breaks off while arriving', '/broken', {}],
  ])('answers %s with the body or {}', async (_, path, expected) => {
    // The table is built before beforeAll runs, when neither address is known, so rows hold a path
    // or the marker "refused" and the address is put together here.
    const url = path === 'refused' ? `${refused}/api/v3/member/login` : `${stub.url}${path}`;
    expect(await api.memberPost(url, { email: 'a@b.c' })).toEqual(expected);
    expect(errors()).toHaveLength(1);
  });

  it.each([
    ['a 200 whose body is not an object', '/list'],
    ['a 422 whose body is not an object', '/422html'],
  ])('fails for %s', async (_, path) => {
    // The list throws after a successful exchange; the HTML throws from the error branch, where a
    // 422 without an object has no messages to show.
    await expect(api.memberPost(`${stub.url}${path}`, {})).rejects.toThrow();
  });

  it('keeps passwords and codes out of the log', async () => {
    await api.memberPost(`${stub.url}/json500`, {
      device_code: 'device-secret-1',
      email: 'a@b.c',
      password: 'hunter2hunter2',
      vercode: '918273',
    });
    // The first request failed with an answer and this one without, so both forms of the log entry
    // are covered.
    await api.memberPost(`${refused}/x`, { passcode: 'passcode-secret' });
    const text = JSON.stringify(log.recent());
    for (const secret of ['device-secret-1', 'hunter2hunter2', '918273', 'passcode-secret']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('answerMessages', () => {
  // For code 500 only the message counts and the errors are ignored. Otherwise lists are flattened
  // at any depth: an empty list adds no line, 3 is printed as "3", and [["x"], "y"] gives two
  // lines.
  it.each([
    [{ code: 500, message: 'down', errors: { a: ['x'] } }, ['down']],
    [
      { code: 422, errors: { email: ['T'], password: ['A', 'B'], other: 'plain' } },
      ['T', 'A', 'B', 'plain'],
    ],
    [{ code: 422, errors: { email: [], odd: 3, deep: [['x'], 'y'] } }, ['3', 'x', 'y']],
    [{}, []],
  ])('lists %j as %j', (input, expected) => {
    expect(answerMessages(input)).toEqual(expected);
  });
});
