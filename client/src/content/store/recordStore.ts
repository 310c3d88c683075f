import type { Box, StoreValue } from './box';
import type { RecordAdapter } from './binary';
import type { FileBackend, FileLock } from '../../platform/fileBackend';
import type { BoxKey } from './frame';
import { BinaryWriter, StoreFormatError, TypeRegistry } from './binary';
import { scanFrames, writeFrame } from './frame';

/** Where the store prints its few status lines. */
export type Print = (line: string) => void;

/** Options shared by the store and its boxes. */
export interface StoreOptions {
  print?: Print;
}

const closedMessage = 'Box has already been closed.';
const compactBufferSize = 64_000;
/** The write scratch buffer is kept between writes up to this size. */
const scratchKeep = 1 << 16;

/** Compaction runs when more than this many frames are dead ... */
const deadFrameThreshold = 60;
/** ... and dead frames per live entry exceed this ratio. */
const deadRatioThreshold = 0.15;

interface Cell {
  value: StoreValue;
  /** A pending deletion: the key reads as missing until the frame is written. */
  gone: boolean;
  /** The cell this one replaced, kept until this cell's frame is written (for rollback). */
  prev: Cell | undefined;
}

interface Placed {
  offset: number;
  length: number;
}

/** File names of one box. */
export interface BoxFiles {
  hive: string;
  compact: string;
  lock: string;
}

/** The file names of a box whose files share a base name. */
export function boxFiles(base: string): BoxFiles {
  return { hive: `${base}.hive`, compact: `${base}.hivec`, lock: `${base}.lock` };
}

/** Counts a box reports for support. */
export interface BoxStats {
  frames: number;
  liveKeys: number;
  deadFrames: number;
  /** Offset of a dropped damaged tail, when the open found one. */
  damagedAt: number | undefined;
}

/** One open box: an append-only file of frames mirrored by an in-memory map. */
export class RecordBox implements Box {
  private readonly cells = new Map<BoxKey, Cell>();
  private readonly placed = new Map<BoxKey, Placed>();
  private readonly writer: BinaryWriter;
  private appendAt = 0;
  private dead = 0;
  private closed = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly print: Print;
  /** Counts from the open, for the support tool. */
  stats: BoxStats = { frames: 0, liveKeys: 0, deadFrames: 0, damagedAt: undefined };
  /** Highest integer key seen. */
  highestIntKey = -1;

  private constructor(
    readonly name: string,
    private readonly files: FileBackend,
    private readonly names: BoxFiles,
    readonly registry: TypeRegistry,
    private readonly fileLock: FileLock,
    options: StoreOptions,
    private readonly onClose: () => void,
  ) {
    this.writer = new BinaryWriter(registry);
    this.print = options.print ?? ((line) => console.log(line));
  }

  /** Opens a box: restores or clears compaction leftovers, locks, reads every frame, drops a damaged tail. */
  static async open(
    name: string,
    files: FileBackend,
    names: BoxFiles,
    registry: TypeRegistry,
    options: StoreOptions = {},
    onClose: () => void = () => {},
  ): Promise<RecordBox> {
    const print = options.print ?? ((line: string) => console.log(line));
    // The lock comes first: the leftover handling below must never touch the files of a box
    // that another process is compacting at this moment.
    const lock = await files.lock(names.lock, name);
    try {
      if (await files.exists(names.hive)) {
        await files.delete(names.compact);
      } else if (await files.exists(names.compact)) {
        print('Restoring compacted file.');
        await files.rename(names.compact, names.hive);
      } else {
        await files.truncate(names.hive, 0);
      }
      const box = new RecordBox(name, files, names, registry, lock, options, onClose);
      await box.load();
      return box;
    } catch (error) {
      await files.close().catch(() => {});
      await lock.release().catch(() => {});
      throw error;
    }
  }

