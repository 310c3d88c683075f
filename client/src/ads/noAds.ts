import type { AdService, BannerAd } from './adService';

/** An ad service that never shows anything; the banner area stays reserved and empty. */
export const noAdService: AdService = {
  initialize: async () => [{ name: 'none', state: 'ready', description: 'no advertising' }],
  createBanner(): BannerAd {
    return { load: async () => undefined, mount: () => undefined, dispose: () => undefined };
  },
};
