/*
 * Holds the store's file format fixed in both directions, with one base64 box file and the records
 * of boxFixtureRecords. The first test seeds a MemoryFiles with the bytes, opens the box and
 * compares each key's value with its record. The second puts the same records into an empty store
 * and compares the resulting file with the same bytes, so a change to a record's fields, their
 * order or their encoding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/filesMemory';
import { boxFixtureRecords } from './boxFixture.testkit';
import { openContentBox } from './contentStore';

// The box file the store wrote for the fixture records before the record kinds were declared as
// tables. Boxes already on children's devices hold these bytes: they must open, and the same
// records must still be written byte for byte the same.
const storedBox = Buffer.from(
  [
    'QwEAAAETSGl2ZUNhY2hlS2V5Lm1lbWJlcioBAAAAAACAREAEDQAAAGFAZXhhbXBsZS5vcmcEBQAAAEFiZWJhAQAAAAAAAABA',
    'AwEDAAEAAAAAAAAIQBIAACB7AWd6QgAACgEAAAAqAQAAAAAAAEVABA0AAABhQGV4YW1wbGUub3JnBAUAAABBYmViYQEAAAAA',
    'AAAAQAMBAwABAAAAAAAACEASAAAgewFnekIAAAoAAAAAAwEEQAAAAHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4',
    'eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHgDAQRAAAAAeHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4',
    'eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eNDxDq5TAAAAARNIaXZlQ2FjaGVLZXkucmVjb3JkCgEAAACWAAEAAAAA',
    'AAAcQAEAAAAAAIBEQAEAAAAAAADwPwEAAAAAAAAIQAEAAAAAAADwPwMAu8SG1mUAAAABFEhpdmVDYWNoZUtleS5jYXRhbG9n',
    'CgEAAACOAQAAAAAAABxAAQAAAAAAAAAAAQAAAAAAAAhAAQAAAAAAAABAAAEAAAAAAADwPwEAAAAAAAAUwAEAAAAAAADwPwDL',
    'AvLXVwAAAAEZSGl2ZUNhY2hlS2V5LmNhdGFsb2dJbWFnZQoBAAAAjwEAAAAAAAAUQAEAAAAAAAAcQAEAAAAAAMByQAABAAAA',
    'AAAX8UABAAAAAAAAIEAX31ZnYQAAAAEUSGl2ZUNhY2hlS2V5LnN0cm9rZXMKAQAAAJABAAAAAAAAEEABAAAAAAAAHEAKAwAA',
    'AAEAAAAAAAAmQAEAAAAAAAAoQAEAAAAAAAAqQAABAAAAAAAACEAARus4n1oAAAABEUhpdmVDYWNoZUtleS5xdWl6CgEAAACR',
    'AQAAAAAAABhAAQAAAAAAABxAAQAAAAAAAABABAMAAADhiIAECwAAAOGIgCzhiIgs4YiQAAQAAAAAQfkuqT4AAAABEUhpdmVD',
    'YWNoZUtleS5ib29rCgEAAACSAQAAAAAAACJAAQAAAAAAABxAAQAAAAAAACRAAACEctjVSAAAAAESSGl2ZUNhY2hlS2V5Lm1l',
    'ZGlhCgEAAACUAQAAAAAAAAhABAUAAABhLnBuZwQOAAAAcGljdHVyZXMvYS5wbmdpq+6NYQAAAAESSGl2ZUNhY2hlS2V5LnRp',
    'dGxlCgEAAACVAQAAAAAAAABABAkAAADhiIDhjIjhiK0EBwAAAGNvdW50cnkBAAAAAAAAFEABAAAAAAAA8D8AAQAAAAAAAOBB',
    'bvkdEY4AAAABGEhpdmVDYWNoZUtleS5yZXZpZXdDYXJkcwoBAAAAlwEAAAAAAAAcQAEAAICqbbd5QgIAAAAAAAAEQAKN5dx0',
    'a34YQAEAAAAAAADwPwEAAAAAAAAIQAEAAAAAAAAAAAEAAAAAAAAAQAEAAAAAAAAAAAEAAAAAAAAAQAABAAAAAAAA8D8DAb4W',
    'MGw=',
  ].join(''),
  'base64',
);

/**
 * The name of the box's file inside MemoryFiles: the first test seeds it and the second reads it
 * back.
 */
const hive = 'hivecache.hive';

describe('a box written by the store as it was', () => {
  it('opens with every record of every kind as it was stored', async () => {
    const box = await openContentBox(new MemoryFiles(new Map([[hive, new Uint8Array(storedBox)]])));
    // toStrictEqual tells a key that holds undefined from no key at all, so absent fields must
    // come back as undefined keys, just as the fixture spells them out.
    for (const [key, value] of boxFixtureRecords) expect(box.get(key), key).toStrictEqual(value);
    await box.close();
  });

  it('is written byte for byte the same from the same records', async () => {
    const files = new MemoryFiles();
    const box = await openContentBox(files);
    // The file is compared as a whole, so the records must go in one by one in the fixture's
    // order.
    for (const [key, value] of boxFixtureRecords) await box.put(key, value);
    await box.close();
    expect(Buffer.from(files.files.get(hive)!).toString('hex')).toBe(storedBox.toString('hex'));
  });
});
