import { readFileSync, writeFileSync } from 'node:fs';
import { snapshotProblems } from '@zuba/pack-format';
import type { Json, JsonObject } from '../../client/src/lib/json';
import type { ContentLists } from '../../client/src/content/contentLists';
import { decodeAnswerLists } from '../../client/src/content/contentLists';
import type { LetterTracing } from './letters/letterMedia';
import { GENERATED_DIR, PACK_DIR } from './paths';
import type { Snapshot } from './snapshot';

/** Reads the committed snapshot as raw JSON. */
export function readSnapshotJson(): Record<string, Json> {
  return JSON.parse(readFileSync(PACK_DIR + 'snapshot.json', 'utf8')) as Record<string, Json>;
}

/** Writes the pack's snapshot.json; a snapshot the server would refuse stops the build unwritten. */
export function writeSnapshot(snapshot: Snapshot, dir = PACK_DIR): void {
  const problems = snapshotProblems(snapshot);
  if (problems.length)
    throw new Error(`the pack's snapshot breaks its format:\n${problems.join('\n')}`);
  writeFileSync(dir + 'snapshot.json', JSON.stringify(snapshot, null, 1) + '\n');
}

/** Decodes every list of the committed snapshot as the app decodes a pull (throws on the first failure). */
export function decodeSnapshot(json = readSnapshotJson()) {
  const { lists, failed } = decodeAnswerLists(json as JsonObject);
  if (failed) throw failed.error;
  const list = <K extends keyof ContentLists>(name: K): ContentLists[K] => {
    const decoded = lists[name];
    if (!decoded) throw new Error(`the snapshot has no ${name} list`);
    return decoded;
  };
  return {
    version: json.version,
    catalog: list('catalog'),
    pictures: list('pictures'),
    strokeSets: list('strokeSets'),
    quizItems: list('quizItems'),
    bookItems: list('bookItems'),
    media: list('mediaFiles'),
    titles: list('titleTexts'),
  };
}

/** The committed finger paths of every letter's strokes, by group key. */
export function readTracing(): Record<string, LetterTracing[]> {
  return JSON.parse(readFileSync(GENERATED_DIR + 'tracing.json', 'utf8')) as Record<
    string,
    LetterTracing[]
  >;
}

export type { JsonObject };
