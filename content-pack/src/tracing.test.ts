import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodePng } from './png';
import { MEDIA_DIR } from './paths';
import { readTracing } from './packFiles';
import { CHECK_SIDE, GRAY_LIMIT, grayFraction, strokeCheck } from './strokeCheck';
import { drawTracingRegion } from './tracingArea';
import type { Picture, TracedStroke } from './tracingArea';

/** Radius of the finger's painted discs in the tracing game. */
const BRUSH = 80;
const tracing = readTracing();
const picture = (path: string): Picture => decodePng(readFileSync(MEDIA_DIR + path));

describe.each(Object.keys(tracing))('strokes of group %s', (key) => {
  it.each(tracing[key]!.map((l) => [l.letter, l] as const))(
    '%s: every stroke is judged and can be traced',
    (_letter, letter) => {
      expect(letter.strokes.length).toBeGreaterThan(0);
      const strokes: TracedStroke[] = letter.strokes.map((s) => ({
        vector: picture(s.vector),
        background: picture(s.background),
        points: s.points,
      }));
      strokes.forEach((stroke, i) => {
        expect([stroke.vector.width, stroke.vector.height]).toEqual([450, 450]);
        // The background never brings gray of its own: only clear or opaque black/white pixels.
        const bg = stroke.background!.data;
        for (let p = 0; p < bg.length; p += 4) {
          const clear = bg[p + 3] === 0;
          const solid = bg[p + 3] === 255 && (bg[p] === 0 || bg[p] === 255);
          if (!clear && !solid)
            throw new Error(`background of stroke ${i + 1} has a soft pixel at ${p / 4}`);
        }
        // The letter itself (the dark gray) lies inside the examined region.
        const v = stroke.vector.data;
        for (let y = 0; y < 450; y++) {
          for (let x = y < CHECK_SIDE ? CHECK_SIDE : 0; x < 450; x++) {
            const p = (y * 450 + x) * 4;
            if (v[p + 3]! > 128 && v[p]! < 0x90)
              throw new Error(`stroke ${i + 1} draws the letter outside at ${x},${y}`);
          }
        }
        const alone = drawTracingRegion([{ ...stroke, points: [] }], CHECK_SIDE, BRUSH);
        expect(grayFraction(alone, CHECK_SIDE), `stroke ${i + 1} alone`).toBeGreaterThanOrEqual(
          GRAY_LIMIT,
        );
        const untouched = drawTracingRegion(
          [...strokes.slice(0, i), { ...stroke, points: [] }],
          CHECK_SIDE,
          BRUSH,
        );
        expect(
          grayFraction(untouched, CHECK_SIDE),
          `stroke ${i + 1} untouched`,
        ).toBeGreaterThanOrEqual(GRAY_LIMIT);
        expect(strokeCheck(untouched, CHECK_SIDE)).toBe(false);
        const traced = drawTracingRegion(strokes.slice(0, i + 1), CHECK_SIDE, BRUSH);
        expect(
          strokeCheck(traced, CHECK_SIDE),
          `stroke ${i + 1} traced: ${grayFraction(traced, CHECK_SIDE)}`,
        ).toBe(true);
      });
    },
  );
});
