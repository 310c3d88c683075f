import type { LetterTracing } from './letterMedia';

/** The shipped file of every stroke's median, beside the letter pictures. */
export const MEDIANS_FILE = 'medians.json';

/**
 * Every stroke's median keyed by its stroke picture's file name ("ha_1_stroke_1.png"): the pen's
 * way as [x, y] points in the 450 × 450 picture's pixels, from start to end.
 */
export function mediansOf(
  tracing: Readonly<Record<string, readonly LetterTracing[]>>,
): Record<string, Array<[number, number]>> {
  const out: Record<string, Array<[number, number]>> = {};
  for (const letters of Object.values(tracing))
    for (const letter of letters)
      for (const s of letter.strokes) out[s.vector.slice(s.vector.lastIndexOf('/') + 1)] = s.median;
  return out;
}
