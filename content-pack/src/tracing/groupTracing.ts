/**
 * The tests of one group's strokes, shared by the group test files (one file per group, so the
 * groups run in parallel): each stroke is one piece that the stroke check judges and that tracing
 * along its path clears, the strokes share the letter out exactly, and the letter passes the
 * teacher's checks on its shipped pictures and paths.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../png';
import { MEDIA_DIR, PUBLIC_DIR } from '../paths';
import { readTracing } from '../packFiles';
import type { CheckStroke, Picture } from '@zuba/strokes';
import {
  areaUnits as SIDE,
  densify,
  checkUnits as CHECK_SIDE,
  drawCheckRegion,
  grayFraction as grayOfRegion,
  grayLimit as GRAY_LIMIT,
  isTraced,
} from '@zuba/strokes';
import { components } from '../letters/masks';
import { DOT_COLOUR, START_DOT, startPlaces, strokePixels } from '../letters/strokeImages';
import { MEDIANS_FILE } from '../letters/medianFile';
import { distanceToPath, strokeFaults } from '../letters/strokeChecks';
import type { CheckName, CheckedStroke } from '../letters/strokeChecks';
import type { LetterTracing } from '../letters/letterMedia';
import type { Point } from '../letters/skeleton';
import { FAULTS_TO_MEND } from './faultsToMend';

// The check as the game runs it, at one picture pixel per unit.
const drawTracingRegion = (strokes: readonly CheckStroke[]) => drawCheckRegion(strokes, 1);
const grayFraction = (rgba: ArrayLike<number>) => grayOfRegion(rgba, 1);
const strokeCheck = (rgba: ArrayLike<number>) => isTraced(grayFraction(rgba));
const REGION_PIXELS = CHECK_SIDE * CHECK_SIDE;

/** The committed tracing data and the shipped medians, read once per test file. */
export const tracing = readTracing();
export const shippedMedians = JSON.parse(
  readFileSync(PUBLIC_DIR + 'assets/alpha/' + MEDIANS_FILE, 'utf8'),
) as Record<string, Array<[number, number]>>;

const picture = (path: string): Picture => decodePng(readFileSync(MEDIA_DIR + path));
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A letter's strokes as they ship: the shipped path and the letter pixels of each stroke picture. */
function shippedStrokes(letter: LetterTracing): CheckedStroke[] {
  return letter.strokes.map((s) => ({
    path: (shippedMedians[fileName(s.vector)] ?? s.median) as Point[],
    pixels: strokePixels(picture(s.vector)),
    mark: s.mark,
    ...(s.why ? { why: s.why } : {}),
  }));
}

/** Start numbers the mark picture does not show where they belong (its dot's colour round the place). */
function missingNumbers(letter: LetterTracing, mark: Picture): number[] {
  const [r, g, b] = DOT_COLOUR.match(/\w\w/g)!.map((h) => parseInt(h, 16));
  return startPlaces(letter.strokes.map((s) => shippedMedians[fileName(s.vector)] ?? s.median))
    .map((at, k) => {
      let dot = 0;
      for (let a = 0; a < 8; a++) {
        const x = Math.round(at[0] + (START_DOT - 3) * Math.cos((a * Math.PI) / 4));
        const y = Math.round(at[1] + (START_DOT - 3) * Math.sin((a * Math.PI) / 4));
        const i = (y * mark.width + x) * 4;
        const d =
          Math.abs(mark.data[i]! - r!) +
          Math.abs(mark.data[i + 1]! - g!) +
          Math.abs(mark.data[i + 2]! - b!);
        if (mark.data[i + 3]! > 200 && d < 40) dot++;
      }
      return dot >= 3 ? 0 : k + 1;
    })
    .filter((n) => n > 0);
}

