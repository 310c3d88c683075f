import type { JsonObject } from '../lib/json';
import { isInt, isJsonObject } from '../lib/json';
import type { LetterAttempt } from './letterAttempts';
import { writingStages } from './letterAttempts';

/** An attempt as it is pushed and as the server answers it. */
export interface LetterAttemptUpload {
  catalog_id: number;
  language: number;
  /** 0 guide, 1 outline, 2 memory. */
  stage: number;
  started_at: number;
  duration_ms: number;
  backwards: number;
  other_stroke: number;
  off: number;
  judged: number;
}

/** The push form of an attempt. */
export function attemptUploadForm(a: LetterAttempt): LetterAttemptUpload {
  return {
    catalog_id: a.catalogId,
    language: a.languageCode,
    stage: writingStages.indexOf(a.stage),
    started_at: Math.round(a.startedAt),
    duration_ms: Math.max(0, Math.round(a.durationMs)),
    backwards: a.misses.backwards,
    other_stroke: a.misses.otherStroke,
    off: a.misses.off,
    judged: a.judged ? 1 : 0,
  };
}

/** The server's attempts read back; anything malformed is left out. */
export function attemptsFromServer(list: unknown): LetterAttempt[] {
  if (!Array.isArray(list)) return [];
  const out: LetterAttempt[] = [];
  for (const item of list as unknown[]) {
    if (!isJsonObject(item)) continue;
    const a: JsonObject = item;
    const stage = isInt(a.stage) ? writingStages[a.stage] : undefined;
    const ints = [
      a.catalog_id,
      a.language,
      a.started_at,
      a.duration_ms,
      a.backwards,
      a.other_stroke,
      a.off,
    ];
    if (!stage || !ints.every(isInt)) continue;
    out.push({
      catalogId: a.catalog_id as number,
      languageCode: a.language as number,
      stage,
      startedAt: a.started_at as number,
      durationMs: a.duration_ms as number,
      misses: {
        backwards: a.backwards as number,
        otherStroke: a.other_stroke as number,
        off: a.off as number,
      },
      judged: a.judged === 1,
    });
  }
  return out;
}

/** The attempts of both lists, each once (the same letter, language and start is one attempt). */
export function unionAttempts(
  ours: readonly LetterAttempt[],
  theirs: readonly LetterAttempt[],
): LetterAttempt[] {
  const key = (a: LetterAttempt) => `${a.catalogId}|${a.languageCode}|${a.startedAt}`;
  const seen = new Set(ours.map(key));
  return [...ours, ...theirs.filter((a) => !seen.has(key(a)))];
}
