// Owns the box files in the origin private file system. Sync access handles exist only in
// dedicated workers; they are exclusive per file, and a Web Lock keeps a second tab out.
import type { FilesRequest, FilesResponse } from './filesProtocol';
import type { EncodedFrames, FrameLength } from '../content/store/preparedFrames';
import { BinaryWriter } from '../content/store/binary';
import { contentRegistry } from '../content/store/adapters';
import { encodeAnswerFrames } from '../content/store/preparedFrames';

declare const self: DedicatedWorkerGlobalScope;

const handles = new Map<string, FileSystemSyncAccessHandle>();
const heldLocks = new Map<string, () => void>();
let rootDir: FileSystemDirectoryHandle | undefined;
// Frames encoded from a pull answer, waiting for the box to say where they go.
const prepared = new Map<number, EncodedFrames>();
let writer: BinaryWriter | undefined;
/** The scratch buffer is kept between encodings up to this size. */
const scratchKeep = 1 << 16;

function prepare(job: number, answerText: string): void {
  writer ??= new BinaryWriter(contentRegistry());
  const encoded = encodeAnswerFrames(answerText, writer);
  if (writer.bytes.length > scratchKeep) writer.reset(4096);
  prepared.set(job, encoded);
}

function writeAt(h: FileSystemSyncAccessHandle, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.length) done += h.write(bytes.subarray(done), { at: at + done });
  h.flush();
}

async function root(): Promise<FileSystemDirectoryHandle> {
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

function drop(name: string): void {
  const h = handles.get(name);
  if (h) {
    handles.delete(name);
    h.close();
  }
}

async function exists(name: string): Promise<boolean> {
  try {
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
    const dst = await handle(to);
    dst.truncate(0);
    dst.write(bytes, { at: 0 });
    dst.flush();
  } finally {
    src.close();
  }
  await remove(from);
}

async function lock(name: string, boxName: string): Promise<void> {
  const acquired = await new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (held) => {
        if (!held) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((release) => heldLocks.set(name, release));
      })
      .catch(reject);
  });
  if (!acquired) {
    const error = new Error(
      `The box "${boxName}" is already open in another tab or window of this app; close it there first.`,
    );
    error.name = 'BoxLockedError';
    throw error;
  }
}

async function run(
  req: FilesRequest,
): Promise<boolean | Uint8Array | readonly FrameLength[] | undefined> {
  switch (req.op) {
    case 'exists':
      return exists(req.name);
    case 'readAll': {
      const h = await handle(req.name);
      const bytes = new Uint8Array(h.getSize());
      h.read(bytes, { at: 0 });
      return bytes;
    }
    case 'append':
      writeAt(await handle(req.name), req.bytes, req.at);
      return undefined;
    case 'prepare':
      prepare(req.job, req.text);
      return undefined;
    case 'place': {
      const encoded = prepared.get(req.job);
      prepared.delete(req.job);
      if (!encoded || encoded.frames.length === 0) return undefined;
      writeAt(await handle(req.name), encoded.bytes, req.at);
      return encoded.frames;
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
      heldLocks.get(req.name)?.();
      heldLocks.delete(req.name);
      return undefined;
    case 'close':
      for (const name of [...handles.keys()]) drop(name);
      prepared.clear();
      return undefined;
  }
}

self.onmessage = (event: MessageEvent<FilesRequest>) => {
  const req = event.data;
  run(req).then(
    (result) => {
      const answer: FilesResponse = { id: req.id, ok: true, result };
      if (result instanceof Uint8Array) self.postMessage(answer, [result.buffer]);
      else self.postMessage(answer);
    },
    (error: unknown) => {
      const e = error instanceof Error ? error : new Error(String(error));
      let { name, message } = e;
      const about = 'name' in req ? req.name : '';
      // Another tab holding the file's access handle shows up as this DOM error.
      if (name === 'NoModificationAllowedError') {
        name = 'BoxLockedError';
        message = `The box file "${about}" is open in another tab or window of this app; close it there first.`;
      }
      const answer: FilesResponse = { id: req.id, ok: false, error: { name, message } };
      self.postMessage(answer);
    },
  );
};
