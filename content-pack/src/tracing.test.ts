/*
 * Checks the tracing data of every letter against the pictures and medians it refers to. One test
 * per letter decodes each stroke's pictures, simulates a finger along its median, and expects the
 * stroke check to fail without that paint and pass with it. Meanwhile an owners array counts how
 * many strokes claim each pixel; after the last stroke it is folded into one mask and compared
 * with the letter's recorded pixel count and digest. Further tests compare the shipped medians and
 * stored finger points with the same data, and require a reason for each reversed stroke.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodePng } from './png';
import { MEDIA_DIR, PUBLIC_DIR } from './paths';
import { readTracing } from './packFiles';
import type { CheckStroke, Picture } from '@zuba/strokes';
import {
  areaUnits as SIDE,
  checkUnits as CHECK_SIDE,
  drawCheckRegion,
  grayFraction as grayOfRegion,
  grayLimit as GRAY_LIMIT,
  isTraced,
} from '@zuba/strokes';
import { components } from './letters/masks';
import { CORE_GRAY } from './letters/strokeImages';
import { STROKE_RULES } from './letters/strokeRules';
import { MEDIANS_FILE } from './letters/medianFile';
import { runsForward } from './letters/medians';

// The check as the game runs it, at one picture pixel per unit.
const drawTracingRegion = (strokes: readonly CheckStroke[]) => drawCheckRegion(strokes, 1);
const grayFraction = (rgba: ArrayLike<number>) => grayOfRegion(rgba, 1);
const strokeCheck = (rgba: ArrayLike<number>) => isTraced(grayFraction(rgba));
const REGION_PIXELS = CHECK_SIDE * CHECK_SIDE;
/**
 * Read while the module loads, because the describe.each and it.each tables below need the groups
 * and letters before any test runs.
 */
const tracing = readTracing();
const picture = (path: string): Picture => decodePng(readFileSync(MEDIA_DIR + path));

/** The stroke's letter pixels: where its picture shows the letter's own dark gray. */
function letterPixels(p: Picture): Uint8Array {
  const m = new Uint8Array(SIDE * SIDE);
  // Index i means the same pixel in mask and picture only if the picture is SIDE wide, so the
  // caller asserts the size first.
  for (let i = 0; i < m.length; i++)
    m[i] = p.data[i * 4 + 3] === 255 && p.data[i * 4] === CORE_GRAY ? 1 : 0;
  return m;
}

/** Positions every 4 pixels along a polyline, as a finger drawn along it reports them. */
function along(median: ReadonlyArray<readonly [number, number]>): Array<[number, number]> {
  const out: Array<[number, number]> = [[median[0]![0], median[0]![1]]];
  for (let k = 1; k < median.length; k++) {
    const [ax, ay] = median[k - 1]!;
    const [bx, by] = median[k]!;
    // A segment of length 10 gets 3 steps of about 3.3. The minimum of 1 keeps a zero-length
    // segment from dividing by zero; it merely repeats the point.
    const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / 4));
    // Starts at 1 because step 0 is the end of the previous segment, already in the list.
    for (let s = 1; s <= n; s++) out.push([ax + ((bx - ax) * s) / n, ay + ((by - ay) * s) / n]);
  }
  return out;
}

function distanceToPolyline(
  p: readonly [number, number],
  line: ReadonlyArray<readonly [number, number]>,
): number {
  let best = Infinity;
  for (let k = 1; k < line.length; k++) {
    const [ax, ay] = line[k - 1]!;
    const [bx, by] = line[k]!;
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
    // The nearest place on the segment as a fraction of its length, clamped to its ends: from (0,
    // 0) to (10, 0), the point (12, 0) gives 1.2, clamped to 1, and so a distance of 2. A
    // zero-length segment counts as its start point.
    const t = len2
      ? Math.max(0, Math.min(1, ((p[0] - ax) * (bx - ax) + (p[1] - ay) * (by - ay)) / len2))
      : 0;
    best = Math.min(best, Math.hypot(p[0] - ax - t * (bx - ax), p[1] - ay - t * (by - ay)));
  }
  // A line of one point has no segment, so best would still be Infinity; the distance to that
  // point is returned instead.
  return line.length === 1 ? Math.hypot(p[0] - line[0]![0], p[1] - line[0]![1]) : best;
}

const shippedMedians = JSON.parse(
  readFileSync(PUBLIC_DIR + 'assets/alpha/' + MEDIANS_FILE, 'utf8'),
) as Record<string, Array<[number, number]>>;

