/** How long the demonstration draws the stroke, then holds it, in milliseconds. */
export const demoMs = 1000;
export const demoHoldMs = 400;

/**
 * How much of the stroke the demonstration shows after elapsed ms (0 to 1), or undefined once it
 * is over. With less motion asked for, the whole stroke shows at once and stays as long.
 */
export function demoProgress(
  elapsedMs: number,
  reducedMotion: boolean,
  drawMs = demoMs,
  holdMs = demoHoldMs,
): number | undefined {
  if (elapsedMs > drawMs + holdMs) return undefined;
  if (reducedMotion) return 1;
  return Math.min(1, Math.max(0, elapsedMs / drawMs));
}
