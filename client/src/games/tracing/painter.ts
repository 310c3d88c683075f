import type { Point } from '@zuba/strokes';
import { areaUnits, brushUnits, pointAt, strokeStart } from '@zuba/strokes';
import type { AreaClock, AreaPictures, AreaRenderer, Layers, RenderSnapshot } from './areaRenderer';
import { clearedLayer, layerNames } from './areaRenderer';
import { prefersReducedMotion } from '../../platform/motion';
import { demoProgress } from './demoTiming';

/** The guide's green: start dot, arrow, demonstration and highlight. */
export const guideColour = '#1e9e57';
// User Timing entries for the tracing benchmark; off unless the page asks for them.
const timing = () => (globalThis as { zubaTraceTiming?: boolean }).zubaTraceTiming === true;

/**
 * Paints the tracing area on animation frames in two stacked layers: the paint (white, the traced
 * strokes, the current stroke's picture and its discs), which a moving finger only adds discs to,
 * and what lies over the paint (the current background, the strokes still to come, the mark, the
 * guide, the hint and the demonstration).
 */
export class Painter implements AreaRenderer {
  private unit = 0;
  private scale = 1;
  private pictures: AreaPictures | undefined;
  private painted = 0;
  private paintedStroke = -1;
  /** The paint layer must be drawn from scratch: a new size or new pictures. */
  private paintStale = true;
  private guideDirty = true;
  private frame = 0;
  private pendingMoves: number[] = [];
  private demoStart: number | undefined;
  private readonly channel = new MessageChannel();
  private paintedMoves: number[] = [];

  constructor(
    private readonly layers: Layers,
    private readonly snapshot: () => RenderSnapshot | undefined,
    private readonly fingerDown: () => boolean,
    private readonly clock: AreaClock,
  ) {
    this.channel.port1.onmessage = () => {
      const end = this.clock.now();
      for (const start of this.paintedMoves) this.clock.measure('zuba:trace-paint', start, end);
      this.paintedMoves = [];
    };
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    this.channel.port1.close();
  }

  setUnit(unit: number): void {
    const side = Math.round(areaUnits * unit * devicePixelRatio);
    if (unit === this.unit && this.layers.paint.width === side) return;
    this.unit = unit;
    for (const name of layerNames) {
      this.layers[name].width = side;
      this.layers[name].height = side;
    }
    this.scale = side / areaUnits;
    this.paintStale = true;
    this.redraw();
  }

  setPictures(pictures: AreaPictures | undefined): void {
    this.pictures = pictures;
    this.demoStart = undefined;
    this.paintStale = true;
    this.redraw();
  }

  /**
   * Brings every layer up to date at the next frame (a new stroke, a new hint). The paint layer
   * only gains what changed: the discs not drawn yet, and on a new stroke the finished stroke's
   * background and the new stroke's picture; it is drawn whole only when something was taken
   * back or the size or pictures changed.
   */
  redraw(): void {
    this.guideDirty = true;
    this.schedule();
  }

  demonstrate(): void {
    if (!this.pictures || this.fingerDown()) return;
    this.demoStart = this.clock.now();
    this.guideDirty = true;
    this.schedule();
  }

  private context(name: (typeof layerNames)[number]): CanvasRenderingContext2D {
    return clearedLayer(this.layers[name], this.scale);
  }

  // The paint layer from scratch: it changes only between strokes, or when points are taken back.
  private drawPaint(): void {
    const s = this.snapshot();
    const p = this.pictures;
    const paint = this.context('paint');
    this.painted = 0;
    this.paintedStroke = s?.strokeIndex ?? -1;
    paint.fillStyle = 'white';
    paint.fillRect(0, 0, areaUnits, areaUnits);
    if (!p || !s) return;
    const k = s.strokeIndex;
    for (let i = 0; i < k; i++) {
      paint.drawImage(p.vectors[i]!, 0, 0);
      fillDiscs(paint, s.points[i] ?? []);
      const bg = p.backgrounds[i];
      if (bg) paint.drawImage(bg, 0, 0);
    }
    const vector = p.vectors[k];
    if (vector) paint.drawImage(vector, 0, 0);
    const points = s.points[k] ?? [];
    fillDiscs(paint, points);
    this.painted = points.length;
  }

  private drawOver(now: number): void {
    const s = this.snapshot();
    const p = this.pictures;
    const over = this.context('over');
    if (!p || !s) return;
    const k = s.strokeIndex;
    const bg = p.backgrounds[k];
    if (bg) over.drawImage(bg, 0, 0);
    for (let i = k + 1; i < p.vectors.length; i++) {
      over.drawImage(p.vectors[i]!, 0, 0);
      fillDiscs(over, s.points[i] ?? []);
      const later = p.backgrounds[i];
      if (later) over.drawImage(later, 0, 0);
    }
    // The mark's numbers and arrows are the full guide: the outline stage goes without them.
    if (p.mark && s.stage === 'guide') over.drawImage(p.mark, 0, 0);
    const path = p.paths[k];
    if (!path) return;
    if (s.hint === 'highlight') drawHighlight(over, path);
    this.drawGuide(over, path, now, s.stage === 'guide' || s.hint === 'start');
  }

