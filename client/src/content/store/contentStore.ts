import type { FileBackend } from '../../platform/fileBackend';
import type { RecordBox, StoreOptions } from './recordStore';
import { contentAdapters } from './adapters';
import { RecordStore } from './recordStore';

/** The app's one box. */
export const contentBoxName = 'HiveCache';

/** A store with the content adapters registered in the app's order. */
export function contentRecordStore(files: FileBackend, options: StoreOptions = {}): RecordStore {
  const store = new RecordStore(files, options);
  for (const adapter of contentAdapters) store.registerAdapter(adapter);
  return store;
}

/** Opens "HiveCache" over the given files with every content adapter registered. */
export function openContentBox(files: FileBackend, options: StoreOptions = {}): Promise<RecordBox> {
  return contentRecordStore(files, options).openBox(contentBoxName);
}
