/*
 * Paints two stacked canvases on animation frames, from a snapshot read at paint time. New
 * pictures, finger events and demonstrations only update fields and ask for a redraw, and requests
 * made before the next frame share it. The letter box and ink go to the paint layer, the start
 * mark and the demonstration to the layer over it. setUnit must size the canvases, and until
 * setPictures has supplied pictures the area stays white.
 */
import type { Point } from '@zuba/strokes';
import { areaUnits } from '@zuba/strokes';
import type { AreaClock, AreaPictures, AreaRenderer, Layers, RenderSnapshot } from './areaRenderer';
import { clearedLayer, layerNames } from './areaRenderer';
import { drawDemoFrame, drawStartMark } from './painter';
import { prefersReducedMotion } from '../../platform/motion';
import { demoProgress } from './demoTiming';

/** Margin of the faint letter box round the letter's strokes, in units. */
const boxMargin = 24;
/** Width of the learner's ink, in units. */
const inkWidth = 26;

/** The box the letter's strokes fill, with a margin: where a letter from memory is written. */
export function letterBox(paths: readonly (readonly Point[])[]): {
  x: number;
  y: number;
  w: number;
  h: number;
} {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const path of paths)
    for (const [x, y] of path) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  if (!Number.isFinite(x0)) return { x: 0, y: 0, w: areaUnits, h: areaUnits };
  // The width is taken from the clamped corner, so the far edge keeps its margin: strokes from x =
  // 10 to 100 give x = 0 and w = 124, if the area is that wide.
  const x = Math.max(0, x0 - boxMargin);
  const y = Math.max(0, y0 - boxMargin);
  return {
    x,
    y,
    w: Math.min(areaUnits, x1 + boxMargin) - x,
    h: Math.min(areaUnits, y1 + boxMargin) - y,
  };
}

/**
 * Draws the letter written from memory: only a faint letter box, the learner's ink for each stroke
 * accepted and the stroke being written, and after misses the current stroke's outline, faintly.
 */
export class MemoryPainter implements AreaRenderer {
  private scale = 1;
  private pictures: AreaPictures | undefined;
  /** The letter box of the pictures' paths: it changes only with the pictures. */
  private box = letterBox([]);
  private frame = 0;
  private demoStart: number | undefined;

  constructor(
    private readonly layers: Layers,
    private readonly snapshot: () => RenderSnapshot | undefined,
    private readonly fingerDown: () => boolean,
    private readonly clock: AreaClock,
  ) {}

  setUnit(unit: number): void {
    const side = Math.round(areaUnits * unit * devicePixelRatio);
    for (const name of layerNames) {
      this.layers[name].width = side;
      this.layers[name].height = side;
    }
    // Derived from the rounded side, so areaUnits units fill the canvas exactly. Setting the sizes
    // has also wiped both layers, hence the redraw.
    this.scale = side / areaUnits;
    this.redraw();
  }

  setPictures(pictures: AreaPictures | undefined): void {
    this.pictures = pictures;
    this.box = letterBox(pictures?.paths ?? []);
    this.demoStart = undefined;
    this.redraw();
  }

  redraw(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.paint);
  }

  demonstrate(): void {
    if (!this.pictures || this.fingerDown()) return;
    // Paint subtracts this from the frame's timestamp, so the clock must share
    // requestAnimationFrame's time origin.
    this.demoStart = this.clock.now();
    this.redraw();
  }

  touched(): void {
    this.demoStart = undefined;
    this.redraw();
  }

  moved(): void {
    this.redraw();
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private context(name: (typeof layerNames)[number]): CanvasRenderingContext2D {
    return clearedLayer(this.layers[name], this.scale);
  }

  private readonly paint = (now: number) => {
    // Reset first, or the redraw at the end of this method would see a frame still pending and the
    // demonstration would stop after one frame.
    this.frame = 0;
    const paint = this.context('paint');
    const over = this.context('over');
    paint.fillStyle = 'white';
    paint.fillRect(0, 0, areaUnits, areaUnits);
    const s = this.snapshot();
    const p = this.pictures;
    if (!s || !p) return;
    const box = this.box;
    paint.setLineDash([10, 10]);
    paint.strokeStyle = '#c9d3dc';
    paint.lineWidth = 3;
    paint.strokeRect(box.x, box.y, box.w, box.h);
    // Canvas state outlives a frame and clearedLayer resets only the transform, so a dash left on
    // would break up the ink; the alpha below is restored for the same reason.
    paint.setLineDash([]);
    const k = s.strokeIndex;
    if (s.hint === 'faint' && p.vectors[k]) {
      paint.globalAlpha = 0.3;
      paint.drawImage(p.vectors[k], 0, 0);
      paint.globalAlpha = 1;
    }
    for (let i = 0; i <= k; i++) drawInk(paint, s.points[i] ?? []);
    const path = p.paths[k];
    if (!path) return;
    if (s.hint === 'start' || s.hint === 'highlight') drawStartMark(over, path);
    if (this.demoStart !== undefined) {
      const t = demoProgress(now - this.demoStart, prefersReducedMotion());
      if (t === undefined) this.demoStart = undefined;
      else drawDemoFrame(over, path, t);
      // Keeps the demonstration running: each frame asks for the next until demoStart is cleared
      // by its end, a touch or new pictures.
      this.redraw();
    }
  };
}

function drawInk(ctx: CanvasRenderingContext2D, points: readonly Point[]): void {
  if (points.length === 0) return;
  ctx.strokeStyle = '#1b2a4a';
  ctx.fillStyle = '#1b2a4a';
  ctx.lineWidth = inkWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  // A path holding only a moveTo strokes nothing, so a single point gets a circle to make a tap
  // visible.
  if (points.length === 1) ctx.arc(points[0]![0], points[0]![1], inkWidth / 2, 0, Math.PI * 2);
  ctx.stroke();
}