/** Registers the tests of one group. */
export function traceGroup(key: string): void {
  const letters = tracing[key];
  describe(`strokes of group ${key}`, () => {
    it('are built for its seven letters', () => {
      expect(letters?.map((l) => l.letter)).toHaveLength(7);
    });
    if (!letters) return;
    // The orders that add no mark: what a mark is measured against.
    const forms = [0, 3, 5].map((i) => shippedStrokes(letters[i]!));

    it.each(letters.map((l) => [l.letter, l] as const))(
      '%s: pen strokes that share the letter out and can each be traced',
      (_letter, letter) => {
        expect(letter.strokes.length).toBeGreaterThan(0);
        const strokes: CheckStroke[] = letter.strokes.map((s) => ({
          vector: picture(s.vector),
          background: picture(s.background),
          // Positions every 4 pixels along the median, as a finger drawn along it reports them.
          points: densify(s.median, 4),
        }));
        const owners = new Uint8Array(SIDE * SIDE);
        strokes.forEach((stroke, i) => {
          const name = `stroke ${i + 1}`;
          expect([stroke.vector!.width, stroke.vector!.height]).toEqual([SIDE, SIDE]);
          // The background never brings gray of its own: only clear or opaque black/white pixels.
          const bg = stroke.background!.data;
          for (let p = 0; p < bg.length; p += 4) {
            const clear = bg[p + 3] === 0;
            const solid = bg[p + 3] === 255 && (bg[p] === 0 || bg[p] === 255);
            if (!clear && !solid)
              throw new Error(`background of ${name} has a soft pixel at ${p / 4}`);
          }
          const own = strokePixels(stroke.vector!);
          let count = 0;
          for (let p = 0; p < own.length; p++) {
            if (!own[p]) continue;
            count++;
            owners[p]!++;
            if (p % SIDE >= CHECK_SIDE || p / SIDE >= CHECK_SIDE)
              throw new Error(
                `${name} draws the letter outside the region at ${p % SIDE},${Math.floor(p / SIDE)}`,
              );
          }
          // One piece of the letter, not crumbs posing as a stroke.
          expect(count, `${name} letter pixels`).toBeGreaterThanOrEqual(0.005 * REGION_PIXELS);
          const pieces = components(own, SIDE).sizes.filter((n) => n >= 20);
          expect(pieces.length, `${name} pieces (${pieces.join(', ')})`).toBe(1);

          const alone = drawTracingRegion([{ ...stroke, points: [] }]);
          expect(grayFraction(alone), `${name} alone`).toBeGreaterThanOrEqual(GRAY_LIMIT);
          const untouched = drawTracingRegion([...strokes.slice(0, i), { ...stroke, points: [] }]);
          expect(grayFraction(untouched), `${name} untouched`).toBeGreaterThanOrEqual(GRAY_LIMIT);
          expect(strokeCheck(untouched)).toBe(false);
          const traced = drawTracingRegion(strokes.slice(0, i + 1));
          expect(
            strokeCheck(traced),
            `${name} traced along its median: ${grayFraction(traced)}`,
          ).toBe(true);
        });
        // Every letter pixel lies in exactly one stroke.
        const union = new Uint8Array(SIDE * SIDE);
        let shared = 0;
        for (let p = 0; p < owners.length; p++) {
          if (owners[p]! > 1) shared++;
          union[p] = owners[p] ? 1 : 0;
        }
        expect(shared, 'pixels in two strokes').toBe(0);
        expect(
          union.reduce((s, v) => s + v, 0),
          'letter pixels covered',
        ).toBe(letter.pixels);
        expect(
          createHash('sha256').update(union).digest('hex'),
          'the strokes make the letter',
        ).toBe(letter.digest);
      },
    );

    it.each(letters.map((l, oi) => [l.letter, l, oi + 1] as const))(
      '%s: strokes a teacher would draw',
      (letter, traced, order) => {
        const faults = strokeFaults(shippedStrokes(traced), order, forms);
        const mark = picture(traced.strokes[0]!.vector.replace(/_stroke_\d+\.png$/, '_mark.png'));
        const hidden = missingNumbers(traced, mark);
        if (hidden.length)
          faults.push({
            check: 'starts',
            text: `the mark picture has no number ${hidden.join(', ')} at its place`,
          });
        const allowed = new Set<CheckName>(FAULTS_TO_MEND[letter] ?? []);
        expect(
          faults.filter((f) => !allowed.has(f.check)).map((f) => `${f.check}: ${f.text}`),
        ).toEqual([]);
        const mended = [...allowed].filter((c) => !faults.some((f) => f.check === c));
        expect(mended, 'mended: take these checks off the list of faults to mend').toEqual([]);
      },
    );

    it('ships the paths its stroke pictures were cut along, and traces them', () => {
      for (const l of letters)
        for (const s of l.strokes) {
          const name = fileName(s.vector);
          expect(shippedMedians[name], name).toEqual(s.median);
          expect(s.points[0], `${name} starts where its median does`).toEqual(
            s.median[0]!.map(Math.round),
          );
          for (const p of s.points)
            expect(distanceToPath(p, s.median), `${name} point ${p}`).toBeLessThanOrEqual(1);
        }
    });
  });
}
