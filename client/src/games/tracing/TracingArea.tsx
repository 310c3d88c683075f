import { useEffect, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import type { Point } from './checkDrawing';
import type { TracingSession } from './tracingSession';
import { pointAt, strokeStart } from './strokePath';
import { areaUnits, brushUnits } from './strokeCheck';

/** The pictures the area shows for a letter, decoded for drawing. */
export interface AreaPictures {
  vectors: readonly ImageBitmap[];
  backgrounds: readonly (ImageBitmap | undefined)[];
  mark: ImageBitmap | undefined;
  /** The pen path of each stroke, in units, for the start dot, the arrow and the demonstration. */
  paths: readonly (readonly Point[])[];
}

/** What the screen can ask of the area. */
export interface TracingAreaHandle {
  /** Draws everything again (a new stroke, a new letter). */
  redraw(): void;
  /** Shows the current stroke: a dot travels its path, leaving a faint trail. */
  demonstrate(): void;
}

const demoMs = 1000;
const demoHoldMs = 400;
const guideColour = '#1e9e57';
// User Timing entries for the tracing benchmark; off unless the page asks for them.
const timing = () => (globalThis as { zubaTraceTiming?: boolean }).zubaTraceTiming === true;

/** Paints the area on animation frames and turns one finger's pointer events into points. */
class Painter {
  private ctx: CanvasRenderingContext2D;
  private unit = 1;
  private scale = 1;
  private pictures: AreaPictures | undefined;
  private below: OffscreenCanvas | undefined;
  private above: OffscreenCanvas | undefined;
  private discs: OffscreenCanvas | undefined;
  private painted = 0;
  private frame = 0;
  private active: number | undefined;
  private rect: DOMRect | undefined;
  private pendingMoves: number[] = [];
  private demoStart: number | undefined;
  private readonly channel = new MessageChannel();
  private paintedMoves: number[] = [];

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly session: () => TracingSession | undefined,
    private readonly onLift: () => void,
    private readonly enabled: () => boolean,
  ) {
    this.ctx = canvas.getContext('2d')!;
    canvas.addEventListener('pointerdown', this.down);
    canvas.addEventListener('pointermove', this.move);
    canvas.addEventListener('pointerup', this.up);
    canvas.addEventListener('pointercancel', this.up);
    canvas.addEventListener('lostpointercapture', this.up);
    this.channel.port1.onmessage = () => {
      const end = performance.now();
      for (const start of this.paintedMoves)
        performance.measure('zuba:trace-paint', { start, end });
      this.paintedMoves = [];
    };
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    this.channel.port1.close();
    this.canvas.removeEventListener('pointerdown', this.down);
    this.canvas.removeEventListener('pointermove', this.move);
    this.canvas.removeEventListener('pointerup', this.up);
    this.canvas.removeEventListener('pointercancel', this.up);
    this.canvas.removeEventListener('lostpointercapture', this.up);
  }

  setUnit(unit: number): void {
    const side = Math.round(areaUnits * unit * devicePixelRatio);
    if (unit === this.unit && this.canvas.width === side) return;
    this.unit = unit;
    this.canvas.width = side;
    this.canvas.height = side;
    this.scale = side / areaUnits;
    this.rebuild();
  }

  setPictures(pictures: AreaPictures | undefined): void {
    this.pictures = pictures;
    this.demoStart = undefined;
    this.rebuild();
  }

  /** Recomposes the layers below and above the current stroke, and the current stroke's paint. */
  rebuild(): void {
    const side = this.canvas.width;
    const s = this.session();
    const p = this.pictures;
    this.below = new OffscreenCanvas(side, side);
    this.above = new OffscreenCanvas(side, side);
    this.discs = new OffscreenCanvas(side, side);
    this.painted = 0;
    const below = this.below.getContext('2d')!;
    below.fillStyle = 'white';
    below.fillRect(0, 0, side, side);
    if (p && s) {
      const k = s.strokeIndex;
      below.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      for (let i = 0; i < k; i++) {
        below.drawImage(p.vectors[i]!, 0, 0);
        this.fillDiscs(below, s.points[i] ?? []);
        const bg = p.backgrounds[i];
        if (bg) below.drawImage(bg, 0, 0);
      }
      const above = this.above.getContext('2d')!;
      above.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      for (let i = k + 1; i < p.vectors.length; i++) {
        above.drawImage(p.vectors[i]!, 0, 0);
        this.fillDiscs(above, s.points[i] ?? []);
        const bg = p.backgrounds[i];
        if (bg) above.drawImage(bg, 0, 0);
      }
      if (p.mark) above.drawImage(p.mark, 0, 0);
    }
    this.schedule();
  }

  demonstrate(): void {
    if (!this.pictures || this.active !== undefined) return;
    this.demoStart = performance.now();
    this.schedule();
  }

  private fillDiscs(ctx: OffscreenCanvasRenderingContext2D, points: readonly Point[]): void {
    if (points.length === 0) return;
    ctx.fillStyle = 'black';
    ctx.beginPath();
    for (const [x, y] of points) {
      ctx.moveTo(x + brushUnits, y);
      ctx.arc(x, y, brushUnits, 0, Math.PI * 2);
    }
    ctx.fill();
  }

  private schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.paint);
  }

  private readonly paint = (now: number) => {
    this.frame = 0;
    const ctx = this.ctx;
    const side = this.canvas.width;
    const s = this.session();
    const p = this.pictures;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (this.below) ctx.drawImage(this.below, 0, 0);
    else {
      ctx.fillStyle = 'white';
      ctx.fillRect(0, 0, side, side);
    }
    if (p && s && this.discs) {
      const k = s.strokeIndex;
      const points = s.points[k] ?? [];
      if (this.painted < points.length) {
        const d = this.discs.getContext('2d')!;
        d.setTransform(this.scale, 0, 0, this.scale, 0, 0);
        this.fillDiscs(d, points.slice(this.painted));
        this.painted = points.length;
      } else if (this.painted > points.length) this.rebuild();
      ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      const vector = p.vectors[k];
      if (vector) ctx.drawImage(vector, 0, 0);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(this.discs, 0, 0);
      ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      const bg = p.backgrounds[k];
      if (bg) ctx.drawImage(bg, 0, 0);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (this.above) ctx.drawImage(this.above, 0, 0);
      ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      const path = p.paths[k];
      if (path) this.drawGuide(path, now);
    }
    if (this.pendingMoves.length > 0) {
      this.paintedMoves.push(...this.pendingMoves);
      this.pendingMoves = [];
      // Posted from the frame's callback, the message runs once the frame has been rendered.
      this.channel.port2.postMessage(0);
    }
  };

  private drawGuide(path: readonly Point[], now: number): void {
    const ctx = this.ctx;
    const start = strokeStart(path);
    if (start) {
      const [x, y] = start.at;
      ctx.globalAlpha = 0.9;
      ctx.fillStyle = guideColour;
      ctx.strokeStyle = 'white';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.arc(x, y, 14, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      // The arrow: a short shaft from the dot the way the pen goes, with its head.
      const c = Math.cos(start.angle);
      const sn = Math.sin(start.angle);
      const from = 20;
      const to = 58;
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
    if (this.demoStart === undefined) return;
    const elapsed = now - this.demoStart;
    if (elapsed > demoMs + demoHoldMs) {
      this.demoStart = undefined;
      this.schedule();
      return;
    }
    const t = Math.min(1, Math.max(0, elapsed / demoMs));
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
    this.schedule();
  }

  private point(e: PointerEvent): Point {
    const r = this.rect!;
    return [(e.clientX - r.left) / this.unit, (e.clientY - r.top) / this.unit];
  }

  private readonly down = (e: PointerEvent) => {
    // One finger draws; a second one, while the first is down, is ignored.
    if (this.active !== undefined || !this.enabled() || !this.session()) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    this.active = e.pointerId;
    this.demoStart = undefined;
    this.canvas.setPointerCapture(e.pointerId);
    this.rect = this.canvas.getBoundingClientRect();
    this.session()!.add(this.point(e));
    this.schedule();
  };

  private readonly move = (e: PointerEvent) => {
    if (e.pointerId !== this.active) return;
    const s = this.session();
    if (!s) return;
    const events = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    for (const c of events.length > 0 ? events : [e]) s.add(this.point(c));
    if (timing()) this.pendingMoves.push(e.timeStamp);
    this.schedule();
  };

  private readonly up = (e: PointerEvent) => {
    if (e.pointerId !== this.active) return;
    this.active = undefined;
    if (this.canvas.hasPointerCapture(e.pointerId)) this.canvas.releasePointerCapture(e.pointerId);
    const started = performance.now();
    this.onLift();
    if (timing())
      performance.measure('zuba:stroke-check', { start: started, end: performance.now() });
  };
}

/** The square tracing area: the letter's stroke pictures, the paint, the guide and the demonstration. */
export function TracingArea({
  unit,
  session,
  pictures,
  enabled,
  label,
  onLift,
  ref,
}: {
  unit: number;
  session: () => TracingSession | undefined;
  pictures: AreaPictures | undefined;
  enabled: boolean;
  label: string;
  onLift: () => void;
  ref?: Ref<TracingAreaHandle>;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painter = useRef<Painter | undefined>(undefined);
  const latest = useRef({ session, onLift, enabled });
  useEffect(() => {
    latest.current = { session, onLift, enabled };
  });

  useEffect(() => {
    const p = new Painter(
      canvasRef.current!,
      () => latest.current.session(),
      () => latest.current.onLift(),
      () => latest.current.enabled,
    );
    painter.current = p;
    return () => {
      p.destroy();
      painter.current = undefined;
    };
  }, []);

  useEffect(() => painter.current?.setUnit(unit), [unit]);
  useEffect(() => painter.current?.setPictures(pictures), [pictures]);

  useImperativeHandle(ref, () => ({
    redraw: () => painter.current?.rebuild(),
    demonstrate: () => painter.current?.demonstrate(),
  }));

  const side = areaUnits * unit;
  return (
    <canvas
      ref={canvasRef}
      className="tracing-area"
      role="img"
      aria-label={label}
      data-testid="tracing-area"
      style={{ width: side, height: side, touchAction: 'none' }}
    />
  );
}