describe.each(Object.keys(tracing))('strokes of group %s', (key) => {
  it.each(tracing[key]!.map((l) => [l.letter, l] as const))(
    '%s: pen strokes that share the letter out and can each be traced',
    (_letter, letter) => {
      expect(letter.strokes.length).toBeGreaterThan(0);
      const strokes = letter.strokes.map((s) => ({
        vector: picture(s.vector),
        background: picture(s.background),
        points: along(s.median),
      }));
      // Number of strokes claiming each pixel, filled across the whole loop and judged only after
      // it.
      const owners = new Uint8Array(SIDE * SIDE);
      strokes.forEach((stroke, i) => {
        const name = `stroke ${i + 1}`;
        expect([stroke.vector.width, stroke.vector.height]).toEqual([SIDE, SIDE]);
        // The background never brings gray of its own: only clear or opaque black/white pixels.
        const bg = stroke.background!.data;
        for (let p = 0; p < bg.length; p += 4) {
          const clear = bg[p + 3] === 0;
          const solid = bg[p + 3] === 255 && (bg[p] === 0 || bg[p] === 255);
          if (!clear && !solid)
            throw new Error(`background of ${name} has a soft pixel at ${p / 4}`);
        }
        const own = letterPixels(stroke.vector);
        let count = 0;
        for (let p = 0; p < own.length; p++) {
          if (!own[p]) continue;
          count++;
          owners[p]!++;
          // The row needs no rounding down here: p / SIDE reaches the whole number CHECK_SIDE
          // exactly when the row does.
          if (p % SIDE >= CHECK_SIDE || p / SIDE >= CHECK_SIDE)
            throw new Error(
              `${name} draws the letter outside the region at ${p % SIDE},${Math.floor(p / SIDE)}`,
            );
        }
        // One piece of the letter, not crumbs posing as a stroke.
        expect(count, `${name} letter pixels`).toBeGreaterThanOrEqual(0.005 * REGION_PIXELS);
        // Specks under 20 pixels are ignored; what remains must be a single piece.
        const pieces = components(own, SIDE).sizes.filter((n) => n >= 20);
        expect(pieces.length, `${name} pieces (${pieces.join(', ')})`).toBe(1);
        // Drawn from its upper end (a wide stroke from its left end), unless a rule says why not.
        if (!runsForward(letter.strokes[i]!.median))
          expect(letter.strokes[i]!.why, `${name} goes backwards without a reason`).toBeTruthy();
        // A vowel mark is the letter's last stroke.
        if (letter.strokes[i]!.mark) expect(i, `${name} is a mark`).toBe(strokes.length - 1);

        // Without paint the stroke must show enough gray by itself, or it would count as traced
        // before a finger touched it.
        const alone = drawTracingRegion([{ ...stroke, points: [] }]);
        expect(grayFraction(alone), `${name} alone`).toBeGreaterThanOrEqual(GRAY_LIMIT);
        // The same with the earlier strokes drawn and painted first: their paint and backgrounds
        // must not clear this stroke in advance.
        const untouched = drawTracingRegion([...strokes.slice(0, i), { ...stroke, points: [] }]);
        expect(grayFraction(untouched), `${name} untouched`).toBeGreaterThanOrEqual(GRAY_LIMIT);
        expect(strokeCheck(untouched)).toBe(false);
        // Strokes up to and including this one, all painted, which is the state after the finger
        // has followed this median.
        const traced = drawTracingRegion(strokes.slice(0, i + 1));
        expect(
          strokeCheck(traced),
          `${name} traced along its median: ${grayFraction(traced)}`,
        ).toBe(true);
      });
      // Every letter pixel lies in exactly one stroke.
      const union = new Uint8Array(SIDE * SIDE);
      let shared = 0;
      // Folds the counts into a 0/1 mask of the whole letter, noting pixels claimed more than
      // once.
      for (let p = 0; p < owners.length; p++) {
        if (owners[p]! > 1) shared++;
        union[p] = owners[p] ? 1 : 0;
      }
      expect(shared, 'pixels in two strokes').toBe(0);
      expect(
        union.reduce((s, v) => s + v, 0),
        'letter pixels covered',
      ).toBe(letter.pixels);
      // The count alone would accept the right number of pixels in the wrong places; the digest of
      // the mask also fixes where they lie.
      expect(createHash('sha256').update(union).digest('hex'), 'the strokes make the letter').toBe(
        letter.digest,
      );
    },
  );
});

describe('medians', () => {
  it('ship for every stroke, as the finger paths follow them', () => {
    const names = new Set<string>();
    for (const letters of Object.values(tracing)) {
      for (const l of letters) {
        for (const s of l.strokes) {
          const name = s.vector.slice(s.vector.lastIndexOf('/') + 1);
          names.add(name);
          expect(shippedMedians[name], name).toEqual(s.median);
          expect(s.points[0], `${name} starts where its median does`).toEqual(
            s.median[0]!.map(Math.round),
          );
          // Rounding both coordinates moves a point by at most about 0.71, so rounded points still
          // fit within the tolerance of 1.
          for (const p of s.points)
            expect(distanceToPolyline(p, s.median), `${name} point ${p}`).toBeLessThanOrEqual(1);
        }
      }
    }
    // Compares both ways: a shipped median without a stroke fails just as a stroke without a
    // median does.
    expect(Object.keys(shippedMedians).sort()).toEqual([...names].sort());
  });

  // Rules with a missing or empty reverse list are left out, as they turn no stroke round.
  it.each(Object.entries(STROKE_RULES).filter(([, r]) => r.reverse?.length))(
    '%s: a stroke drawn from its other end gives the reason',
    (_letter, rule) => {
      expect(rule.why).toBeTruthy();
    },
  );
});
