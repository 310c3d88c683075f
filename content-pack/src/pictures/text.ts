import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import opentype from 'opentype.js';
import type { Font } from 'opentype.js';
import { loadFont } from '../letters/glyphs';

const require = createRequire(import.meta.url);
const NUNITO = dirname(require.resolve('@fontsource/nunito/package.json')) + '/files/';

function parseFile(file: string): Font {
  const b = readFileSync(file);
  return opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));
}

let fonts: Font[] | undefined;

/** Ethiopic from Noto Sans Ethiopic, Latin from Nunito (both SIL Open Font License), tried in this order. */
function chain(): Font[] {
  fonts ??= [
    loadFont(),
    parseFile(NUNITO + 'nunito-latin-800-normal.woff'),
    parseFile(NUNITO + 'nunito-latin-ext-800-normal.woff'),
  ];
  return fonts;
}

function glyphFor(ch: string): { font: Font; glyph: ReturnType<Font['charToGlyph']> } {
  const list = chain();
  const ethiopic = /[\u1200-\u139f]/u.test(ch);
  for (const font of ethiopic ? list : list.slice(1).concat(list[0]!)) {
    const glyph = font.charToGlyph(ch);
    if (glyph.index > 0) return { font, glyph };
  }
  return { font: list[1]!, glyph: list[1]!.charToGlyph(ch) };
}

/** Width of a text at a size, in pixels. */
export function textWidth(text: string, size: number): number {
  let w = 0;
  for (const ch of text) {
    const { font, glyph } = glyphFor(ch);
    w += (glyph.advanceWidth / font.unitsPerEm) * size;
  }
  return w;
}

/** SVG path data of a text set on a baseline at (x, y); `anchor` middle centres it on x. */
export function textPath(
  text: string,
  x: number,
  y: number,
  size: number,
  anchor: 'start' | 'middle' = 'start',
): string {
  let at = anchor === 'middle' ? x - textWidth(text, size) / 2 : x;
  let d = '';
  for (const ch of text) {
    const { font, glyph } = glyphFor(ch);
    d += glyph.getPath(at, y, size).toPathData(1);
    at += (glyph.advanceWidth / font.unitsPerEm) * size;
  }
  return d;
}
