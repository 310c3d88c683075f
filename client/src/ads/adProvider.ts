import type { AdService } from './adService';
import { houseBannerService } from './houseBanner';
import { noAdService } from './noAds';

/** The app's ad service: the house banner, or none when the build sets VITE_ADS=none. */
export function chooseAdService(): AdService {
  return import.meta.env.VITE_ADS === 'none' ? noAdService : houseBannerService();
}
