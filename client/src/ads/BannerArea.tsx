/*
 * Reserves a fixed box on the page and lets the banner fill it.
 */
import { useEffect, useRef } from 'react';
import type { BannerAd } from './adService';
import { bannerSize } from './adService';

/** The banner's area: exactly 320 × 50 logical pixels, centred, whatever the screen. */
export function BannerArea({
  banner,
  mayLeave,
}: {
  banner: BannerAd;
  mayLeave?: () => Promise<boolean>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs after the div exists and again whenever the banner or mayLeave is a different object. A
  // caller that builds mayLeave anew on each render would mount the banner each time, so pass a
  // stable function.
  useEffect(() => {
    if (ref.current) banner.mount(ref.current, mayLeave);
  }, [banner, mayLeave]);
  // The box refuses to shrink or grow in a flex layout, and whatever the banner draws beyond it is
  // cut off.
  return (
    <div
      ref={ref}
      data-testid="banner-area"
      style={{
        width: bannerSize.width,
        height: bannerSize.height,
        margin: '0 auto',
        flex: 'none',
        overflow: 'hidden',
      }}
    />
  );
}
