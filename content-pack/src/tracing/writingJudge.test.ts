/**
 * The writing judge the game ships, over every letter of the course: each stroke written along its
 * path is accepted, and written from its other end is told as backwards, so that the course's
 * paths and the judge agree before a child meets them.
 */
import { describe, expect, it } from 'vitest';
import { densify, dotUnits, judgeStroke, pathLength } from '@zuba/strokes';
import { tracing } from './groupTracing';

const letters = Object.values(tracing).flat();

describe('the writing judge over the course', () => {
  it.each(letters.map((l) => [l.letter, l] as const))(
    '%s: each stroke along its path passes; drawn from its other end it is backwards',
    (_letter, letter) => {
      const paths = letter.strokes.map((s) => s.median);
      paths.forEach((path, i) => {
        const ink = densify(path, 5);
        expect(judgeStroke(ink, paths, i), `stroke ${i + 1} along its path`).toEqual({
          kind: 'pass',
        });
        // A dot has no other end.
        if (pathLength(path) < dotUnits) return;
        expect(judgeStroke([...ink].reverse(), paths, i), `stroke ${i + 1} reversed`).toEqual({
          kind: 'miss',
          reason: 'backwards',
        });
      });
    },
  );
});
