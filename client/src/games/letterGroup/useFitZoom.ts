import type { RefObject } from 'react';
import { useEffect, useState } from 'react';
import { fitZoom } from './groupLetters';

/** The zoom that fits `needed` px into the element's height, kept up to date on resizes. */
export function useFitZoom(ref: RefObject<HTMLElement | null>, needed: number): number {
  const [zoom, setZoom] = useState(1);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setZoom(fitZoom(el.clientHeight, needed));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, needed]);
  return zoom;
}
