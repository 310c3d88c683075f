import type { Box } from '../content/store/box';
import type { ChildList, ChildPicture, ChildProfile } from '../content/children';
import { activeChild, addChild, removeChild, renameChild, withActive } from '../content/children';
import { copyCourse } from '../content/courseCopy';
import { log } from '../lib/logger';

/** Where the device keeps its children: their list, and one record store box per child. */
export interface LearnerStorage {
  writeList(list: ChildList): Promise<void>;
  /** Opens (creating when new) a child's box. */
  openBox(childId: string): Promise<Box>;
  /** Removes a child's box and device code files. */
  removeFiles(childId: string): Promise<void>;
  /** A fresh id for a new child. */
  newId(): string;
}

/**
 * The device's learners: the child list and the open box of the child learning now. Every change
 * is written before it takes effect, and a change that fails leaves the previous state in place.
 */
export class Learners {
  private current: { list: ChildList; box: Box };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly storage: LearnerStorage,
    list: ChildList,
    box: Box,
  ) {
    this.current = { list, box };
  }

  get list(): ChildList {
    return this.current.list;
  }

  /** The open box of the child learning now. */
  get box(): Box {
    return this.current.box;
  }

  get active(): ChildProfile {
    return activeChild(this.current.list);
  }

  /** Called after every change of the list or of the child learning. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(list: ChildList, box: Box = this.current.box): void {
    this.current = { list, box };
    for (const listener of this.listeners) listener();
  }

  /**
   * Makes another child the learner: its box is opened and the choice written before the
   * previous box closes, so any failure leaves the previous child learning.
   */
  async switchTo(id: string): Promise<Box> {
    if (id === this.current.list.activeId) return this.current.box;
    const list = withActive(this.current.list, id);
    const box = await this.storage.openBox(id);
    try {
      await this.storage.writeList(list);
    } catch (error) {
      await box.close().catch(() => undefined);
      throw error;
    }
    const previous = this.current.box;
    this.changed(list, box);
    await previous
      .close()
      .catch((error: unknown) => log.error('closing a child’s box failed', error));
    return box;
  }

  /**
   * Adds a child with the course the current box holds, so the new child can start at once, even
   * offline; the child learning now stays active.
   */
  async add(name: string, picture: ChildPicture): Promise<ChildProfile> {
    const id = this.storage.newId();
    const list = addChild(this.current.list, { id, name, picture });
    const box = await this.storage.openBox(id);
    try {
      await copyCourse(this.current.box, box);
    } finally {
      await box.close();
    }
    try {
      await this.storage.writeList(list);
    } catch (error) {
      // Unlisted files would only take room; the child was never there.
      await this.storage.removeFiles(id).catch(() => undefined);
      throw error;
    }
    this.changed(list);
    return list.children.at(-1)!;
  }

  /** Renames a child or changes its picture. */
  async rename(id: string, name: string, picture: ChildPicture): Promise<void> {
    const list = renameChild(this.current.list, id, { name, picture });
    await this.storage.writeList(list);
    this.changed(list);
  }

  /** Removes a child and its records from this device (not from the server). */
  async remove(id: string): Promise<void> {
    const list = removeChild(this.current.list, id);
    await this.storage.writeList(list);
    this.changed(list);
    await this.storage
      .removeFiles(id)
      .catch((error: unknown) => log.error('removing a child’s files failed', error));
  }

  /**
   * Reads from (or writes to) the box of any child: the open one for the child learning now, otherwise that
   * child's box opened for the read and closed after it.
   */
  async readChild<T>(id: string, read: (box: Box) => T | Promise<T>): Promise<T> {
    if (id === this.current.list.activeId) return read(this.current.box);
    const box = await this.storage.openBox(id);
    try {
      return await read(box);
    } finally {
      await box.close();
    }
  }
}
