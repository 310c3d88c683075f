// Small files at the OPFS root, beside the learners' record boxes.

/** The handle of a file at the OPFS root, or undefined when there is none (a failure to look throws). */
export async function rootFileHandle(name: string): Promise<FileSystemFileHandle | undefined> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getFileHandle(name);
  } catch (error) {
    // Only a missing file means "none stored"; a failure to look is not an answer.
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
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
