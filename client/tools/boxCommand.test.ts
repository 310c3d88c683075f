/*
 * Runs box commands in-process on box files in temporary directories and checks the exit status,
 * the captured text and, for refused input, the bytes left on disk. Most tests are round trips:
 * JSON files go in through put and come back through dump, each command opening the box file anew.
 * The tests of foreign and broken boxes build their bytes by hand instead, so reading is checked
 * against data that the store's own writer did not produce.
 */
import { crc32 } from 'node:zlib';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { storedTables } from '../src/content/recordTables';
import { reviewCard } from '../src/content/store/boxFixture.testkit';
import { runBox } from './boxCommand';

/**
 * Appends each write to a string, so a test sees the whole output in order. No cwd is passed,
 * which does not matter to these tests because their file paths are absolute.
 */
async function run(...args: string[]) {
  let out = '';
  let err = '';
  const status = await runBox(args, { out: (t) => (out += t), err: (t) => (err += t) });
  return { status, out, err };
}

/**
 * Each call makes a new directory, so no test finds a box left by another one.
 */
function dir() {
  return mkdtempSync(join(tmpdir(), 'zuba-boxtool-'));
}

/**
 * A string is written as it stands, which lets a test supply broken JSON. A JSON text must
 * therefore bring its own quotes, as '"keep"' does; other values are serialized.
 */
function json(path: string, value: unknown) {
  writeFileSync(path, typeof value === 'string' ? value : JSON.stringify(value));
  return path;
}

// A frame built by hand, as another program would write it.
function frame(key: Buffer, value: Buffer): Buffer {
  // The length counts the whole frame: itself, key, value and checksum. A 3-byte key with a 1-byte
  // value gives 4 + 3 + 1 + 4 = 12.
  const head = Buffer.alloc(4);
  head.writeUInt32LE(4 + key.length + value.length + 4);
  const body = Buffer.concat([head, key, value]);
  const tail = Buffer.alloc(4);
  // The checksum covers the length field as well as key and value, so it can be computed only
  // after the head is filled in.
  tail.writeUInt32LE(crc32(body));
  return Buffer.concat([body, tail]);
}

