import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../platform/motion';
import { shakeIterations, shakeKeyframes, shakeMs, skewPerValue } from './shake';

/** Shakes its child with a skew back and forth; repeatCount 0 shakes for ever. */
export function ShakeEffect({
  children,
  repeatCount = 0,
}: {
  children: ReactNode;
  repeatCount?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // With less motion asked for, the child keeps still: a shake is decoration, never a message.
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    const frames = shakeKeyframes().map(({ offset, value }) => ({
      offset,
      transform: `skew(${value * skewPerValue}deg, ${value * skewPerValue}deg)`,
    }));
    const animation = el.animate(frames, {
      duration: shakeMs,
      iterations: shakeIterations(repeatCount),
      direction: 'alternate',
    });
    return () => animation.cancel();
  }, [repeatCount]);
  return (
    <div ref={ref} style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
}
