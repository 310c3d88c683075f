import type { Point } from '@zuba/strokes';
import type { WritingStage } from '../../content/letterAttempts';

/** The pictures the area shows for a letter, decoded for drawing. */
export interface AreaPictures {
  vectors: readonly ImageBitmap[];
  backgrounds: readonly (ImageBitmap | undefined)[];
  mark: ImageBitmap | undefined;
  /** The pen path of each stroke, in units, for the start dot, the arrow and the demonstration. */
  paths: readonly (readonly Point[])[];
}

/**
 * A help shown for the current stroke after a miss: its start dot and arrow, the stroke itself
 * highlighted, or (from memory) its outline faintly.
 */
export type AreaHint = 'start' | 'highlight' | 'faint';

/** What a renderer draws from: the letter's state at this moment. */
export interface RenderSnapshot {
  stage: WritingStage;
  strokeIndex: number;
  /** The points of each stroke so far, in units (the session's own lists, read as they grow). */
  points: readonly (readonly Point[])[];
  hint: AreaHint | undefined;
}

/** One way of drawing the tracing area; the area hands it the finger's events as they come. */
export interface AreaRenderer {
  setUnit(unit: number): void;
  setPictures(pictures: AreaPictures | undefined): void;
  /** Draws everything again at the next frame (a new stroke, a new letter, a new hint). */
  redraw(): void;
  /** Shows the current stroke: a dot travels its path. */
  demonstrate(): void;
  /** A finger went down: a running demonstration stops. */
  touched(): void;
  /** The finger moved (at `timeStamp`); its new points are in the snapshot. */
  moved(timeStamp: number): void;
  destroy(): void;
}

/** The frame clock the renderers time their animations by, and the benchmark's marks. */
export interface AreaClock {
  now(): number;
  measure(name: string, start: number, end: number): void;
}

/** The area's stacked canvases, bottom first. */
export const layerNames = ['paint', 'over'] as const;
export type Layers = Record<(typeof layerNames)[number], HTMLCanvasElement>;

/** A layer's drawing context, cleared and set to draw in area units (scale pixels a unit). */
export function clearedLayer(canvas: HTMLCanvasElement, scale: number): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  return ctx;
}
