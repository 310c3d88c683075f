/*
 * Turns a picture path into an address in two ways: paths starting with "assets" are answered
 * during render, others by the images service in an effect that stores the answer with its path.
 */
import { useEffect, useState } from 'react';
import { imageSrc } from './media';
import { useServices } from './services';

/** The address a picture path loads from; interface pictures at once, content pictures once resolved. */
export function useImageSrc(path: string | undefined): string | undefined {
  const { images } = useServices();
  const [resolved, setResolved] = useState<{ path: string; src: string | undefined }>();
  const direct = path?.startsWith('assets') ? imageSrc(path) : undefined;
  useEffect(() => {
    if (!path || path.startsWith('assets')) return;
    let live = true;
    void images(path)
      .catch(() => undefined)
      .then((src) => {
        // A slow answer for an earlier path, or after unmounting, is dropped here.
        if (live) setResolved({ path, src });
      });
    return () => {
      live = false;
    };
  }, [path, images]);
  if (direct !== undefined) return direct;
  // Right after a path change the state still holds the previous picture; comparing paths gives
  // undefined until the new one resolves.
  return resolved !== undefined && resolved.path === path ? resolved.src : undefined;
}