describe('box tool', () => {
  it('puts records and plain values and dumps them as JSON', async () => {
    const d = dir();
    const file = join(d, 'hivecache.hive');
    const entries = json(join(d, 'c.json'), [{ id: 1, level: 2 }, { id: 2 }]);
    const member = json(join(d, 'm.json'), {
      id: 7,
      email: 'a@b.c',
      username: 'A',
      role_id: 1,
      status: 1,
      is_admin: 0,
      share_number: 0,
      expiration_date: '2030-01-02T03:04:05Z',
      app_user_id: 'u',
    });
    const books = json(join(d, 'b.json'), [{ id: 5, pre_image_id: 6 }]);
    const lang = json(join(d, 'l.json'), 1);
    expect((await run('put', file, 'HiveCacheKey.catalog', 'CatalogEntry', entries)).status).toBe(
      0,
    );
    expect((await run('put', file, 'HiveCacheKey.member', 'Member', member)).status).toBe(0);
    expect((await run('put', file, 'HiveCacheKey.detailStory', 'BookItem', books)).status).toBe(0);
    expect((await run('put', file, 'HiveCacheKey.language', 'int', lang)).status).toBe(0);
    const { status, out } = await run('dump', file);
    expect(status).toBe(0);
    const dumped = JSON.parse(out);
    // The second entry of the input shows how little is needed, the first what is filled in: the
    // missing parent_id and title_id become 0, while the other missing fields stay absent and
    // print as null.
    expect(dumped['HiveCacheKey.catalog'][0]).toEqual({
      $kind: 'CatalogEntry',
      id: 1,
      parent_id: 0,
      title_id: 0,
      level: 2,
      premium_only: null,
      is_apply: null,
      sort: null,
      language: null,
      title_tigrina_id: null,
    });
    expect(dumped['HiveCacheKey.member']).toMatchObject({
      $kind: 'Member',
      expiration_date: '2030-01-02T03:04:05.000Z',
      sub_member: [],
      status: true,
    });
    // The exact match also checks that the book item's unfilled slot is left out, since a null
    // printed for it would fail here.
    expect(dumped['HiveCacheKey.detailStory']).toEqual([
      { $kind: 'BookItem', id: 5, catalog_id: null, pre_image_id: 6, btn_image_id: null },
    ]);
    expect(dumped['HiveCacheKey.language']).toBe(1);
  });

  it.each([
    ['bad JSON', 'CatalogEntry', '[{"id": 1,', 'not valid JSON'],
    ['a failing constructor', 'MediaFile', [{ id: 1 }], 'MediaFile: "path" must be a text'],
    ['a list element that is no object', 'CatalogEntry', [1], 'element 0 is a number'],
    ['a text for int', 'int', '"1"', 'int needs an integer'],
  ])(
    'refuses %s naming the file and leaves the box unchanged',
    async (_n, kind, content, problem) => {
      const d = dir();
      const file = join(d, 'hivecache.hive');
      await run('put', file, 'k', 'text', json(join(d, 'ok.json'), '"keep"'));
      // The earlier put has closed the box by now, so these bytes are its finished state. The
      // refused put must match them exactly, because it parses the JSON file before it opens the
      // box.
      const before = readFileSync(file);
      const bad = json(join(d, 'bad.json'), content);
      const { status, err } = await run('put', file, 'k', kind, bad);
      expect(status).toBe(1);
      expect(err).toContain(bad);
      expect(err).toContain(problem);
      expect(readFileSync(file)).toEqual(before);
    },
  );

  it('reads a file another program wrote, with integer keys and typed lists', async () => {
    const d = dir();
    const file = join(d, 'other.hive');
    const intKey = Buffer.from([0, 3, 0, 0, 0]);
    // The length byte counts characters while the payload is UTF-8, so this helper suits only
    // short ASCII keys.
    const textKey = (s: string) => Buffer.concat([Buffer.from([1, s.length]), Buffer.from(s)]);
    // One type byte, a four-byte count and two eight-byte doubles make 21 bytes; the doubles start
    // at offsets 5 and 13. They come back as the plain numbers 4 and -2.
    const ints = Buffer.alloc(1 + 4 + 16);
    ints.writeUInt8(6, 0);
    ints.writeUInt32LE(2, 1);
    ints.writeDoubleLE(4, 5);
    ints.writeDoubleLE(-2, 13);
    const date = Buffer.alloc(10);
    date.writeUInt8(18, 0);
    date.writeDoubleLE(0, 1);
    date.writeUInt8(1, 9);
    writeFileSync(
      file,
      Buffer.concat([
        frame(intKey, ints),
        frame(textKey('when'), date),
        frame(textKey('gone'), Buffer.from([3, 1])),
        frame(textKey('gone'), Buffer.alloc(0)),
        Buffer.from([9, 9]),
      ]),
    );
    const dumped = await run('dump', file);
    expect(JSON.parse(dumped.out)).toEqual({ '3': [4, -2], when: '1970-01-01T00:00:00.000Z' });
    expect(dumped.err).toContain('damaged tail from offset');
    const verified = await run('verify', file);
    expect(verified.status).toBe(0);
    const size = readFileSync(file).length;
    // The second "gone" frame has an empty value and deletes the key. It makes the first one dead,
    // so four frames leave two live keys and one dead frame. The two stray bytes are too few for a
    // length field, hence the offset two before the end.
    expect(verified.out).toBe(
      `frames: 4\nlive keys: 2\ndead frames: 1\ndamaged tail at offset: ${size - 2}\n`,
    );
  });

  it.each([
    ['a missing file', () => '/nonexistent/box.hive', 'cannot read'],
    [
      'a frame with an unknown record type',
      (d: string) => {
        const f = join(d, 'x.hive');
        // The frame's length and checksum are right, so the failure comes from its value. A
        // damaged tail would not do here, as verify reports that with status 0.
        writeFileSync(f, frame(Buffer.from([1, 1, 0x6b]), Buffer.from([255])));
        return f;
      },
      'Cannot read, unknown typeId: 223',
    ],
  ])('verify fails with status 1 on %s', async (_n, make, message) => {
    const { status, err } = await run('verify', make(dir()));
    expect(status).toBe(1);
    expect(err).toContain(message);
  });

  it('names every stored record kind for an unknown KIND, and stores a review card', async () => {
    const d = dir();
    const file = join(d, 'hivecache.hive');
    // The JSON file has to exist and parse even in this case, because the input is read before
    // KIND is looked up.
    const unknown = await run('put', file, 'k', 'Nothing', json(join(d, 'n.json'), []));
    expect(unknown.status).toBe(2);
    for (const t of storedTables) expect(unknown.err).toContain(t.kind);
    // The kind is taken off because the decoder adds it itself; dump then shows it as "$kind".
    const { kind: _kind, ...card } = reviewCard;
    const cards = json(join(d, 'r.json'), [card]);
    expect((await run('put', file, 'HiveCacheKey.reviewCard', 'ReviewCard', cards)).status).toBe(0);
    const dumped = JSON.parse((await run('dump', file)).out);
    expect(dumped['HiveCacheKey.reviewCard']).toEqual([
      { $kind: 'ReviewCard', ...card, last_review: null },
    ]);
  });

  it('prints usage for an unknown verb', async () => {
    const { status, err } = await run('frobnicate');
    expect(status).toBe(2);
    expect(err).toContain('box dump FILE');
  });
});
