import * as fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { FileBackend, FileLock } from './fileBackend';
import { BoxLockedError } from './fileBackend';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * When a process started, as the kernel tells it (boot id and start tick), or undefined where the
 * system does not say. A pid is reused (in a container every start is pid 1), a start time is not.
 */
function startStamp(pid: number): string | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in brackets may hold blanks; the fields after it do not.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const boot = fs.readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
    return fields[19] ? `${boot}:${fields[19]}` : undefined;
  } catch {
    return undefined;
  }
}

// Names this process in its lock files: its start time where known, a random token otherwise.
const ownStamp = startStamp(process.pid) ?? `token:${randomBytes(12).toString('hex')}`;
// Lock files this process holds, so that a lock naming this process is told from a stale one.
const heldHere = new Set<string>();

/** The owner named by a lock file's text: a pid and, in newer files, the owner's start stamp. */
function parseLock(text: string): { pid: number; stamp: string | undefined } {
  const [pidLine = '', stamp] = text.split('\n');
  const pid = /^\d+$/.test(pidLine.trim()) ? Number(pidLine.trim()) : NaN;
  return { pid, stamp: stamp?.trim() || undefined };
}

/**
 * Whether the owner a lock names still runs. Pid 0 is never a process of ours; our own pid is ours
 * only while this process holds that lock; another live pid is the owner unless its start stamp
 * shows a different process that reused the number.
 */
function ownerAlive(path: string, owner: { pid: number; stamp: string | undefined }): boolean {
  if (Number.isNaN(owner.pid) || owner.pid === 0) return false;
  if (owner.pid === process.pid) return heldHere.has(path);
  if (!pidAlive(owner.pid)) return false;
  if (owner.stamp === undefined || owner.stamp.startsWith('token:')) return true;
  const now = startStamp(owner.pid);
  return now === undefined || now === owner.stamp;
}

/**
 * Puts the complete lock file `temp` in place at `path`; false when a lock is there already.
 * Where the file system has no hard links, an exclusive create with the pid is the fallback.
 */
function placeLock(temp: string, path: string): boolean {
  try {
    fs.linkSync(temp, path);
    return true;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') return false;
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EOPNOTSUPP') throw error;
  }
  try {
    fs.writeFileSync(path, fs.readFileSync(temp), { flag: 'wx', mode: 0o644 });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

/**
 * The box files in one directory through Node's fs. Calls are synchronous underneath: the store
 * already serialises its writes, and a completed call is in the kernel, so a killed process
 * loses nothing it was told was written.
 */
export class NodeFiles implements FileBackend {
  readonly directory: string;
  private readonly handles = new Map<string, number>();

  constructor(directory: string) {
    this.directory = directory.length > 1 ? directory.replace(/\/+$/, '') : directory;
    fs.mkdirSync(this.directory, { recursive: true });
  }

  private path(name: string): string {
    return join(this.directory, name);
  }

  private handle(name: string): number {
    let fd = this.handles.get(name);
    if (fd === undefined) {
      fd = fs.openSync(this.path(name), fs.constants.O_RDWR | fs.constants.O_CREAT, 0o644);
      this.handles.set(name, fd);
    }
    return fd;
  }

  private drop(name: string): void {
    const fd = this.handles.get(name);
    if (fd !== undefined) {
      this.handles.delete(name);
      fs.closeSync(fd);
    }
  }

  async exists(name: string): Promise<boolean> {
    return fs.existsSync(this.path(name));
  }

  async readAll(name: string): Promise<Uint8Array> {
    const fd = this.handle(name);
    const size = fs.fstatSync(fd).size;
    const out = new Uint8Array(size);
    let done = 0;
    while (done < size) {
      const n = fs.readSync(fd, out, done, size - done, done);
      if (n === 0) return out.subarray(0, done);
      done += n;
    }
    return out;
  }

  async append(name: string, bytes: Uint8Array, at: number): Promise<void> {
    const fd = this.handle(name);
    let done = 0;
    while (done < bytes.length) {
      done += fs.writeSync(fd, bytes, done, bytes.length - done, at + done);
    }
  }

  async truncate(name: string, length: number): Promise<void> {
    fs.ftruncateSync(this.handle(name), length);
  }

  async rename(from: string, to: string): Promise<void> {
    this.drop(from);
    this.drop(to);
    fs.renameSync(this.path(from), this.path(to));
  }

  async delete(name: string): Promise<void> {
    this.drop(name);
    try {
      fs.unlinkSync(this.path(name));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  /**
   * A lock file holding the owner's pid and start stamp. The text is written to a file of our own
   * first and then linked into place, which fails if a lock exists: the lock is never seen
   * half-written, so one that is empty, garbled or unreadable was left by an older writer killed
   * mid-way. Such a lock, and one whose owner is gone (killed, or its pid now another process's),
   * is stale and taken over.
   */
  async lock(name: string, boxName: string): Promise<FileLock> {
    const path = this.path(name);
    const text = `${process.pid}\n${ownStamp}\n`;
    const temp = this.path(`${name}.${process.pid}.${Date.now().toString(36)}.tmp`);
    fs.writeFileSync(temp, text, { mode: 0o644 });
    try {
      for (let attempt = 0; attempt < 2; attempt++) {
        if (placeLock(temp, path)) {
          heldHere.add(path);
          return {
            release: async () => {
              heldHere.delete(path);
              try {
                if (fs.readFileSync(path, 'utf8') === text) fs.unlinkSync(path);
              } catch (error) {
                if (!isMissing(error)) throw error;
              }
            },
          };
        }
        let owner = { pid: NaN, stamp: undefined as string | undefined };
        try {
          owner = parseLock(fs.readFileSync(path, 'utf8'));
        } catch (error) {
          if (isMissing(error)) continue;
          // Unreadable: no owner can be found in it, so it is stale like an empty one.
        }
        if (ownerAlive(path, owner)) {
          throw new BoxLockedError(
            `The box "${boxName}" is already open in ${owner.pid === process.pid ? 'this' : 'another'} process (pid ${owner.pid})` +
              `; close it there first (lock file ${path}).`,
          );
        }
        try {
          fs.unlinkSync(path);
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
      }
    } finally {
      fs.rmSync(temp, { force: true });
    }
    throw new BoxLockedError(`The box "${boxName}" is being opened by another process.`);
  }

  async close(): Promise<void> {
    for (const name of [...this.handles.keys()]) this.drop(name);
  }
}
