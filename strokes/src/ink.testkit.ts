// Ink shared by the judge's unit tests and the browser tests of the tracing screen, in the
// units of the 450-unit tracing area.

/** A zigzag over the whole letter region, as a child colouring it in. */
export const scribble: readonly [number, number][] = [
  [20, 20],
  [300, 60],
  [30, 110],
  [290, 160],
  [25, 210],
  [300, 260],
  [40, 300],
];
