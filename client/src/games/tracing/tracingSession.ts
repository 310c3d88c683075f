import type { CheckStroke, Picture, Point } from '@zuba/strokes';
import { CheckRaster, grayPercent, isTraced } from '@zuba/strokes';
import { missesBeforeDemo } from './letterFlow';

/** What a finger lift led to. */
export type LiftOutcome =
  /** The stroke is still to trace. */
  | 'again'
  /** Still to trace, after enough misses that the stroke is shown. */
  | 'show'
  /** The stroke is traced; the next one is current. */
  | 'stroke'
  /** The last stroke is traced: the letter is complete (index and points are cleared). */
  | 'letter';

/** The decoded pictures of a letter for the check, one entry per stroke. */
export interface LetterPictures {
  vectors: readonly Picture[];
  backgrounds: readonly (Picture | undefined)[];
}

/** The strokes of one letter being traced: the current stroke, the points painted, the misses. */
export class TracingSession {
  strokeIndex = 0;
  /** One list of points per stroke, in short-side units of the area. */
  points: Point[][] = [];
  /** Finger lifts since the current stroke became current that left it untraced. */
  misses = 0;
  private raster: CheckRaster | undefined;
  private rasterOf: LetterPictures | undefined;

  constructor(readonly strokeCount: number) {}

  /** Appends a touch position to the current stroke's points. */
  add(point: Point): void {
    const points = (this.points[this.strokeIndex] ??= []);
    points.push(point);
    // The check's drawing follows the finger, so the verdict at the lift has little left to do.
    this.raster?.extend(this.strokeIndex, points);
  }

  /** The points of the current stroke so far. */
  current(): readonly Point[] {
    return this.points[this.strokeIndex] ?? [];
  }

  /** The strokes the check draws: 0 up to the current one, with their points. */
  checkStrokes(pictures: LetterPictures): CheckStroke[] {
    const out: CheckStroke[] = [];
    for (let i = 0; i <= this.strokeIndex && i < this.strokeCount; i++)
      out.push({
        vector: pictures.vectors[i],
        background: pictures.backgrounds[i],
        points: this.points[i] ?? [],
      });
    return out;
  }

  // The drawing is kept between lifts; a new size or new pictures start it over.
  private rasterFor(pictures: LetterPictures, unitPx: number): CheckRaster {
    if (!this.raster || this.raster.unitPx !== unitPx || this.rasterOf !== pictures) {
      this.raster = new CheckRaster(unitPx);
      this.rasterOf = pictures;
    }
    return this.raster;
  }

  /** The gray fraction of the current drawing at a unit of unitPx logical pixels. */
  grayFraction(pictures: LetterPictures, unitPx: number): number {
    const raster = this.rasterFor(pictures, unitPx);
    raster.draw(this.checkStrokes(pictures));
    return grayPercent(raster.grayCount(), unitPx);
  }

  /**
   * Does ahead of the next lift what its check would otherwise do first: resamples the pictures
   * and draws the strokes traced so far, so that a lift only adds its new discs.
   */
  prepare(pictures: LetterPictures, unitPx: number): void {
    const raster = this.rasterFor(pictures, unitPx);
    raster.prepare([...pictures.vectors, ...pictures.backgrounds]);
    raster.draw(this.checkStrokes(pictures));
  }

  /** Judges the drawing after a finger lift and moves on when the stroke is traced. */
  lift(traced: boolean): LiftOutcome {
    if (!traced) {
      this.misses++;
      if (this.misses < missesBeforeDemo) return 'again';
      this.misses = 0;
      return 'show';
    }
    this.misses = 0;
    this.strokeIndex++;
    if (this.strokeIndex < this.strokeCount) return 'stroke';
    this.strokeIndex = 0;
    this.points = [];
    this.raster = undefined;
    return 'letter';
  }

  /** Runs the stroke check on the current drawing and judges the lift by it. */
  check(pictures: LetterPictures, unitPx: number): LiftOutcome {
    return this.lift(isTraced(this.grayFraction(pictures, unitPx)));
  }
}
