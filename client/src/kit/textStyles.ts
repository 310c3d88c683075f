import type { CSSProperties } from 'react';
import { textSize } from './scale';

/** Style in the English font; size is short-side scaled and truncated (default 34). */
export function EnglishStyle(size = 34, colour = 'black'): CSSProperties {
  return {
    fontFamily: 'FontEnglish, sans-serif',
    fontSize: textSize(size),
    color: colour,
    fontWeight: 400,
    textDecoration: 'none',
  };
}

/** Style in the Ethiopic font; size is short-side scaled and truncated. */
export function ZubaStyle(size: number, colour = 'black'): CSSProperties {
  return {
    fontFamily: 'FontZuba, FontEnglish, sans-serif',
    fontSize: textSize(size),
    color: colour,
    fontWeight: 400,
    textDecoration: 'none',
  };
}
