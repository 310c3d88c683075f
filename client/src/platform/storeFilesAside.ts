/** The name a damaged file is kept under: its name with the date and time before the extension. */
export function asideName(fileName: string, now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  const dot = fileName.lastIndexOf('.');
  const base = dot > 0 ? fileName.slice(0, dot) : fileName;
  const ext = dot > 0 ? fileName.slice(dot) : '';
  return `${base}.damaged-${stamp}${ext}`;
}

interface MovableHandle extends FileSystemFileHandle {
  move?: (name: string) => Promise<void>;
}

interface IterableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/**
 * Keeps the record store's files aside under dated names so the next start creates a fresh box.
 * Nothing is deleted: a file that cannot be renamed is copied first and only then removed.
 */
export async function setStoreFilesAside(
  now = new Date(),
  prefix = 'hivecache',
): Promise<string[]> {
  const root = (await navigator.storage.getDirectory()) as IterableDirectory;
  const moved: string[] = [];
  const names: string[] = [];
  for await (const [name, handle] of root.entries()) {
    if (handle.kind === 'file' && name.startsWith(prefix) && !name.includes('.damaged-'))
      names.push(name);
  }
  for (const name of names) {
    const target = asideName(name, now);
    const handle = (await root.getFileHandle(name)) as MovableHandle;
    if (typeof handle.move === 'function') {
      await handle.move(target);
    } else {
      const data = await (await handle.getFile()).arrayBuffer();
      const copy = await root.getFileHandle(target, { create: true });
      const writable = await copy.createWritable();
      await writable.write(data);
      await writable.close();
      await root.removeEntry(name);
    }
    moved.push(target);
  }
  return moved;
}

const resetFlag = 'zuba.resetStore';

/** Asks for the store files to be set aside at the next start, before any of them is opened. */
export function askForStoreReset(): void {
  sessionStorage.setItem(resetFlag, '1');
}

/** At start-up, sets the store files aside when the user asked for it on the store error screen. */
export async function resetStoreIfAsked(): Promise<void> {
  if (sessionStorage.getItem(resetFlag) === null) return;
  sessionStorage.removeItem(resetFlag);
  const kept = await setStoreFilesAside();
  console.info(`local data reset; damaged files kept as ${kept.join(', ')}`);
}
