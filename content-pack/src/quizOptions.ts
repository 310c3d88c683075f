import type { Group, QuizSide } from './sources';

/** A small stable hash of a text (FNV-1a), so generated choices never change between builds. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * The four option letters of a quiz side: the ones the source gives, or the blank letter with
 * three other letters of its group, chosen and placed by a hash of the word so a build is stable.
 */
export function optionsFor(side: QuizSide, group: Group): string {
  if (side.options !== undefined) return side.options;
  const others = group.letters.filter((l) => l !== side.missing);
  let h = hash(side.word);
  const picked: string[] = [];
  while (picked.length < 3) {
    picked.push(others.splice(h % others.length, 1)[0]!);
    h = Math.floor(h / 7) + 13;
  }
  picked.splice(hash(side.word + side.missing) % 4, 0, side.missing);
  return picked.join('');
}
