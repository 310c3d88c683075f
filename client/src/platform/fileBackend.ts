/** A held box lock; releasing it lets another process or tab open the box. */
export interface FileLock {
  release(): Promise<void>;
}

/** Raised when another process or tab holds the box open. */
export class BoxLockedError extends Error {
  override name = 'BoxLockedError';
}

/** Raised when the browser gives the app no private file system (private browsing, old browser). */
export class StorageUnavailableError extends Error {
  override name = 'StorageUnavailableError';
}

/**
 * The few file operations a box needs, on flat names inside one directory. Node fs, the browser's
 * private file system (through a worker) and a fault-injecting wrapper for tests implement it.
 */
export interface FileBackend {
  /** True when the file exists. */
  exists(name: string): Promise<boolean>;
  /** The whole file. */
  readAll(name: string): Promise<Uint8Array>;
  /** Writes bytes at a position (the box's append position), creating the file when missing. */
  append(name: string, bytes: Uint8Array, at: number): Promise<void>;
  /** Sets the file's length, creating it empty when missing. */
  truncate(name: string, length: number): Promise<void>;
  /** Renames a file, replacing any file of the new name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** Takes the exclusive lock named by the file; fails with BoxLockedError when it is held. */
  lock(name: string, boxName: string): Promise<FileLock>;
  /** Lets go of any open handles. */
  close(): Promise<void>;
}
