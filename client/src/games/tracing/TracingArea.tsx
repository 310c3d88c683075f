/*
 * Joins finger input to the drawing of a letter on stacked canvases. FingerInput reports points
 * and lifts, which go to the screen's callbacks and then, for points, to the renderer; the
 * renderer reads the state to draw back through `snapshot`. The input lives as long as the
 * component, while the renderer is replaced when the stage changes. Both read the newest props
 * through the `latest` ref, so an ordinary render rebuilds neither.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import type { Point } from '@zuba/strokes';
import { areaUnits } from '@zuba/strokes';
import type { WritingStage } from '../../content/letterAttempts';
import type { AreaClock, AreaPictures, AreaRenderer, Layers, RenderSnapshot } from './areaRenderer';
import { layerNames } from './areaRenderer';
import { FingerInput } from './fingerInput';
import { MemoryPainter } from './memoryPainter';
import { Painter } from './painter';

export type { AreaPictures } from './areaRenderer';

/** What the screen can ask of the area. */
export interface TracingAreaHandle {
  /** Draws everything again (a new stroke, a new letter, a new hint). */
  redraw(): void;
  /** Shows the current stroke: a dot travels its path, leaving a faint trail. */
  demonstrate(): void;
}

const clock: AreaClock = {
  now: () => performance.now(),
  measure: (name, start, end) => void performance.measure(name, { start, end }),
};

// Over the outline the stroke pictures are painted; from memory only the learner's ink shows.
function rendererFor(
  stage: WritingStage,
  layers: Layers,
  snapshot: () => RenderSnapshot | undefined,
  fingerDown: () => boolean,
): AreaRenderer {
  return stage === 'memory'
    ? new MemoryPainter(layers, snapshot, fingerDown, clock)
    : new Painter(layers, snapshot, fingerDown, clock);
}

/** The square tracing area: the letter's stroke pictures, the paint, the guide and the demonstration. */
export function TracingArea({
  unit,
  stage,
  snapshot,
  pictures,
  enabled,
  label,
  onPoint,
  onLift,
  ref,
}: {
  unit: number;
  stage: WritingStage;
  snapshot: () => RenderSnapshot | undefined;
  pictures: AreaPictures | undefined;
  enabled: boolean;
  label: string;
  /** A position of the finger, in units. */
  onPoint: (point: Point) => void;
  onLift: () => void;
  ref?: Ref<TracingAreaHandle>;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const layerRefs = useRef<Partial<Layers>>({});
  const renderer = useRef<AreaRenderer | undefined>(undefined);
  const input = useRef<FingerInput | undefined>(undefined);
  const latest = useRef({ snapshot, onPoint, onLift, enabled, unit, pictures });
  // Has no dependency list, so it runs after every render. It must stay above the other effects:
  // they run in order, and a renderer built for a new stage reads its unit and pictures from here.
  useEffect(() => {
    latest.current = { snapshot, onPoint, onLift, enabled, unit, pictures };
  });

  useEffect(() => {
    const finger = new FingerInput(boxRef.current!, {
      enabled: () => latest.current.enabled && latest.current.snapshot() !== undefined,
      down: (point) => {
        // The screen takes the point first, so the snapshot can already include it when the
        // renderer is told of the touch.
        latest.current.onPoint(point);
        renderer.current?.touched();
      },
      moved: (points, timeStamp) => {
        for (const p of points) latest.current.onPoint(p);
        renderer.current?.moved(timeStamp);
      },
      lift: () => latest.current.onLift(),
    });
    input.current = finger;
    return () => {
      finger.destroy();
      input.current = undefined;
    };
  }, []);

  useEffect(() => {
    const r = rendererFor(
      stage,
      layerRefs.current as Layers,
      () => latest.current.snapshot(),
      () => input.current?.isDown ?? false,
    );
    renderer.current = r;
    // A fresh renderer has to be given both values here, because the effects below run only when
    // the unit or the pictures change, not when the stage alone does.
    r.setUnit(latest.current.unit);
    r.setPictures(latest.current.pictures);
    return () => {
      r.destroy();
      renderer.current = undefined;
    };
  }, [stage]);

  useEffect(() => {
    // This is the only place the finger input gets its unit, so the effect must come after the one
    // that creates the input.
    input.current?.setUnit(unit);
    renderer.current?.setUnit(unit);
  }, [unit]);
  useEffect(() => renderer.current?.setPictures(pictures), [pictures]);

  // Each call looks up the renderer anew, so a handle kept across a stage change reaches the
  // current one, and does nothing while there is none.
  useImperativeHandle(ref, () => ({
    redraw: () => renderer.current?.redraw(),
    demonstrate: () => renderer.current?.demonstrate(),
  }));

  const side = areaUnits * unit;
  return (
    <div
      ref={boxRef}
      className="tracing-area"
      role="img"
      aria-label={label}
      data-testid="tracing-area"
      data-stage={stage}
      style={{ width: side, height: side, touchAction: 'none' }}
    >
      {layerNames.map((name) => (
        <canvas
          key={name}
          ref={(el) => {
            // Refs are attached before effects run, so the set of layers is complete when the
            // renderer effect treats it as full Layers.
            if (el) layerRefs.current[name] = el;
          }}
          style={{ width: side, height: side }}
        />
      ))}
    </div>
  );
}
