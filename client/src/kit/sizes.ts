/** Design size of the screen-size scaling helper, in logical pixels. */
export const designWidth = 430;
export const designHeight = 932;

/** The screen the app draws on, fixed at start-up. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** Short-side scaling: n × (shorter side) / 750. */
export function scaledFor(n: number, screen: ScreenSize): number {
  return (n * Math.min(screen.width, screen.height)) / 750;
}

/** A length meant for the width: n × width / 430. */
export function widthScaled(n: number, screen: ScreenSize): number {
  return (n * screen.width) / designWidth;
}

/** A length meant for the height: n × max(height, 700) / 932. */
export function heightScaled(n: number, screen: ScreenSize): number {
  return (n * Math.max(screen.height, 700)) / designHeight;
}

/** A font size: n × width / 430. */
export function fontScaled(n: number, screen: ScreenSize): number {
  return (n * screen.width) / designWidth;
}

/** Text style sizes are short-side scaled and then cut to a whole number. */
export function textSizeFor(n: number, screen: ScreenSize): number {
  return Math.trunc(scaledFor(n, screen));
}

/** The screen's scaling in numbers, for the few places that compute with it (drawing, hit areas). */
export interface Sizes {
  /** The frame the app draws in. */
  readonly screen: ScreenSize;
  /** The short-side unit: shorter side / 750, in logical pixels. */
  readonly unit: number;
  /** Scaled(n) in logical pixels. */
  scaled(n: number): number;
}

/** The scaling numbers of one frame. */
export function sizesFor(screen: ScreenSize): Sizes {
  const fixed = { ...screen };
  return { screen: fixed, unit: scaledFor(1, fixed), scaled: (n) => scaledFor(n, fixed) };
}

/** The frame's CSS variables: the unit that `Scaled` lengths multiply, and the frame's own size. */
export function frameVariables(screen: ScreenSize): Record<`--${string}`, string> {
  return {
    '--unit': `${scaledFor(1, screen)}px`,
    '--frame-width': `${screen.width}px`,
    '--frame-height': `${screen.height}px`,
  };
}

/** Widest aspect (width / height) still drawn edge to edge; wider windows get a portrait column. */
const columnAspect = designWidth / designHeight;

/**
 * The area the app draws in: the whole window on a phone; on a wide window (a desktop browser) a
 * centred portrait column of the design's proportions, so the layout never stretches sideways.
 */
export function frameSize(window: ScreenSize): ScreenSize {
  if (window.width <= window.height * 0.75) return { ...window };
  return {
    width: Math.round(Math.min(window.width, window.height * columnAspect)),
    height: window.height,
  };
}
