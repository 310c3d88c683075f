import type { AdService } from './adService';
import { houseBannerService } from './houseBanner';
import { noAdService } from './noAds';

let service: AdService | undefined;

/** The app's ad service: the house banner, or none when the build sets VITE_ADS=none. */
export function adService(): AdService {
  service ??= import.meta.env.VITE_ADS === 'none' ? noAdService : houseBannerService();
  return service;
}

/** Replaces the ad service (another network, or tests). */
export function setAdService(next: AdService): void {
  service = next;
}
