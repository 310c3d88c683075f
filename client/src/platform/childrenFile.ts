import type { Json } from '../lib/json';
import { rootFileHandle, writeRootFile } from './rootFiles';

/** The file at the OPFS root that keeps the device's children, beside their boxes. */
export const childrenFileName = 'children.json';

/** Reads the stored children list; undefined when none was ever written or it is unreadable. */
export async function readChildrenFile(): Promise<Json | undefined> {
  const handle = await rootFileHandle(childrenFileName);
  if (!handle) return undefined;
  try {
    return JSON.parse(await (await handle.getFile()).text()) as Json;
  } catch {
    // A torn or damaged file: the device's first child and its records are still all there.
    return undefined;
  }
}

/** Writes the children list, swapped in whole. */
export async function writeChildrenFile(json: Json): Promise<void> {
  await writeRootFile(childrenFileName, JSON.stringify(json));
}