  private schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.paint);
  }

  private readonly paint = (now: number) => {
    this.frame = 0;
    const s = this.snapshot();
    const k = s?.strokeIndex ?? -1;
    const points = s ? (s.points[k] ?? []) : [];
    const before = this.paintedStroke;
    const finished = s && k === before + 1 ? (s.points[before] ?? []) : undefined;
    if (
      this.paintStale ||
      !s ||
      (k === before && this.painted > points.length) ||
      (k !== before && (!finished || this.painted > finished.length))
    ) {
      this.paintStale = false;
      this.guideDirty = true;
      this.drawPaint();
    } else if (finished && this.pictures) {
      // The next stroke: the finished one gets its last discs and its background, the new one
      // its picture; the strokes before stay as they are.
      this.guideDirty = true;
      const paint = this.layers.paint.getContext('2d')!;
      paint.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      fillDiscs(paint, finished, this.painted);
      const bg = this.pictures.backgrounds[before];
      if (bg) paint.drawImage(bg, 0, 0);
      const vector = this.pictures.vectors[k];
      if (vector) paint.drawImage(vector, 0, 0);
      fillDiscs(paint, points);
      this.painted = points.length;
      this.paintedStroke = k;
    } else if (this.painted < points.length && this.pictures) {
      // A moving finger: only its new discs are drawn.
      const paint = this.layers.paint.getContext('2d')!;
      paint.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      fillDiscs(paint, points, this.painted);
      this.painted = points.length;
    }
    if (this.guideDirty || this.demoStart !== undefined) {
      this.guideDirty = false;
      this.drawOver(now);
    }
    if (this.pendingMoves.length > 0) {
      this.paintedMoves.push(...this.pendingMoves);
      this.pendingMoves = [];
      // Posted from the frame's callback, the message runs once the frame has been rendered.
      this.channel.port2.postMessage(0);
    }
  };

  private drawGuide(
    ctx: CanvasRenderingContext2D,
    path: readonly Point[],
    now: number,
    showStart: boolean,
  ): void {
    if (showStart) drawStartMark(ctx, path);
    if (this.demoStart === undefined) return;
    const t = demoProgress(now - this.demoStart, prefersReducedMotion());
    if (t === undefined) {
      // The demonstration is over: the next frame shows the guide alone.
      this.demoStart = undefined;
      this.guideDirty = true;
      this.schedule();
      return;
    }
    drawDemoFrame(ctx, path, t);
    this.schedule();
  }

  touched(): void {
    if (this.demoStart !== undefined) {
      this.demoStart = undefined;
      this.guideDirty = true;
    }
    this.schedule();
  }

  moved(timeStamp: number): void {
    if (timing()) this.pendingMoves.push(timeStamp);
    this.schedule();
  }
}

// The discs of points[from …]: a moving finger adds to the list, so a frame draws its tail in place.
function fillDiscs(ctx: CanvasRenderingContext2D, points: readonly Point[], from = 0): void {
  if (points.length <= from) return;
  ctx.fillStyle = 'black';
  ctx.beginPath();
  for (let i = from; i < points.length; i++) {
    const [x, y] = points[i]!;
    ctx.moveTo(x + brushUnits, y);
    ctx.arc(x, y, brushUnits, 0, Math.PI * 2);
  }
  ctx.fill();
}

/** The current stroke's path as a broad soft band: the stroke to draw now. */
function drawHighlight(ctx: CanvasRenderingContext2D, path: readonly Point[]): void {
  ctx.globalAlpha = 0.3;
  ctx.strokeStyle = '#f5a623';
  ctx.lineWidth = 60;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  path.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
  ctx.globalAlpha = 1;
}

/** The start of a stroke: a ring round its first point and a short arrow the way the pen goes. */
export function drawStartMark(ctx: CanvasRenderingContext2D, path: readonly Point[]): void {
  const start = strokeStart(path);
  if (!start) return;
  const [x, y] = start.at;
  // A ring round the start, so a number the course's mark picture puts there stays readable.
  ctx.globalAlpha = 0.9;
  ctx.fillStyle = 'rgba(30, 158, 87, 0.25)';
  ctx.strokeStyle = guideColour;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.arc(x, y, 20, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  // The arrow: a short shaft from the dot the way the pen goes, with its head.
  const c = Math.cos(start.angle);
  const sn = Math.sin(start.angle);
  const from = 26;
  const to = 62;
  ctx.strokeStyle = guideColour;
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x + c * from, y + sn * from);
  ctx.lineTo(x + c * to, y + sn * to);
  ctx.stroke();
  ctx.fillStyle = guideColour;
  ctx.beginPath();
  ctx.moveTo(x + c * (to + 14), y + sn * (to + 14));
  ctx.lineTo(x + c * to - sn * 12, y + sn * to + c * 12);
  ctx.lineTo(x + c * to + sn * 12, y + sn * to - c * 12);
  ctx.closePath();
  ctx.fill();
  ctx.globalAlpha = 1;
}

/** One frame of the demonstration at progress t (0 … 1): a faint trail and the dot at its head. */
export function drawDemoFrame(
  ctx: CanvasRenderingContext2D,
  path: readonly Point[],
  t: number,
): void {
  const steps = Math.max(2, Math.ceil(t * 40));
  ctx.globalAlpha = 0.35;
  ctx.strokeStyle = guideColour;
  ctx.lineWidth = 34;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (let i = 0; i <= steps; i++) {
    const q = pointAt(path, (t * i) / steps)!;
    if (i === 0) ctx.moveTo(q[0], q[1]);
    else ctx.lineTo(q[0], q[1]);
  }
  ctx.stroke();
  ctx.globalAlpha = 1;
  const dot = pointAt(path, t)!;
  ctx.fillStyle = guideColour;
  ctx.beginPath();
  ctx.arc(dot[0], dot[1], 22, 0, Math.PI * 2);
  ctx.fill();
}