  private async load(): Promise<void> {
    const bytes = await this.files.readAll(this.names.hive);
    const scan = scanFrames(bytes, this.registry);
    for (const f of scan.frames) {
      if (typeof f.key === 'number' && f.key > this.highestIntKey) this.highestIntKey = f.key;
      const had = this.placed.has(f.key);
      if (f.deleted) {
        this.cells.delete(f.key);
        this.placed.delete(f.key);
      } else {
        this.cells.set(f.key, { value: f.value, gone: false, prev: undefined });
        this.placed.set(f.key, { offset: f.offset, length: f.length });
      }
      if (had) this.dead++;
    }
    this.appendAt = scan.goodLength;
    if (scan.damaged) {
      this.print('Recovering corrupted box.');
      await this.files.truncate(this.names.hive, scan.goodLength);
    }
    this.stats = {
      frames: scan.frames.length,
      liveKeys: this.placed.size,
      deadFrames: this.dead,
      damagedAt: scan.damaged ? scan.goodLength : undefined,
    };
  }

  private check(): void {
    if (this.closed) throw new Error(closedMessage);
  }

  /** The in-memory value under the key. */
  get(key: BoxKey): StoreValue {
    this.check();
    const cell = this.cells.get(key);
    return cell && !cell.gone ? cell.value : undefined;
  }

  /** True when the key is live (its value may still be absent). */
  has(key: BoxKey): boolean {
    this.check();
    const cell = this.cells.get(key);
    return cell !== undefined && !cell.gone;
  }

  /** The live keys. */
  keys(): string[] {
    return this.rawKeys().map(String);
  }

  /** The live keys as stored (integer keys stay numbers). */
  rawKeys(): BoxKey[] {
    const out: BoxKey[] = [];
    for (const [key, cell] of this.cells) if (!cell.gone) out.push(key);
    return out;
  }

  /** Stores one value; memory changes now, the promise settles when the frame is written. */
  put(key: BoxKey, value: StoreValue): Promise<void> {
    return this.write([[key, value, false]]);
  }

  /** Stores several values in one write. */
  putAll(entries: ReadonlyMap<BoxKey, StoreValue> | Record<string, StoreValue>): Promise<void> {
    const list = entries instanceof Map ? [...entries] : Object.entries(entries);
    return this.write(list.map(([k, v]) => [k, v, false] as const));
  }

  /** Removes a key with a deleting frame. */
  delete(key: BoxKey): Promise<void> {
    try {
      this.check();
    } catch (error) {
      return Promise.reject(error);
    }
    if (!this.has(key)) return Promise.resolve();
    return this.write([[key, undefined, true]]);
  }

  private write(ops: ReadonlyArray<readonly [BoxKey, StoreValue, boolean]>): Promise<void> {
    let bytes: Uint8Array;
    const lengths: number[] = [];
    try {
      this.check();
      // Encode before touching memory so a value that cannot be written changes nothing.
      const w = this.writer;
      w.pos = 0;
      for (const [key, value, deleting] of ops) lengths.push(writeFrame(w, key, value, deleting));
      bytes = w.take();
      // A large write must not pin a large scratch buffer for the life of the box; the copy
      // above is handed to the file layer (and, in the browser, moved to its worker).
      if (w.bytes.length > scratchKeep) w.reset(4096);
    } catch (error) {
      return Promise.reject(error);
    }
    const applied: Array<[BoxKey, Cell]> = [];
    for (const [key, value, deleting] of ops) {
      const cell: Cell = { value, gone: deleting, prev: this.cells.get(key) };
      this.cells.set(key, cell);
      applied.push([key, cell]);
    }
    return this.enqueue(async () => {
      const at = this.appendAt;
      try {
        await this.files.append(this.names.hive, bytes, at);
      } catch (error) {
        await this.files.truncate(this.names.hive, at).catch(() => {});
        this.rollback(applied);
        throw error;
      }
      let offset = at;
      ops.forEach(([key, , deleting], i) => {
        const length = lengths[i]!;
        if (this.placed.has(key)) this.dead++;
        if (deleting) this.placed.delete(key);
        else this.placed.set(key, { offset, length });
        offset += length;
        const cell = applied[i]![1];
        cell.prev = undefined;
        if (cell.gone && this.cells.get(key) === cell) this.cells.delete(key);
      });
      this.appendAt = offset;
      if (this.dead > deadFrameThreshold && this.dead / this.placed.size > deadRatioThreshold) {
        // The put itself is written; a failed compaction leaves the old file in place.
        await this.compactNow().catch((error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          this.print(
            message.startsWith('Could not compact box')
              ? message
              : `Could not compact box: ${message}`,
          );
        });
      }
    });
  }

