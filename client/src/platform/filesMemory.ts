/*
 * Two implementations of FileBackend for tests. The first keeps whole files as byte arrays in a
 * map and locks as names in a set; both can be passed in, so that a second instance sees what the
 * first left behind, as after a restart. The second holds no files itself: it passes calls to an
 * inner backend after asking a shared counter whether this call is the one to fail.
 */
import type { FileBackend, FileLock } from './fileBackend';
import { BoxLockedError } from './fileBackend';

/** Box files held in memory, shared by every backend built on the same map (tests). */
export class MemoryFiles implements FileBackend {
  /**
   * Files and locks are shared separately: instances given the same map but different lock sets do
   * not see each other's locks.
   */
  constructor(
    readonly files = new Map<string, Uint8Array>(),
    private readonly locks = new Set<string>(),
  ) {}

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async readAll(name: string): Promise<Uint8Array> {
    const f = this.files.get(name);
    if (!f) throw new Error(`No such file: ${name}`);
    // A copy, so a caller that changes the result does not change the stored file.
    return f.slice();
  }

  async append(name: string, bytes: Uint8Array, at: number): Promise<void> {
    const old = this.files.get(name) ?? new Uint8Array(0);
    // Writing inside the file keeps its length, writing past its end fills the gap with zeros.
    // With 10 old bytes, 3 bytes at 4 replace bytes 4 to 6; 3 bytes at 12 give length 15 with
    // bytes 10 and 11 zero.
    const next = new Uint8Array(Math.max(old.length, at + bytes.length));
    next.set(old);
    next.set(bytes, at);
    this.files.set(name, next);
  }

  async truncate(name: string, length: number): Promise<void> {
    const old = this.files.get(name) ?? new Uint8Array(0);
    const next = new Uint8Array(length);
    next.set(old.subarray(0, Math.min(length, old.length)));
    this.files.set(name, next);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (!f) throw new Error(`No such file: ${from}`);
    // Deleting before setting keeps the file when both names are the same.
    this.files.delete(from);
    this.files.set(to, f);
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }

  async lock(name: string, boxName: string): Promise<FileLock> {
    if (this.locks.has(name)) throw new BoxLockedError(`The box "${boxName}" is already open.`);
    this.locks.add(name);
    return { release: async () => void this.locks.delete(name) };
  }

  async close(): Promise<void> {}
}

/** Operations a fault can be aimed at. */
export type FileOperation = Exclude<keyof FileBackend, 'close'>;

/**
 * Wraps a backend and fails one chosen operation: the n-th call (counting from 1) of the named
 * operations fails; a failing write first lands a torn prefix of its bytes, as a full disk would.
 */
export class FaultyFiles implements FileBackend {
  calls = 0;
  /**
   * Infinity equals no count, so nothing fails until a test sets a number.
   */
  failAt = Infinity;
  operations: ReadonlySet<FileOperation> = new Set(['append', 'truncate', 'rename', 'delete']);

  constructor(readonly inner: FileBackend) {}

  /**
   * Operations outside the set neither fail nor count. Only the exact n-th call fails, so a retry
   * after it goes through unless failAt is moved.
   */
  private async fault(op: FileOperation): Promise<boolean> {
    if (!this.operations.has(op)) return false;
    this.calls++;
    return this.calls === this.failAt;
  }

  async exists(name: string): Promise<boolean> {
    if (await this.fault('exists')) throw new Error('injected exists failure');
    return this.inner.exists(name);
  }

  async readAll(name: string): Promise<Uint8Array> {
    if (await this.fault('readAll')) throw new Error('injected read failure');
    return this.inner.readAll(name);
  }

  async append(name: string, bytes: Uint8Array, at: number): Promise<void> {
    if (await this.fault('append')) {
      // Half the bytes, rounded down: 9 bytes leave 4 in the file, a single byte leaves none.
      await this.inner.append(name, bytes.subarray(0, bytes.length >> 1), at);
      throw new Error('injected write failure');
    }
    return this.inner.append(name, bytes, at);
  }

  async truncate(name: string, length: number): Promise<void> {
    if (await this.fault('truncate')) throw new Error('injected truncate failure');
    return this.inner.truncate(name, length);
  }

  async rename(from: string, to: string): Promise<void> {
    if (await this.fault('rename')) throw new Error('injected rename failure');
    return this.inner.rename(from, to);
  }

  async delete(name: string): Promise<void> {
    if (await this.fault('delete')) throw new Error('injected delete failure');
    return this.inner.delete(name);
  }

  async lock(name: string, boxName: string): Promise<FileLock> {
    if (await this.fault('lock')) throw new Error('injected lock failure');
    return this.inner.lock(name, boxName);
  }

  async close(): Promise<void> {
    return this.inner.close();
  }
}
