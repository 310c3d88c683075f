import * as fs from 'node:fs';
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
   * A lock file holding the owner's pid. The pid is written to a file of our own first and then
   * linked into place, which fails if a lock exists: the lock is never seen half-written, so one
   * that is empty, garbled or unreadable was left by an older writer killed mid-way. Such a lock,
   * and one whose owner has died (a killed process), is stale and taken over.
   */
  async lock(name: string, boxName: string): Promise<FileLock> {
    const path = this.path(name);
    const temp = this.path(`${name}.${process.pid}.${Date.now().toString(36)}.tmp`);
    fs.writeFileSync(temp, `${process.pid}\n`, { mode: 0o644 });
    try {
      for (let attempt = 0; attempt < 2; attempt++) {
        if (placeLock(temp, path)) {
          return {
            release: async () => {
              try {
                if (fs.readFileSync(path, 'utf8').trim() === String(process.pid))
                  fs.unlinkSync(path);
              } catch (error) {
                if (!isMissing(error)) throw error;
              }
            },
          };
        }
        let owner = NaN;
        try {
          owner = Number.parseInt(fs.readFileSync(path, 'utf8').trim(), 10);
        } catch (error) {
          if (isMissing(error)) continue;
          // Unreadable: no owner can be found in it, so it is stale like an empty one.
        }
        if (!Number.isNaN(owner) && pidAlive(owner)) {
          throw new BoxLockedError(
            `The box "${boxName}" is already open in another process (pid ${owner})` +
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
