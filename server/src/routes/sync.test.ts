/*
 * Drives the sync routes over HTTP and checks the content pull, the progress push and the member
 * lookup by device. Content reaches the pull in a fixed order: import a fixture pack, invalidate
 * the snapshot, then request it. Progress goes in through the push and is read back through the
 * member lookup, while some tests look straight into the tables for what no answer shows, such as
 * leftover guests. The first use of a device code creates its guest.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importPack } from '../content/importPack';
import { refusal, writeFixturePack } from '../testing/harness';
import { serverEachTest } from '../testing/servers.testkit';
import { memberOf } from '../testing/progress.testkit';
import { rawGet } from '../testing/rawGet';

/**
 * Two tests below expect the whole member table to hold one guest, and dev-1 returns in several,
 * so no rows may carry over between tests.
 */
const server = serverEachTest();

const device = { platform: 'android', id: 'dev-1', info: { model: 'Pixel' } };
const application = {
  appName: 'Zuba Scripts',
  packageName: 'zuba',
  version: '1.0.0',
  buildNumber: '1',
};
/**
 * The body names dev-1 as device.id whatever deviceId says, so a push for dev-new also shows that
 * the query parameter picks the member.
 */
const push = (deviceId: string, records: unknown[]) =>
  server.post(`/api/v2/sync/push/user_info?device_id=${encodeURIComponent(deviceId)}`, {
    device,
    application,
    records,
  });

describe('GET /api/v2/sync/pull/resource', () => {
  it('answers every list empty before any content is imported', async () => {
    const res = await server.get('/api/v2/sync/pull/resource');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ c: [], d: [], dwa: [], dda: [], ds: [], f: [], a: [] });
  });

  it('answers the imported content with full media addresses, compressed on request, with an ETag', async () => {
    await importPack(server.ctx.repos, writeFixturePack(mkdtempSync(join(tmpdir(), 'zuba-pack-'))));
    server.ctx.snapshots.invalidate();
    // Node's fetch asks for compression and unpacks it by itself; identity makes this the
    // uncompressed answer that the compressed ones are compared with.
    const plain = await fetch(`${server.url}/api/v2/sync/pull/resource`, {
      headers: { 'accept-encoding': 'identity' },
    });
    const body = (await plain.json()) as Record<string, Record<string, unknown>[]>;
    expect(Object.keys(body)).toEqual(['c', 'd', 'dwa', 'dda', 'ds', 'f', 'a']);
    expect(body.c).toHaveLength(3);
    expect(body.f!.map((f) => f.path)).toEqual([
      'http://media.test/media/alpha/ha_1_stroke_1.png',
      'http://media.test/media/stories/book1/page1.mp3',
    ]);
    expect(body.dda![0]!.target_alpha).toBe('ሀ');

    const tags = new Set([plain.headers.get('etag')]);
    // The second case offers three codings and expects br, so the server's preference decides and
    // not the order in the header.
    for (const [accept, coding] of [
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
    ] as const) {
      const res = await rawGet(`${server.url}/api/v2/sync/pull/resource`, {
        'accept-encoding': accept,
      });
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(JSON.parse(res.text)).toEqual(body);
      tags.add(String(res.headers.etag));
    }
    // A missing ETag becomes the text null and a weak one starts with W/; both fail this pattern.
    expect([...tags].every((t) => /^".+"$/.test(String(t)))).toBe(true);
    // One tag each for identity, gzip and br: the bytes differ per coding, so a shared tag would
    // name three different bodies.
    expect(tags.size).toBe(3);
  });

  it('answers 304 to a device that holds the current content, and 200 once an import changes it', async () => {
    const pull = (tag?: string) =>
      rawGet(`${server.url}/api/v2/sync/pull/resource`, {
        'accept-encoding': 'br',
        ...(tag ? { 'if-none-match': tag } : {}),
      });
    await importPack(server.ctx.repos, writeFixturePack(mkdtempSync(join(tmpdir(), 'zuba-pack-'))));
    server.ctx.snapshots.invalidate();
    const first = await pull();
    const tag = String(first.headers.etag);
    const same = await pull(tag);
    expect(same.status).toBe(304);
    expect(same.wire.length).toBe(0);
    expect(same.headers.etag).toBe(tag);

    // The second pack has another version and an empty ds list, so the body shows which of the two
    // packs was served.
    await importPack(
      server.ctx.repos,
      writeFixturePack(mkdtempSync(join(tmpdir(), 'zuba-pack-')), { version: 'fixture-2', ds: [] }),
    );
    server.ctx.snapshots.invalidate();
    const changed = await pull(tag);
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    expect((JSON.parse(changed.text) as { ds: unknown[] }).ds).toEqual([]);
  });
});

