/*
 * Exercises the pack import against a running server, from files on disk to what clients then
 * receive. Packs are written into temporary folders, imported through the server's own
 * repositories, and read back over HTTP. The failing cases import a good pack first and then
 * compare the content version and the pulled lists before and after, to show that a refused import
 * leaves the earlier content in place.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFixturePack } from '../testing/harness';
import { serverEachTest } from '../testing/servers.testkit';
import { PackError, importPack } from './importPack';

/**
 * The tests expect their first import to return version 1, so each one needs a database without
 * imported content.
 */
const server = serverEachTest();
let dir: string;
// A fresh folder for each test keeps one pack's files from satisfying another's media list.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuba-pack-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const pull = async () => {
  // The import writes through the repositories and does not touch the snapshot cache, so the cache
  // is dropped here; otherwise a pull could answer with lists from before the import.
  server.ctx.snapshots.invalidate();
  return (await server.get('/api/v2/sync/pull/resource')).body as Record<
    string,
    Record<string, unknown>[]
  >;
};

describe('content import', () => {
  it('loads the lists and media, bumps the version, and serves the media under /media/', async () => {
    expect(await importPack(server.ctx.repos, writeFixturePack(dir))).toBe(1);
    expect((await pull()).c).toHaveLength(3);
    const media = await fetch(`${server.url}/media/alpha/ha_1_stroke_1.png`);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await media.arrayBuffer())).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    );
    expect(
      (await fetch(`${server.url}/media/stories/book1/page1.mp3`)).headers.get('content-type'),
    ).toBe('audio/mpeg');
    // Lets pages of another origin embed the media.
    expect(media.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    const part = await fetch(`${server.url}/media/stories/book1/page1.mp3`, {
      headers: { range: 'bytes=4-7' },
    });
    // The file holds the 14 bytes "ID3-fake-audio". Both ends of a range are inclusive, so 4-7 is
    // the four bytes "fake".
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 4-7/14');
    expect(await part.text()).toBe('fake');
    const tail = await fetch(`${server.url}/media/stories/book1/page1.mp3`, {
      headers: { range: 'bytes=-5' },
    });
    // A range with no start counts from the end: the last five bytes are "audio".
    expect(await tail.text()).toBe('audio');
    // Byte 99 lies past the 14-byte file, so the range cannot be met.
    expect(
      (
        await fetch(`${server.url}/media/stories/book1/page1.mp3`, {
          headers: { range: 'bytes=99-' },
        })
      ).status,
    ).toBe(416);
    // Several ranges at once, an unknown unit and unreadable numbers are ignored rather than
    // refused, and the whole file comes back with status 200.
    for (const range of ['bytes=0-1,5-6', 'items=0-3', 'bytes=x-y']) {
      const whole = await fetch(`${server.url}/media/stories/book1/page1.mp3`, {
        headers: { range },
      });
      expect([whole.status, await whole.text()]).toEqual([200, 'ID3-fake-audio']);
    }
    expect((await fetch(`${server.url}/media/nothing.png`)).status).toBe(404);

    // A second import replaces the lists instead of adding to them: three records become the
    // single one given here, and the version goes from 1 to 2.
    expect(
      await importPack(server.ctx.repos, writeFixturePack(dir, { c: [{ id: 9, level: 1 }] })),
    ).toBe(2);
    expect((await pull()).c).toEqual([{ id: 9, level: 1 }]);
  });

  it.each([
    ['a missing media file', { f: [{ id: 1, path: 'alpha/none.png' }] }, /media\/alpha\/none\.png/],
    [
      'a path leaving the pack',
      { f: [{ id: 1, path: '../snapshot.json' }] },
      /f\[0\]\.path: must be a plain relative path/,
    ],
    [
      'an absolute path',
      { f: [{ id: 1, path: '/etc/passwd' }] },
      /f\[0\]\.path: .*"\/etc\/passwd"/,
    ],
    [
      'a record without an integer id',
      { a: [{ id: 10 }, { id: 'x', zuba: 'ሀ' }] },
      /^snapshot\.json: a\[1\]\.id: must be an integer, got "x"$/,
    ],
    ['a list that is not a list', { dwa: { id: 1 } }, /^snapshot\.json: dwa: must be a list/],
    ['a version that is not a text', { version: 7 }, /^snapshot\.json: version: must be a text/],
    [
      'several broken records',
      { c: [{ id: 1.5 }, { id: 2 }, {}] },
      /^snapshot\.json: c\[0\]\.id: .* \(and 1 more\)$/,
    ],
  ])('rejects a pack with %s and changes nothing', async (_name, overrides, message) => {
    // A good pack goes in first, so that "changes nothing" is tested against real content and not
    // an empty database.
    await importPack(server.ctx.repos, writeFixturePack(dir));
    const before = await pull();
    const bad = mkdtempSync(join(tmpdir(), 'zuba-bad-pack-'));
    // The promise is kept in a variable so that both expectations look at one import attempt. In
    // the case of several broken records, c[0] and c[2] both lack a valid id, so the message shows
    // the first and counts "1 more".
    const importing = importPack(server.ctx.repos, writeFixturePack(bad, overrides));
    await expect(importing).rejects.toBeInstanceOf(PackError);
    await expect(importing).rejects.toThrow(message);
    rmSync(bad, { recursive: true, force: true });
    // Still the number given by the good import, so a refused pack uses up no version.
    expect(await server.ctx.repos.content.version()).toBe(1);
    expect(await pull()).toEqual(before);
  });

  // This pack passes every check on disk, so the failure comes from inside the transaction, unlike
  // the cases above, which are refused before it starts.
  it('rolls back when the database refuses part of the import', async () => {
    await importPack(server.ctx.repos, writeFixturePack(dir));
    const before = await pull();
    // The database fails on the last media file, after every record of the new pack was written.
    await sql`CREATE TRIGGER refuse_media BEFORE INSERT ON media_blob WHEN NEW.path LIKE 'stories/%'
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`.execute(server.ctx.repos.db);
    const next = mkdtempSync(join(tmpdir(), 'zuba-next-pack-'));
    // The database's own error comes through, not a PackError, since only reading and checking the
    // pack raise that.
    await expect(
      importPack(server.ctx.repos, writeFixturePack(next, { c: [{ id: 9, level: 1 }] })),
    ).rejects.toThrow(/disk full/);
    rmSync(next, { recursive: true, force: true });
    expect(await server.ctx.repos.content.version()).toBe(1);
    expect(await pull()).toEqual(before);
    // The earlier media must survive along with the records, as both are replaced in the same
    // transaction.
    expect((await fetch(`${server.url}/media/alpha/ha_1_stroke_1.png`)).status).toBe(200);
  });
});
