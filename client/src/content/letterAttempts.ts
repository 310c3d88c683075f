import type { MissReason } from '@zuba/strokes';
import { isInt, isJsonObject } from '../lib/json';

/** How a letter is written: with the full guide, over its outline only, or from memory. */
export type WritingStage = 'guide' | 'outline' | 'memory';
export const writingStages: readonly WritingStage[] = ['guide', 'outline', 'memory'];

/** Misses of one attempt, by why the judge refused the stroke. */
export type AttemptMisses = Readonly<Record<MissReason, number>>;

/**
 * One writing of a letter, from its first stroke's touch to its last stroke accepted; kept on the
 * device beside the letter's progress (same catalog id and language code).
 */
export interface LetterAttempt {
  catalogId: number;
  /** The progress language code: 2 Amharic, 3 Tigrinya. */
  languageCode: number;
  stage: WritingStage;
  /** When the first stroke was touched, in milliseconds since 1970. */
  startedAt: number;
  /** From the first touch to the last stroke accepted, in milliseconds. */
  durationMs: number;
  /** Lifts refused, by reason; with the stroke check off, every refused lift counts as `off`. */
  misses: AttemptMisses;
  /** Whether each stroke's writing was judged (the parents' setting); false: the gray rule alone. */
  judged: boolean;
}

/** Attempts kept per letter and language: the newest. */
export const attemptsKept = 10;

/** The list with `attempt` added, keeping the newest `attemptsKept` of its letter and language. */
export function addAttempt(
  list: readonly LetterAttempt[],
  attempt: LetterAttempt,
): readonly LetterAttempt[] {
  const same = (a: LetterAttempt) =>
    a.catalogId === attempt.catalogId && a.languageCode === attempt.languageCode;
  const mine = list.filter(same);
  const drop = new Set(mine.slice(0, Math.max(0, mine.length + 1 - attemptsKept)));
  return [...list.filter((a) => !drop.has(a)), attempt];
}

/** The attempts of one letter in one language, oldest first. */
export function attemptsOf(
  list: readonly LetterAttempt[],
  catalogId: number,
  languageCode: number,
): readonly LetterAttempt[] {
  return list.filter((a) => a.catalogId === catalogId && a.languageCode === languageCode);
}

const count = (value: unknown) => (isInt(value) && value >= 0 ? value : 0);

/** The stored text read back: well-formed attempts only, anything else dropped. */
export function decodeAttempts(text: unknown): readonly LetterAttempt[] {
  if (typeof text !== 'string') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const out: LetterAttempt[] = [];
  for (const a of json) {
    if (!isJsonObject(a) || !isInt(a.catalogId) || !isInt(a.languageCode)) continue;
    const stage = writingStages.find((s) => s === a.stage);
    if (!stage || typeof a.startedAt !== 'number' || typeof a.durationMs !== 'number') continue;
    const m = isJsonObject(a.misses) ? a.misses : {};
    out.push({
      catalogId: a.catalogId,
      languageCode: a.languageCode,
      stage,
      startedAt: a.startedAt,
      durationMs: a.durationMs,
      misses: {
        backwards: count(m.backwards),
        otherStroke: count(m.otherStroke),
        off: count(m.off),
      },
      judged: a.judged !== false,
    });
  }
  return out;
}

/** The text the attempts are stored as. */
export function encodeAttempts(list: readonly LetterAttempt[]): string {
  return JSON.stringify(list);
}
