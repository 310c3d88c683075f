/*
 * Builds a small app folder on disk, loads it with `loadClientBuild` and checks which bytes each
 * URL answers with. The same picture bytes are written as single files and joined in one part
 * file, and the JSON list ties the two together by URL, offset and size.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadClientBuild } from './clientBuild';

let dir = '';
// `dir` is shared so that the folder is removed even when an expectation fails.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the built app in memory', () => {
  it('holds each course file once, as a view of its part, and reads files outside parts', () => {
    dir = mkdtempSync(join(tmpdir(), 'zuba-build-'));
    mkdirSync(join(dir, 'assets', 'alpha'), { recursive: true });
    const a = Buffer.from('first picture');
    const b = Buffer.from('second, longer picture');
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    writeFileSync(join(dir, 'assets', 'alpha', 'a.png'), a);
    writeFileSync(join(dir, 'assets', 'alpha', 'b.png'), b);
    writeFileSync(join(dir, 'assets', 'alpha', 'alone.png'), 'not in a part');
    writeFileSync(join(dir, 'assets', 'course-0-abcdefgh12.bin'), Buffer.concat([a, b]));
    // `a` has 13 bytes and `b` 22, so the slices are 0–13 and 13–35. The third entry starts at 35,
    // the part's end, and has no file on disk.
    const files = [
      { url: '/assets/alpha/a.png', size: a.length, offset: 0 },
      { url: '/assets/alpha/b.png', size: b.length, offset: a.length },
      { url: '/assets/alpha/missing.png', size: 3, offset: a.length + b.length },
    ];
    writeFileSync(
      join(dir, 'course-files.json'),
      JSON.stringify({ parts: [{ url: '/assets/course-0-abcdefgh12.bin', files }] }),
    );

    const build = loadClientBuild(dir)!;
    const part = build.get('/assets/course-0-abcdefgh12.bin')!.body.identity;
    const fileA = build.get('/assets/alpha/a.png')!.body.identity;
    const fileB = build.get('/assets/alpha/b.png')!.body.identity;
    expect([fileA.toString(), fileB.toString()]).toEqual([a.toString(), b.toString()]);
    // Equal text would also hold for copies, so the underlying memory is compared by reference.
    expect(fileA.buffer).toBe(part.buffer);
    expect(fileB.buffer).toBe(part.buffer);
    expect(build.get('/assets/alpha/alone.png')!.body.identity.toString()).toBe('not in a part');
    expect(build.has('/assets/alpha/missing.png')).toBe(false);
  });
});
