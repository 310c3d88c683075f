import type { AdService, BannerAd } from './adService';
import { bannerSize } from './adService';
import { platformFetch } from '../platform/fetch';
import { drawLinkedPicture } from '../platform/linkedPicture';

/** What the server's house banner answer holds. */
export interface HouseBannerAnswer {
  image: string;
  link: string;
}

/** Reads a banner answer; anything else counts as no advertisement. */
export function parseHouseBanner(json: unknown): HouseBannerAnswer | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { image, link } = json as Record<string, unknown>;
  if (typeof image !== 'string' || image === '' || typeof link !== 'string') return undefined;
  // Only web links leave the app; anything else (javascript:, data:) is not followed.
  if (link !== '' && !/^https?:\/\//i.test(link)) return { image, link: '' };
  return { image, link };
}

type Fetch = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/** The house banner: our own server names a 320 × 50 picture and the link it opens. */
export function houseBannerService(
  endpoint = '/api/ads/banner',
  get: Fetch = (u) => platformFetch(u),
): AdService {
  return {
    initialize: async () => [{ name: 'house', state: 'ready', description: endpoint }],
    createBanner(): BannerAd {
      let answer: HouseBannerAnswer | undefined;
      let host: HTMLElement | undefined;
      let disposed = false;
      let mayLeave: (() => Promise<boolean>) | undefined;
      const draw = () => {
        if (!host || !answer || disposed) return;
        drawLinkedPicture(
          host,
          {
            image: answer.image,
            link: answer.link,
            alt: 'advertisement',
            ...bannerSize,
          },
          mayLeave,
        );
      };
      return {
        async load() {
          if (disposed) throw new Error('The banner has been released.');
          // Not awaited: the load call only hands the request over; the picture comes when it comes.
          void get(endpoint)
            .then((r) => (r.ok ? r.json() : undefined))
            .then((json) => {
              answer = parseHouseBanner(json);
              draw();
            })
            .catch(() => undefined);
        },
        mount(el, leave) {
          host = el;
          mayLeave = leave;
          draw();
        },
        dispose() {
          disposed = true;
          host?.replaceChildren();
          host = undefined;
        },
      };
    },
  };
}
