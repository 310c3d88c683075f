import { readFileSync } from 'node:fs';
import opentype from 'opentype.js';
import type { Font } from 'opentype.js';
import { Resvg } from '@resvg/resvg-js';

/** Noto Sans Ethiopic (SIL Open Font License) as Debian's fonts-noto-core installs it. */
export const ETHIOPIC_FONT = '/usr/share/fonts/truetype/noto/NotoSansEthiopic-Bold.ttf';

/** Loads the Ethiopic font whose outlines become the stroke pictures. */
export function loadFont(file = ETHIOPIC_FONT): Font {
  const buf = readFileSync(file);
  return opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
}

/** Where a group's letters stand: one font size for the whole alphabet and one origin per group. */
export interface GlyphPlacement {
  fontSize: number;
  x: number;
  y: number;
}

/**
 * Places every group so that the union of its seven outlines is centred on `centre` and spans
 * `span` pixels at its widest; the letters of a group share a size and an origin, so what an
 * order adds to the first order lies where it is drawn.
 */
export function placeGroups(
  font: Font,
  groups: readonly string[][],
  span: number,
  centre: number,
): GlyphPlacement[] {
  const boxes = groups.map((letters) => {
    let x1 = Infinity;
    let y1 = Infinity;
    let x2 = -Infinity;
    let y2 = -Infinity;
    for (const l of letters) {
      const b = font.charToGlyph(l).getPath(0, 0, 1).getBoundingBox();
      x1 = Math.min(x1, b.x1);
      y1 = Math.min(y1, b.y1);
      x2 = Math.max(x2, b.x2);
      y2 = Math.max(y2, b.y2);
    }
    return { x1, y1, x2, y2 };
  });
  return boxes.map((b) => {
    const fontSize = span / Math.max(b.x2 - b.x1, b.y2 - b.y1);
    return {
      fontSize,
      x: centre - ((b.x1 + b.x2) / 2) * fontSize,
      y: centre - ((b.y1 + b.y2) / 2) * fontSize,
    };
  });
}

/** SVG path data of one letter at a placement scaled by `scale`. */
export function letterPath(font: Font, letter: string, at: GlyphPlacement, scale = 1): string {
  return font
    .charToGlyph(letter)
    .getPath(at.x * scale, at.y * scale, at.fontSize * scale)
    .toPathData(2);
}

/** Renders SVG markup to straight-alpha RGBA pixels. */
export function renderSvg(
  svg: string,
  width: number,
): { width: number; height: number; data: Uint8Array } {
  const img = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  return { width: img.width, height: img.height, data: new Uint8Array(img.pixels) };
}

/** The coverage (alpha) of a path filled on a `side` × `side` canvas. */
export function pathCoverage(pathData: string, side: number): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}"><path d="${pathData}" fill="#000"/></svg>`;
  const img = renderSvg(svg, side);
  const alpha = new Uint8Array(side * side);
  for (let i = 0; i < alpha.length; i++) alpha[i] = img.data[i * 4 + 3]!;
  return alpha;
}

/** SVG path data of a letter scaled and centred to fill a `side` square less `margin` on each edge. */
export function centredPath(font: Font, letter: string, side: number, margin: number): string {
  const glyph = font.charToGlyph(letter);
  const b = glyph.getPath(0, 0, 1).getBoundingBox();
  const size = (side - 2 * margin) / Math.max(b.x2 - b.x1, b.y2 - b.y1);
  const x = side / 2 - ((b.x1 + b.x2) / 2) * size;
  const y = side / 2 - ((b.y1 + b.y2) / 2) * size;
  return glyph.getPath(x, y, size).toPathData(2);
}
