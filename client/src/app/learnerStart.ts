import type { Box } from '../content/store/box';
import type { ChildList } from '../content/children';
import type { FileBackend } from '../platform/fileBackend';
import type { LearnerStorage } from './learners';
import {
  asksWhoIsLearning,
  childBoxName,
  childCodeFileName,
  childListFromJson,
  childListToJson,
  withActive,
} from '../content/children';
import { boxFiles } from '../content/store/recordStore';
import { contentBoxName, contentRecordStore } from '../content/store/contentStore';
import { deviceCodeFileName } from '../platform/device';
import { readChildrenFile, writeChildrenFile } from '../platform/childrenFile';
import { removeRootFiles } from '../platform/rootFiles';
import { randomId128 } from '../platform/random';
import { Learners } from './learners';

/** The browser's storage of the device's children: one list file, and a box and code per child. */
export function browserLearnerStorage(files: FileBackend): LearnerStorage {
  const store = contentRecordStore(files, { print: (line) => console.info(line) });
  return {
    writeList: (list) => writeChildrenFile(childListToJson(list)),
    openBox: (id) => store.openBox(childBoxName(id, contentBoxName)),
    removeFiles: async (id) => {
      const box = boxFiles(childBoxName(id, contentBoxName).toLowerCase());
      await removeRootFiles([box.hive, box.compact, box.lock, childCodeFile(id)]);
    },
    newId: () => randomId128().slice(0, 12),
  };
}

/** The file that keeps a child's device code. */
export function childCodeFile(id: string): string {
  return childCodeFileName(id, deviceCodeFileName);
}

/**
 * Reads the children and opens the box of the one learning: on a device with more than one
 * child, `choose` asks "Who is learning?" first. A device with one child opens its box as always.
 */
export async function openLearners(
  storage: LearnerStorage,
  choose: (list: ChildList) => Promise<string>,
): Promise<Learners> {
  let list = childListFromJson(await readChildrenFile());
  if (asksWhoIsLearning(list)) {
    const chosen = await choose(list);
    if (chosen !== list.activeId) {
      list = withActive(list, chosen);
      await storage.writeList(list);
    }
  }
  const box: Box = await storage.openBox(list.activeId);
  return new Learners(storage, list, box);
}
