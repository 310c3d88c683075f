import type { FileBody, LocalFileStore } from './localFileStore';
import { segmentsBelow } from './localFileStore';

/** The OPFS folder that plays the part of the device's external storage. */
export const localFilesFolder = 'external_storage';

async function folder(create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(localFilesFolder, { create });
}

async function parentOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await folder(create);
  for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Downloaded media in the Origin Private File System, below "/external_storage". */
export class OpfsLocalFiles implements LocalFileStore {
  readonly root = `/${localFilesFolder}`;

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = segmentsBelow(this.root, path);
    const dir = await parentOf(segments, create);
    return dir.getFileHandle(segments[segments.length - 1]!, { create });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error) || error instanceof RangeError) return false;
      throw error;
    }
  }

  async list(): Promise<string[]> {
    const out: string[] = [];
    let top: FileSystemDirectoryHandle;
    try {
      top = await folder(false);
    } catch (error) {
      if (isNotFound(error)) return out;
      throw error;
    }
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        const path = `${prefix}/${name}`;
        out.push(path);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, path);
      }
    };
    await walk(top, this.root);
    return out;
  }

  async write(path: string, body: FileBody): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const writable = await handle.createWritable();
    try {
      if (body instanceof ReadableStream) {
        await body.pipeTo(writable);
        return;
      }
      await writable.write(body as FileSystemWriteChunkType);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const segments = segmentsBelow(this.root, path);
    try {
      const dir = await parentOf(segments, false);
      await dir.removeEntry(segments[segments.length - 1]!);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    return (await this.fileHandle(path, false)).getFile();
  }
}

/**
 * The local files folder's path text, or empty without a private file system (an old or
 * locked-down browser): media then come from assets or the network.
 */
export async function localFilesDirectory(files: LocalFileStore): Promise<string> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return '';
    await navigator.storage.getDirectory();
    return files.root;
  } catch {
    return '';
  }
}
