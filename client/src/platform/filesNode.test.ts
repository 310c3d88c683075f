/*
 * Tests the Node box files on real temporary directories, opening boxes through openContentBox
 * rather than calling the backend directly. Where a box must be held or written by someone else, a
 * child process is spawned and then killed with SIGKILL, which leaves it no chance to clean up.
 * Its standard output tells the test how far it got. The other tests write a lock file by hand and
 * check who owns it after the open.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaFile } from '../content/records';
import { openContentBox } from '../content/store/contentStore';
import { BoxLockedError } from './fileBackend';
import { NodeFiles } from './filesNode';

const child = fileURLToPath(new URL('../content/store/boxChild.testkit.ts', import.meta.url));
const children: ChildProcess[] = [];
afterEach(() => {
  // splice empties the list, so the next test starts without old children. exitCode is also null
  // after death by a signal; the kill then has no effect.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
});

function start(dir: string, mode: 'hold' | 'loop') {
  const c = spawn(process.execPath, ['--import', 'tsx', child, dir, mode], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(c);
  let out = '';
  c.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  const waitFor = (test: (lines: string[]) => boolean) =>
    new Promise<string[]>((resolve, reject) => {
      // Polls every 10 ms. The output is tested before the exit code, so a child that printed the
      // awaited lines and ended still counts as a success.
      const check = () => {
        const lines = out.split('\n').filter(Boolean);
        if (test(lines)) resolve(lines);
        else if (c.exitCode !== null) reject(new Error(`child exited ${c.exitCode}`));
        else setTimeout(check, 10);
      };
      check();
    });
  const killed = () => new Promise<void>((resolve) => c.once('exit', () => resolve()));
  // Unlike waitFor, lines() keeps empty pieces, so the last element is whatever follows the final
  // newline.
  return { process: c, waitFor, lines: () => out.split('\n'), killed };
}

const tempDir = () => mkdtempSync(join(tmpdir(), 'zuba-box-'));
const lockPid = (dir: string) => readFileSync(join(dir, 'hivecache.lock'), 'utf8').split('\n')[0];

describe('Node box files', () => {
  it('refuse a box another process holds, and take over once that process is killed', async () => {
    const dir = tempDir();
    const holder = start(dir, 'hold');
    await holder.waitFor((l) => l.includes('open'));
    // The rejection becomes a plain value; an open that wrongly succeeds yields a box and fails
    // the next check.
    const error = await openContentBox(new NodeFiles(dir)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxLockedError);
    expect((error as Error).message).toContain(
      `The box "HiveCache" is already open in another process (pid ${holder.process.pid})`,
    );
    // The exit listener is attached before the kill so that the event cannot be missed. Waiting
    // for it matters: until the child is gone its pid still counts as a live owner.
    const gone = holder.killed();
    holder.process.kill('SIGKILL');
    await gone;
    const box = await openContentBox(new NodeFiles(dir));
    expect(lockPid(dir)).toBe(String(process.pid));
    await box.close();
    expect(existsSync(join(dir, 'hivecache.lock'))).toBe(false);
  }, 30_000);

  it('keep every completed write of a process killed in the middle of a put loop', async () => {
    const dir = tempDir();
    const writer = start(dir, 'loop');
    await writer.waitFor((l) => l.length > 400);
    const gone = writer.killed();
    writer.process.kill('SIGKILL');
    await gone;
    const done = writer
      .lines()
      .slice(0, -1) // the last line may be cut
      .map(Number);
    const last = Math.max(...done);
    const box = await openContentBox(new NodeFiles(dir), { print: () => {} });
    // Keys repeat every 50 writes, so the last 50 numbers cover each key once. With last = 420, i
    // runs from 371 (key21) through 400 (key0) to 420 (key20).
    for (let i = Math.max(0, last - 49); i <= last; i++) {
      const file = box.get(`key${i % 50}`) as MediaFile;
      // A newer record may have replaced number i before its line reached this process, hence at
      // least i. The path is derived from the stored id, so a mixed-up or torn record shows: id
      // 420 needs 120 repeats.
      expect(file.id).toBeGreaterThanOrEqual(i);
      expect(file.path).toBe('p/'.repeat(file.id % 300));
    }
    await box.close();
  }, 30_000);

  // Neither text parses to a pid, so no live owner is found, the file is removed and the second
  // attempt places the new lock.
  it.each([
    ['an empty', ''],
    ['a garbled', 'no pid here'],
  ])('take over %s lock left by a process killed while writing it', async (_name, text) => {
    const dir = tempDir();
    writeFileSync(join(dir, 'hivecache.lock'), text);
    const box = await openContentBox(new NodeFiles(dir));
    expect(lockPid(dir)).toBe(String(process.pid));
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    await box.close();
  });

  // Our own pid counts as the owner only for a path this process has locked, which a fresh
  // directory rules out. The parent's pid is alive, so only its differing start stamp makes that
  // lock stale; this needs a system where the stamp can be read.
  it.each([
    ['pid 0', '0\n'],
    ['this process without its stamp, as after a restart with the same pid', `${process.pid}\n`],
    ['this process with another start stamp', `${process.pid}\nboot:1\n`],
    [
      'a live process whose start stamp is not the one recorded (a reused pid)',
      `${process.ppid}\nboot:1\n`,
    ],
  ])('take over a lock naming %s', async (_name, text) => {
    const dir = tempDir();
    writeFileSync(join(dir, 'hivecache.lock'), text);
    const box = await openContentBox(new NodeFiles(dir));
    expect(lockPid(dir)).toBe(String(process.pid));
    await box.close();
  });

  it('refuse a second open of a box this process holds', async () => {
    const dir = tempDir();
    const box = await openContentBox(new NodeFiles(dir));
    // A separate NodeFiles instance is refused too, because the record of held locks belongs to
    // the module, not to the instance.
    const error = await openContentBox(new NodeFiles(dir)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxLockedError);
    await box.close();
    const again = await openContentBox(new NodeFiles(dir));
    await again.close();
  });

  it('drop a trailing slash and create missing directories', async () => {
    const dir = join(tempDir(), 'a', 'b');
    const box = await openContentBox(new NodeFiles(`${dir}/`));
    await box.put('HiveCacheKey.language', 1);
    await box.close();
    expect(existsSync(join(dir, 'hivecache.hive'))).toBe(true);
    // Above the highest pid Linux can assign (4194304), so the probe finds no such process.
    writeFileSync(join(dir, 'hivecache.lock'), '999999999\n'); // a dead owner
    const again = await openContentBox(new NodeFiles(dir));
    expect(again.get('HiveCacheKey.language')).toBe(1);
    await again.close();
  });
});
