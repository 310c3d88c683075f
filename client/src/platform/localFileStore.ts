/** Bytes written to a local file. */
export type FileBody = Blob | ArrayBuffer | Uint8Array | ReadableStream<Uint8Array>;

/**
 * The local files folder: downloaded media, addressed by path texts that begin with `root`.
 * The browser keeps it in the Origin Private File System; tests keep it in memory.
 */
export interface LocalFileStore {
  /** The folder's own path text, e.g. "/external_storage". */
  readonly root: string;
  exists(path: string): Promise<boolean>;
  /** Every file and folder below the root, as path texts (recursive). */
  list(): Promise<string[]>;
  /** Writes a whole file, creating missing folders. */
  write(path: string, body: FileBody): Promise<void>;
  remove(path: string): Promise<void>;
  read(path: string): Promise<Blob>;
}

/** Splits a path text below the root into its segments; fails for anything outside the root. */
export function segmentsBelow(root: string, path: string): string[] {
  const prefix = root.endsWith('/') ? root : `${root}/`;
  if (!path.startsWith(prefix)) throw new RangeError(`${path} is outside ${root}`);
  const segments = path.slice(prefix.length).split('/');
  // Empty segments come from doubled slashes; they name nothing.
  const kept = segments.filter((s) => s !== '');
  if (kept.length === 0 || kept.some((s) => s === '.' || s === '..' || s.includes('\\'))) {
    throw new RangeError(`${path} does not name a file below ${root}`);
  }
  return kept;
}

async function bytesOf(body: FileBody): Promise<Uint8Array> {
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (body instanceof Blob) return new Uint8Array(await body.arrayBuffer());
  return new Uint8Array(await new Response(body).arrayBuffer());
}

/** A local files folder in memory (tests). */
export class MemoryLocalFiles implements LocalFileStore {
  readonly files = new Map<string, Uint8Array>();
  constructor(readonly root = '/external_storage') {}

  private key(path: string): string {
    return `${this.root}/${segmentsBelow(this.root, path).join('/')}`;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }
  async list(): Promise<string[]> {
    const out = new Set<string>();
    for (const path of this.files.keys()) {
      const segments = segmentsBelow(this.root, path);
      for (let i = 1; i <= segments.length; i++) {
        out.add(`${this.root}/${segments.slice(0, i).join('/')}`);
      }
    }
    return [...out];
  }
  async write(path: string, body: FileBody): Promise<void> {
    const key = this.key(path);
    this.files.set(key, await bytesOf(body));
  }
  async remove(path: string): Promise<void> {
    this.files.delete(this.key(path));
  }
  async read(path: string): Promise<Blob> {
    const bytes = this.files.get(this.key(path));
    if (!bytes) throw new Error(`${path} does not exist`);
    return new Blob([bytes as BlobPart]);
  }
}
