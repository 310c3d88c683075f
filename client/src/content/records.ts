// The content record kinds are declared as field tables in recordTables.ts; their types come from
// the tables and their JSON decoders are generated from them.
export type * from './recordTables';
export { fileNameOf } from './recordTables';
export {
  bookItemFromJson,
  catalogEntryFromJson,
  catalogPictureFromJson,
  catalogProgressFromJson,
  mediaFileFromJson,
  quizItemFromJson,
  strokeSetFromJson,
  titleTextFromJson,
  jsonDecoders,
} from './store/recordCode.generated';
export { DecodeError } from '../lib/json';
