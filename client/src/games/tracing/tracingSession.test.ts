import { describe, expect, it } from 'vitest';
import type { Picture } from '@zuba/strokes';
import { TracingSession } from './tracingSession';

// A 450-unit picture with a gray bar in the examined region: 60 × 60 units, 3.5 % of 320².
function bar(x0: number): Picture {
  const data = new Uint8Array(450 * 450 * 4);
  for (let y = 20; y < 80; y++)
    for (let x = x0; x < x0 + 60; x++) data.set([0x70, 0x70, 0x70, 255], (y * 450 + x) * 4);
  return { width: 450, height: 450, data };
}

describe('a tracing session', () => {
  const pictures = { vectors: [bar(20), bar(200)], backgrounds: [undefined, undefined] };
  const unit = 390 / 750;

  // Readied ahead (at once, or a picture per task with a stray touch between the steps), the
  // check's drawing follows each point as it is added; the verdicts agree.
  it.each(['no', 'at once', 'in steps'])(
    'the gray rule passes each stroke once painted, over the strokes before it (readied: %s)',
    (readied) => {
      const s = new TracingSession(2);
      if (readied === 'at once') s.prepare(pictures, unit);
      if (readied === 'in steps') {
        const steps = s.prepareSteps(pictures, unit);
        expect(steps).toHaveLength(5);
        steps.forEach((step, i) => {
          if (i === 2) s.add([420, 420]);
          step();
        });
      }
      expect(s.traced(pictures, unit)).toBe(false);
      s.add([50, 50]);
      expect(s.traced(pictures, unit)).toBe(true);
      s.moveTo(1);
      if (readied !== 'no') s.prepare(pictures, unit);
      expect(s.traced(pictures, unit)).toBe(false);
      // The first stroke's paint stays, so the second stroke alone decides.
      s.add([230, 50]);
      expect(s.traced(pictures, unit)).toBe(true);
      s.moveTo(0);
      expect(s.points).toEqual([]);
      s.add([50, 50]);
      s.clear();
      expect([s.strokeIndex, s.points]).toEqual([0, []]);
    },
  );

  it('takes back only the last lift, and the check forgets its paint', () => {
    const s = new TracingSession(2);
    s.begin(0);
    s.add([400, 400]);
    s.begin(1);
    s.add([50, 50]);
    s.add([60, 50]);
    expect(s.lastLift()).toEqual([
      [50, 50],
      [60, 50],
    ]);
    expect(s.traced(pictures, unit)).toBe(true);
    // The flow tells the ink its stroke after every lift: the same stroke keeps the lift.
    s.moveTo(0);
    s.dropLift();
    expect(s.current()).toEqual([[400, 400]]);
    expect(s.traced(pictures, unit)).toBe(false);
  });

  it('a stroke far from the paint stays to trace: the paint is judged, not the touch count', () => {
    const s = new TracingSession(2);
    for (let y = 0; y < 450; y += 20) s.add([420, y]);
    expect(s.traced(pictures, unit)).toBe(false);
  });
});
