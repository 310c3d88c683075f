import type { RefObject } from 'react';
import { useEffect, useState } from 'react';
import { useSizes } from '../../kit/services';

/**
 * The short-side unit of the screen an element fills, in logical pixels, kept up to date when the
 * screen is resized or turned; before the first measure it is the start-up unit.
 */
export function useShortSideUnit(ref: RefObject<HTMLElement | null>): number {
  const start = useSizes().unit;
  const [unit, setUnit] = useState(start);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      if (width > 0 && height > 0) setUnit(Math.min(width, height) / 750);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return unit;
}
