import type { CSSProperties } from 'react';

/** Text styles and lengths of the reader in its own short-side unit (its window may turn). */
export interface ReaderUnits {
  /** n short-side units in pixels. */
  s(n: number): number;
  zuba(n: number, colour?: string): CSSProperties;
  english(n: number, colour?: string): CSSProperties;
}

/** The reader's units for a unit length; text sizes are cut to whole pixels like the kit's styles. */
export function readerUnits(unit: number): ReaderUnits {
  const font = (family: string, n: number, colour: string): CSSProperties => ({
    fontFamily: family,
    fontSize: Math.trunc(n * unit),
    color: colour,
    fontWeight: 400,
    textDecoration: 'none',
    lineHeight: 1.2,
  });
  return {
    s: (n) => n * unit,
    zuba: (n, colour = 'black') => font('FontZuba, FontEnglish, sans-serif', n, colour),
    english: (n, colour = 'black') => font('FontEnglish, sans-serif', n, colour),
  };
}

/**
 * The ground of a text laid on a story picture: a white label, so the text reads on the darkest
 * part of any illustration (grass, a roof) and its contrast is the one measured.
 */
const captionGround: CSSProperties = {
  background: 'white',
  borderRadius: '0.3em',
  padding: '0 0.25em',
};

/** A caption laid on a story picture: placed by `at`, in `font`, on its white ground. */
export function captionAt(at: CSSProperties, font: CSSProperties): CSSProperties {
  return { position: 'absolute', ...at, ...font, ...captionGround };
}
