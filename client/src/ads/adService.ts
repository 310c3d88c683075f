/** The standard banner size in logical pixels; never scaled. */
export const bannerSize = { width: 320, height: 50 } as const;

/** State of one ad adapter after the service has started. */
export interface AdapterStatus {
  name: string;
  state: 'ready' | 'notReady';
  description: string;
}

/** One banner placement: created by the home screen, loaded once, released with it. */
export interface BannerAd {
  /** Hands the load request over; settles before any advertisement has to arrive. */
  load(): Promise<void>;
  /**
   * Draws the banner into el (the 320 × 50 area), now or once it arrives; a tap leaves the app
   * only once `mayLeave` agrees, when it is given.
   */
  mount(el: HTMLElement, mayLeave?: () => Promise<boolean>): void;
  /** Releases the banner and whatever it drew. */
  dispose(): void;
}

/** A banner advertising service; another network plugs in behind the same two calls. */
export interface AdService {
  /** Starts the service; yields its adapters' states. */
  initialize(): Promise<AdapterStatus[]>;
  /** A banner for the unit, the standard size and a default request (no keywords, no extras). */
  createBanner(unitId: string): BannerAd;
}
