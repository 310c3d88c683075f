// Owns the box files in the origin private file system. Sync access handles exist only in
// dedicated workers; they are exclusive per file, and a Web Lock keeps a second tab out.
import type { FilesRequest, FilesResponse } from './filesProtocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Open handles by file name, reused between requests: a handle locks its file exclusively, so
 * opening a second one would fail even in this worker.
 */
const handles = new Map<string, FileSystemSyncAccessHandle>();
/**
 * For each held Web Lock, the function that ends the promise keeping it held.
 */
const heldLocks = new Map<string, () => void>();
let rootDir: FileSystemDirectoryHandle | undefined;

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    // Reported under the name the main thread turns into StorageUnavailableError.
    throw Object.assign(new Error('This browser has no private file system.'), {
      name: 'NotSupportedError',
    });
  }
  rootDir ??= await navigator.storage.getDirectory();
  return rootDir;
}

function isNotFound(error: unknown): boolean {
  return (error as DOMException).name === 'NotFoundError';
}

async function handle(name: string): Promise<FileSystemSyncAccessHandle> {
  let h = handles.get(name);
  if (!h) {
    const file = await (await root()).getFileHandle(name, { create: true });
    h = await file.createSyncAccessHandle();
    handles.set(name, h);
  }
  return h;
}

/**
 * Needed before a file is moved or removed, since an open access handle locks it against both.
 */
function drop(name: string): void {
  const h = handles.get(name);
  if (h) {
    handles.delete(name);
    h.close();
  }
}

async function exists(name: string): Promise<boolean> {
  try {
    // Without the create option a missing file is reported as NotFoundError instead of being
    // created.
    await (await root()).getFileHandle(name);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

async function remove(name: string): Promise<void> {
  drop(name);
  try {
    await (await root()).removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/**
 * move() is not available in every browser, so it is typed as optional and tested for before use.
 */
interface Movable {
  move?: (name: string) => Promise<void>;
}

async function rename(from: string, to: string): Promise<void> {
  drop(from);
  await remove(to);
  const dir = await root();
  const source = await dir.getFileHandle(from);
  const movable = source as unknown as Movable;
  if (movable.move) {
    await movable.move.call(source, to);
    return;
  }
  // Without move(): copy, then delete the source. The source stays until the copy is complete.
  const src = await source.createSyncAccessHandle();
  try {
    const bytes = new Uint8Array(src.getSize());
    src.read(bytes, { at: 0 });
    // This handle stays in the map for later requests on the new name, so only the source handle
    // is closed below.
    const dst = await handle(to);
    dst.truncate(0);
    dst.write(bytes, { at: 0 });
    dst.flush();
  } finally {
    // src was opened outside the handles map, so drop() cannot close it; left open, it would block
    // the removal of the source.
    src.close();
  }
  await remove(from);
}

async function lock(name: string, boxName: string): Promise<void> {
  // The promise from request() settles only when the lock is given up, so the outcome is passed
  // out through this separate promise.
  const acquired = await new Promise<boolean>((resolve, reject) => {
    // ifAvailable calls back with null at once when the lock is taken, instead of queueing behind
    // the other tab.
    navigator.locks
      .request(name, { ifAvailable: true }, (held) => {
        if (!held) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // The browser holds the lock until this promise resolves, which happens when the 'unlock'
        // request calls the stored function.
        return new Promise<void>((release) => heldLocks.set(name, release));
      })
      .catch(reject);
  });
  if (!acquired) {
    const error = new Error(
      `The box "${boxName}" is already open in another tab or window of this app; close it there first.`,
    );
    // Only name and message are sent to the main thread, which picks the error class by this name.
    error.name = 'BoxLockedError';
    throw error;
  }
}

async function run(req: FilesRequest): Promise<boolean | Uint8Array | undefined> {
  switch (req.op) {
    case 'exists':
      return exists(req.name);
    case 'readAll': {
      // handle() creates a missing file, so reading one gives zero bytes rather than an error.
      const h = await handle(req.name);
      const bytes = new Uint8Array(h.getSize());
      h.read(bytes, { at: 0 });
      return bytes;
    }
    case 'append': {
      const h = await handle(req.name);
      let done = 0;
      while (done < req.bytes.length) {
        // A write may take fewer bytes than offered. If 6 of 10 bytes go in at 100, the next round
        // writes the remaining 4 at 106.
        done += h.write(req.bytes.subarray(done), { at: req.at + done });
      }
      // Flushed before the answer goes out, so a resolved append has been handed to storage.
      h.flush();
      return undefined;
    }
    case 'truncate': {
      const h = await handle(req.name);
      h.truncate(req.length);
      h.flush();
      return undefined;
    }
    case 'rename':
      return rename(req.name, req.to).then(() => undefined);
    case 'delete':
      return remove(req.name).then(() => undefined);
    case 'lock':
      return lock(req.name, req.boxName).then(() => undefined);
    case 'unlock':
      // Unlocking a name that is not held does nothing.
      heldLocks.get(req.name)?.();
      heldLocks.delete(req.name);
      return undefined;
    case 'close':
      // Closes the file handles only; a Web Lock stays held until its own 'unlock' request.
      for (const name of [...handles.keys()]) drop(name);
      return undefined;
  }
}

self.onmessage = (event: MessageEvent<FilesRequest>) => {
  const req = event.data;
  // run is async, so an exception inside it also arrives as a rejection, and the caller's promise
  // is settled by an answer with the same id.
  run(req).then(
    (result) => {
      const answer: FilesResponse = { id: req.id, ok: true, result };
      // The buffer is transferred, not copied; readAll made it for this answer and does not use it
      // again.
      if (result instanceof Uint8Array) self.postMessage(answer, [result.buffer]);
      else self.postMessage(answer);
    },
    (error: unknown) => {
      const e = error instanceof Error ? error : new Error(String(error));
      let { name, message } = e;
      // Another tab holding the file's access handle shows up as this DOM error.
      if (name === 'NoModificationAllowedError') {
        name = 'BoxLockedError';
        // A close request carries no file name.
        message = `The box file "${req.op === 'close' ? '' : req.name}" is open in another tab or window of this app; close it there first.`;
      }
      const answer: FilesResponse = { id: req.id, ok: false, error: { name, message } };
      self.postMessage(answer);
    },
  );
};
