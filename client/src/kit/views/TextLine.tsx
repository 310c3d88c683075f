import type { CSSProperties } from 'react';
import { EnglishStyle } from '../textStyles';

/** One text, left to right, in the English style (default size 34). */
export function TextLine({
  text,
  size = 34,
  colour = 'black',
  align = 'left',
}: {
  text: string;
  size?: number;
  colour?: string;
  align?: CSSProperties['textAlign'];
}) {
  return (
    <div style={{ ...EnglishStyle(size, colour), textAlign: align, direction: 'ltr' }}>{text}</div>
  );
}
