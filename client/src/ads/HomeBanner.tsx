import { useEffect, useState } from 'react';
import type { AdService, BannerAd } from './adService';
import { BannerArea } from './BannerArea';
import { log } from '../lib/logger';

/** The home screen's banner: made and loaded when shown, released with it; nothing until loaded. */
export function HomeBanner({
  ads,
  unitId,
  mayLeave,
}: {
  ads: AdService;
  unitId: string;
  /** Asked before the banner's link takes anyone out of the app (the parent gate). */
  mayLeave?: () => Promise<boolean>;
}) {
  // The banner in state once its load call has completed: the banner-loaded flag and the banner in one.
  const [loadedBanner, setLoadedBanner] = useState<BannerAd>();
  useEffect(() => {
    // The banner loads on its own; the screen around it does not wait for it.
    let live = true;
    const ad = ads.createBanner(unitId);
    ad.load().then(
      () => live && setLoadedBanner(ad),
      (error: unknown) => log.error('banner load failed', error),
    );
    return () => {
      live = false;
      ad.dispose();
    };
  }, [ads, unitId]);
  return loadedBanner ? <BannerArea banner={loadedBanner} mayLeave={mayLeave} /> : null;
}
