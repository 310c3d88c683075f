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

  // Readied ahead, the check's drawing follows each point as it is added; the verdicts agree.
  it.each([false, true])(
    'accepts each stroke once painted, completes the letter and starts it over (readied: %s)',
    (readied) => {
      const s = new TracingSession(2);
      if (readied) s.prepare(pictures, unit);
      expect(s.check(pictures, unit)).toBe('again');
      s.add([50, 50]);
      expect(s.check(pictures, unit)).toBe('stroke');
      expect(s.strokeIndex).toBe(1);
      if (readied) s.prepare(pictures, unit);
      // The first stroke's paint stays, so the second stroke alone decides.
      s.add([230, 50]);
      expect(s.check(pictures, unit)).toBe('letter');
      expect([s.strokeIndex, s.points]).toEqual([0, []]);
    },
  );

  it('asks for the stroke to be shown after three misses, and counts again after that', () => {
    const s = new TracingSession(2);
    expect([s.lift(false), s.lift(false), s.lift(false), s.lift(false)]).toEqual([
      'again',
      'again',
      'show',
      'again',
    ]);
    s.lift(true);
    expect(s.misses).toBe(0);
  });

  it('a stroke far from the paint stays to trace: the paint is judged, not the touch count', () => {
    const s = new TracingSession(2);
    for (let y = 0; y < 450; y += 20) s.add([420, y]);
    expect(s.check(pictures, unit)).toBe('again');
  });
});