describe('POST /api/v2/sync/push/user_info and GET /api/v4/member', () => {
  it('gives an unknown device a new guest and keeps answering the same member for it', async () => {
    const first = await server.get('/api/v4/member?device_code=dev-1');
    expect(first.status).toBe(200);
    expect(first.body.code).toBe(200);
    const data = first.body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      email: 'guest@zuba.local',
      records: [],
      sub_member: [],
      exist_order: false,
    });
    // toHaveProperty accepts null, which admin_id and app_user_id may hold, but not a key that is
    // absent from the answer.
    for (const key of [
      'id',
      'email',
      'username',
      'role_id',
      'status',
      'is_admin',
      'share_number',
      'expiration_date',
      'admin_id',
      'sub_member',
      'exist_order',
      'app_user_id',
    ]) {
      expect(data).toHaveProperty(key);
    }
    expect(data.expiration_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await memberOf(server, 'dev-1')).id).toBe(data.id);
    expect((await memberOf(server, 'dev-2')).id).not.toBe(data.id);
  });

  it('gives parallel first requests of one device the same single guest', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => server.get('/api/v4/member?device_code=dev-par')),
    );
    expect(new Set(answers.map((a) => (a.body.data as { id: number }).id)).size).toBe(1);
    // Equal ids in the answers are not enough: a request that lost the race could have left an
    // unused guest behind, so the rows are counted too.
    const guests = await server.ctx.repos.db.selectFrom('member').select('id').execute();
    expect(guests).toHaveLength(1);
  });

  it('gives parallel first pushes of one device one guest holding every record', async () => {
    // The catalog ids run from 10 to 19, so no push overwrites another and ten records must
    // remain; records saved under a second guest would be missing from the list.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        push('dev-new', [
          { catalog_id: 10 + i, member_id: 0, language: 2, status_catalog: 1, status_detail: 1 },
        ]),
      ),
    );
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(await server.ctx.repos.db.selectFrom('member').select('id').execute()).toHaveLength(1);
    const member = await memberOf<{ records: unknown[] }>(server, 'dev-new');
    expect(member.records).toHaveLength(10);
  });

  it('upserts by catalog entry and language for the device member, whatever member id the records carry', async () => {
    const res = await push('dev-1', [
      { catalog_id: 3, member_id: 999, language: 2, status_catalog: 1, status_detail: 1 },
      { catalog_id: 3, member_id: 999, language: 3, status_catalog: null, status_detail: null },
    ]);
    expect(res).toEqual({ status: 200, body: { code: 200 } });
    // Catalog entry 3 in language 2 exists already, so this changes its statuses from 1 and 1 to 2
    // and 3 instead of adding a row.
    await push('dev-1', [
      { catalog_id: 3, member_id: 1, language: 2, status_catalog: 2, status_detail: 3 },
    ]);
    const member = await memberOf<{ id: number; records: Record<string, number>[] }>(
      server,
      'dev-1',
    );
    // The row id is left out of the comparison. Both records carry the device's own member id
    // instead of 999, and the null statuses come back as 0.
    expect(member.records.map(({ id: _id, ...r }) => r)).toEqual([
      { catalog_id: 3, member_id: member.id, language: 2, status_catalog: 2, status_detail: 3 },
      { catalog_id: 3, member_id: member.id, language: 3, status_catalog: 0, status_detail: 0 },
    ]);
    const other = await memberOf<{ records: unknown[] }>(server, 'dev-2');
    expect(other.records).toEqual([]);
  });

  it('accepts an empty push and stores the device description without the device code', async () => {
    expect((await push('dev-1', [])).body).toEqual({ code: 200 });
    const row = await server.ctx.repos.db
      .selectFrom('device')
      .selectAll()
      .executeTakeFirstOrThrow();
    // The id sent inside device is gone while platform and info are kept; application is stored
    // whole.
    expect(JSON.parse(row.device_info!)).toEqual({ platform: 'android', info: { model: 'Pixel' } });
    expect(JSON.parse(row.application_info!)).toEqual(application);
    expect(row.code_hash).not.toContain('dev-1');
  });

  // Each row breaks one thing and names the one field the errors must list. A fault inside an item
  // counts for records as a whole: the text '3' is not converted to a number, and 1e20 is an
  // integer but exceeds the Int32 maximum of 2147483647.
  it.each([
    [
      'no device id',
      '/api/v2/sync/push/user_info',
      { device, application, records: [] },
      'device_id',
    ],
    [
      'records not a list',
      '/api/v2/sync/push/user_info?device_id=d',
      { device, application, records: {} },
      'records',
    ],
    [
      'a text catalog id',
      '/api/v2/sync/push/user_info?device_id=d',
      { device, application, records: [{ catalog_id: '3', language: 2 }] },
      'records',
    ],
    [
      'a huge language',
      '/api/v2/sync/push/user_info?device_id=d',
      { device, application, records: [{ catalog_id: 3, language: 1e20 }] },
      'records',
    ],
    [
      'no device',
      '/api/v2/sync/push/user_info?device_id=d',
      { application, records: [] },
      'device',
    ],
  ])('refuses a push with %s', async (_name, path, body, field) => {
    const res = await server.post(path, body);
    expect(res.status).toBe(422);
    expect(res.body.code).toBe(422);
    expect(Object.keys(res.body.errors as object)).toEqual([field]);
    expect(await server.ctx.repos.db.selectFrom('progress').selectAll().execute()).toEqual([]);
  });

  it('refuses a member lookup without a device code', async () => {
    const res = await server.get('/api/v4/member');
    expect(res).toEqual(refusal('device_code', 'device_code is required'));
  });
});