  // Undoes the memory change of a failed write. A later call may already have replaced a key
  // again; then that later cell inherits what this call had replaced.
  private rollback(applied: Array<[BoxKey, Cell]>): void {
    for (let i = applied.length - 1; i >= 0; i--) {
      const [key, cell] = applied[i]!;
      const current = this.cells.get(key);
      if (current === cell) {
        if (cell.prev) this.cells.set(key, cell.prev);
        else this.cells.delete(key);
        continue;
      }
      let later = current;
      while (later && later.prev !== cell) later = later.prev;
      if (later) later.prev = cell.prev;
    }
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => {});
    return run;
  }

  /** Rewrites the file with one frame per live key; waits for queued writes first. */
  compact(): Promise<void> {
    try {
      this.check();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(() => this.compactNow());
  }

  private async compactNow(): Promise<void> {
    const { hive, compact } = this.names;
    const source = await this.files.readAll(hive);
    const live = [...this.placed.entries()].sort((a, b) => a[1].offset - b[1].offset);
    await this.files.delete(compact);
    await this.files.truncate(compact, 0);
    const out = new Uint8Array(compactBufferSize);
    let fill = 0;
    let written = 0;
    const flush = async () => {
      if (fill === 0) return;
      await this.files.append(compact, out.slice(0, fill), written);
      written += fill;
      fill = 0;
    };
    try {
      for (const [, p] of live) {
        if (p.offset + p.length > source.length) {
          throw new StoreFormatError('Could not compact box: Unexpected EOF.');
        }
        let from = p.offset;
        const end = p.offset + p.length;
        while (from < end) {
          const n = Math.min(end - from, compactBufferSize - fill);
          out.set(source.subarray(from, from + n), fill);
          fill += n;
          from += n;
          if (fill === compactBufferSize) await flush();
        }
      }
      await flush();
    } catch (error) {
      await this.files.delete(compact).catch(() => {});
      throw error;
    }
    await this.files.rename(compact, hive);
    let offset = 0;
    for (const [, p] of live) {
      p.offset = offset;
      offset += p.length;
    }
    this.appendAt = offset;
    this.dead = 0;
  }

  /** Live keys on disk and dead frames now. */
  counts(): { liveKeys: number; deadFrames: number; fileLength: number } {
    return { liveKeys: this.placed.size, deadFrames: this.dead, fileLength: this.appendAt };
  }

  /** Waits for queued writes, then lets go of the files and the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    this.onClose();
    await this.files.close();
    await this.fileLock.release();
  }
}

/** A store of named boxes in one directory, with its registered record adapters. */
export class RecordStore {
  readonly registry = new TypeRegistry();
  private readonly open = new Map<string, Promise<RecordBox>>();

  constructor(
    private readonly files: FileBackend,
    private readonly options: StoreOptions = {},
  ) {}

  /** Registers a record kind under a type id in 0 to 223. */
  registerAdapter<T>(adapter: RecordAdapter<T>, typeId = adapter.typeId): void {
    this.registry.register(adapter, typeId);
  }

  /** Opens (or returns the open) box of this name; names compare in lower case. */
  openBox(name: string): Promise<RecordBox> {
    const base = name.toLowerCase();
    const pending = this.open.get(base);
    if (pending) return pending;
    const opening = RecordBox.open(
      name,
      this.files,
      boxFiles(base),
      this.registry,
      this.options,
      () => this.open.delete(base),
    );
    this.open.set(base, opening);
    opening.catch(() => this.open.delete(base));
    return opening;
  }
}
