// Small files at the OPFS root, beside the learners' record boxes.

// Only a missing file means "none there"; a failure to look is not an answer.
const missing = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/** The handle of a file at the OPFS root, or undefined when there is none (a failure to look throws). */
export async function rootFileHandle(name: string): Promise<FileSystemFileHandle | undefined> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getFileHandle(name);
  } catch (error) {
    if (missing(error)) return undefined;
    throw error;
  }
}

/** Writes a file at the OPFS root; the browser swaps the new file in whole when the stream closes. */
export async function writeRootFile(name: string, text: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(text);
  await writable.close();
}

/** Removes files at the OPFS root; a missing file is no error. */
export async function removeRootFiles(names: readonly string[]): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for (const name of names) {
    try {
      await root.removeEntry(name);
    } catch (error) {
      if (!missing(error)) throw error;
    }
  }
}
