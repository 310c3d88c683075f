/** A value the record store can hold: plain values, records, and lists or maps of them. */
export type StoreValue = unknown;

/**
 * One open box of the record store. Reads come from memory and never wait; a write changes memory
 * at once and its promise settles when the file write has completed (or failed and was rolled back).
 */
export interface Box {
  readonly name: string;
  /** The in-memory value under the key, or undefined. */
  get(key: string): StoreValue;
  /** Stores one value; memory changes before the promise settles. */
  put(key: string, value: StoreValue): Promise<void>;
  /** Stores several values in one write. */
  putAll(entries: ReadonlyMap<string, StoreValue> | Record<string, StoreValue>): Promise<void>;
  /** Removes a key. */
  delete(key: string): Promise<void>;
  /** The live keys. */
  keys(): string[];
  /** Closes the box; later operations fail with "Box has already been closed.". */
  close(): Promise<void>;
}

/** A box that lives only in memory, for tests of code that reads and writes through a Box. */
export class MemoryBox implements Box {
  private readonly map = new Map<string, StoreValue>();
  private closed = false;
  constructor(readonly name = 'memory') {}

  get(key: string): StoreValue {
    this.check();
    return this.map.get(key);
  }

  async put(key: string, value: StoreValue): Promise<void> {
    this.check();
    this.map.set(key, value);
  }

  async putAll(
    entries: ReadonlyMap<string, StoreValue> | Record<string, StoreValue>,
  ): Promise<void> {
    this.check();
    const list = entries instanceof Map ? [...entries] : Object.entries(entries);
    for (const [k, v] of list) this.map.set(k, v);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private check(): void {
    if (this.closed) throw new Error('Box has already been closed.');
  }
}
