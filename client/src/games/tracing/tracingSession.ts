import type { CheckStroke, Picture, Point } from '@zuba/strokes';
import { CheckRaster, grayPercent, isTraced } from '@zuba/strokes';

/** The decoded pictures of a letter for the check, one entry per stroke. */
export interface LetterPictures {
  vectors: readonly Picture[];
  backgrounds: readonly (Picture | undefined)[];
}

/**
 * The ink of one letter being traced: the points painted for each stroke, and the check's drawing
 * kept between lifts. The letter flow decides which stroke is current; the ink follows it.
 */
export class TracingSession {
  /** The stroke new points go to (the flow's current stroke). */
  strokeIndex = 0;
  /** One list of points per stroke, in short-side units of the area. */
  points: Point[][] = [];
  /** When the finger of the lift under way went down. */
  touchedAt = 0;
  /** Where the lift under way began in the current stroke's points. */
  private liftFrom = 0;
  private raster: CheckRaster | undefined;
  private rasterOf: LetterPictures | undefined;

  constructor(readonly strokeCount: number) {}

  /** A finger went down at `at`: the points from here on are one lift's. */
  begin(at: number): void {
    this.touchedAt = at;
    this.liftFrom = this.current().length;
  }

  /** The points of the lift under way (or just lifted). */
  lastLift(): readonly Point[] {
    return this.current().slice(this.liftFrom);
  }

  /** Takes the last lift's points back: a tap, or a stroke the judge did not accept. */
  dropLift(): void {
    const points = this.points[this.strokeIndex];
    if (!points || points.length <= this.liftFrom) return;
    points.length = this.liftFrom;
    // The check's drawing only ever adds discs: with points taken back it starts over.
    this.raster = undefined;
  }

  /** Wipes all the ink: a new round of the letter from its first stroke. */
  clear(): void {
    this.points = [];
    this.raster = undefined;
    this.strokeIndex = 0;
    this.liftFrom = 0;
  }

  /** Moves the ink to a stroke (the flow moved on), or wipes it all for a new round. */
  moveTo(strokeIndex: number): void {
    if (strokeIndex === this.strokeIndex) return;
    if (strokeIndex < this.strokeIndex) {
      this.points = [];
      this.raster = undefined;
    }
    this.strokeIndex = strokeIndex;
    this.liftFrom = this.current().length;
  }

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
    for (const step of this.prepareSteps(pictures, unitPx)) step();
  }

  /**
   * The same work as `prepare` in steps of one picture each, then the drawing: run one step per
   * task, so that no task holds the page up while a letter opens.
   */
  prepareSteps(pictures: LetterPictures, unitPx: number): (() => void)[] {
    const all = [...pictures.vectors, ...pictures.backgrounds];
    const raster = () => this.rasterFor(pictures, unitPx);
    return [
      ...all.map((picture) => () => raster().prepare([picture])),
      () => raster().draw(this.checkStrokes(pictures)),
    ];
  }

  /** The gray rule on the current drawing: whether the current stroke is traced. */
  traced(pictures: LetterPictures, unitPx: number): boolean {
    return isTraced(this.grayFraction(pictures, unitPx));
  }
}
