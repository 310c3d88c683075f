import type { RecordAdapter } from './binary';
import { TypeRegistry } from './binary';
import {
  bookItemAdapter,
  catalogEntryAdapter,
  catalogPictureAdapter,
  catalogProgressAdapter,
  mediaFileAdapter,
  memberAdapter,
  quizItemAdapter,
  reviewCardAdapter,
  strokeSetAdapter,
  titleTextAdapter,
} from './recordCode.generated';

// Each kind's adapter is generated from its field table (content/recordTables.ts).
export {
  bookItemAdapter,
  catalogEntryAdapter,
  catalogPictureAdapter,
  catalogProgressAdapter,
  mediaFileAdapter,
  memberAdapter,
  quizItemAdapter,
  reviewCardAdapter,
  strokeSetAdapter,
  titleTextAdapter,
};

/** The content adapters in the order the app registers them. */
export const contentAdapters: readonly RecordAdapter<never>[] = [
  memberAdapter,
  catalogProgressAdapter,
  catalogEntryAdapter,
  catalogPictureAdapter,
  strokeSetAdapter,
  quizItemAdapter,
  bookItemAdapter,
  mediaFileAdapter,
  titleTextAdapter,
  reviewCardAdapter,
] as unknown as RecordAdapter<never>[];

/** A registry holding every content adapter. */
export function contentRegistry(): TypeRegistry {
  const registry = new TypeRegistry();
  for (const a of contentAdapters) registry.register(a);
  return registry;
}
