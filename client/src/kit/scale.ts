import type { ScreenSize } from './sizes';
import { fontScaled, heightScaled, scaledFor, textSizeFor, widthScaled } from './sizes';

// The screen is measured once at start-up: every screen of the app scales by the same numbers.
let screen: ScreenSize = { width: 430, height: 932 };

/** Fixes the screen size the kit scales by (start-up, and tests). */
export function setScreenSize(size: ScreenSize): void {
  screen = { ...size };
}

/** The screen size fixed at start-up. */
export function screenSize(): ScreenSize {
  return screen;
}

/** Short-side scaling: n × shorter side / 750. */
export function Scaled(n: number): number {
  return scaledFor(n, screen);
}

/** Width-scaled length on the 430 × 932 design. */
export function w(n: number): number {
  return widthScaled(n, screen);
}

/** Height-scaled length on the 430 × 932 design. */
export function h(n: number): number {
  return heightScaled(n, screen);
}

/** Font size on the 430 × 932 design. */
export function sp(n: number): number {
  return fontScaled(n, screen);
}

/** A text style size: Scaled(n) cut to a whole number. */
export function textSize(n: number): number {
  return textSizeFor(n, screen);
}

/** The standard inner margin: 8 width-scaled units. */
export function innerMargin(): number {
  return w(8);
}
