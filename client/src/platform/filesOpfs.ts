import type { FileBackend, FileLock } from './fileBackend';
import type { FilesRequest, FilesResponse } from './filesProtocol';
import { BoxLockedError, StorageUnavailableError } from './fileBackend';

// DOM errors by which the browser refuses the private file system itself.
const refusals = new Set(['SecurityError', 'NotAllowedError', 'NotSupportedError']);

/** The error the worker reported, as the class the callers decide by. */
function rebuilt(name: string, message: string): Error {
  if (name === 'BoxLockedError') return new BoxLockedError(message);
  if (refusals.has(name)) return new StorageUnavailableError(`${name}: ${message}`);
  const error = new Error(message);
  error.name = name;
  return error;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type RequestBody = FilesRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'id'>
    : never
  : never;

/**
 * The box files in the browser's origin private file system. The handles live in a dedicated
 * worker; the main thread only sends it requests, so the box's map (and every Get) stays here.
 */
export class OpfsFiles implements FileBackend {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly worker: Worker = new Worker(
      new URL('./filesOpfs.worker.ts', import.meta.url),
      {
        type: 'module',
      },
    ),
  ) {
    worker.onmessage = (event: MessageEvent<FilesResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else {
        waiting.reject(rebuilt(answer.error.name, answer.error.message));
      }
    };
    worker.onerror = (event) => {
      // A worker that cannot start (or dies) leaves the app without its files.
      const error = new StorageUnavailableError(`The box files worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  private call<T>(body: RequestBody, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id }, transfer);
    });
  }

  exists(name: string): Promise<boolean> {
    return this.call({ op: 'exists', name });
  }

  readAll(name: string): Promise<Uint8Array> {
    return this.call({ op: 'readAll', name });
  }

  append(name: string, bytes: Uint8Array, at: number): Promise<void> {
    // The worker takes the buffer over; send a copy unless the view owns its whole buffer.
    const own =
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? bytes
        : bytes.slice();
    return this.call({ op: 'append', name, bytes: own, at }, [own.buffer]);
  }

  truncate(name: string, length: number): Promise<void> {
    return this.call({ op: 'truncate', name, length });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', name: from, to });
  }

  delete(name: string): Promise<void> {
    return this.call({ op: 'delete', name });
  }

  async lock(name: string, boxName: string): Promise<FileLock> {
    await this.call({ op: 'lock', name, boxName });
    return { release: () => this.call({ op: 'unlock', name }) };
  }

  close(): Promise<void> {
    return this.call({ op: 'close' });
  }
}
