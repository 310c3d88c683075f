import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadSources } from '../sources';
import { encodePng } from '../png';
import { centredPath, letterPath, loadFont, pathCoverage, placeGroups } from './glyphs';
import type { GlyphPlacement } from './glyphs';
import { AREA, cutStrokes, letterMask } from './strokeCut';
import { readGroupStrokes } from './strokePaths';
import type { StrokePath } from './strokePaths';
import {
  backgroundPicture,
  markPicture,
  normalPicture,
  tracePoints,
  vectorPicture,
} from './strokeImages';
import { letterMedia } from './letterMedia';
import type { LetterTracing } from './letterMedia';
import type { Font } from 'opentype.js';

/** Side of a letter's normal picture: tiles show it at 100 units, twice that in pixels for sharpness. */
const NORMAL_SIDE = 200;

/** A group as the letter generator needs it. */
export interface LetterGroup {
  key: string;
  letters: readonly string[];
}

/** Every group's placement: one font size for the alphabet's widest group, one origin per group. */
export function placements(font: Font, groups: readonly LetterGroup[]): GlyphPlacement[] {
  return placeGroups(
    font,
    groups.map((g) => [...g.letters]),
    288,
    160,
  );
}

/** The pixel mask of a letter at its group's placement. */
export function letterPixels(font: Font, letter: string, at: GlyphPlacement): Uint8Array {
  return letterMask(pathCoverage(letterPath(font, letter, at), AREA));
}

/**
 * Writes the stroke, background, mark and normal pictures of one group, its strokes cut along the
 * given paths by letter; returns its tracing data.
 */
export function buildGroup(
  font: Font,
  mediaDir: string,
  group: LetterGroup,
  at: GlyphPlacement,
  paths: Readonly<Record<string, readonly StrokePath[]>>,
): LetterTracing[] {
  mkdirSync(mediaDir + 'alpha', { recursive: true });
  return group.letters.map((letter, oi) => {
    const order = oi + 1;
    const mask = letterPixels(font, letter, at);
    const own = paths[letter];
    if (!own) throw new Error(`no stroke paths for ${letter} in group ${group.key}`);
    const strokes = cutStrokes(mask, own);
    const bg = letterMedia.background(group.key, order);
    writeFileSync(mediaDir + bg, encodePng(backgroundPicture(strokes)));
    const traced = strokes.map((stroke, si) => {
      const vector = letterMedia.stroke(group.key, order, si + 1);
      writeFileSync(mediaDir + vector, encodePng(vectorPicture(stroke)));
      const median = stroke.median.map((p) => [p[0], p[1]] as [number, number]);
      return {
        vector,
        background: bg,
        mark: stroke.mark,
        median,
        ...(stroke.why ? { why: stroke.why } : {}),
        points: tracePoints(median),
      };
    });
    writeFileSync(
      mediaDir + letterMedia.mark(group.key, order),
      encodePng(markPicture(strokes.map((s) => s.median))),
    );
    const normal = normalPicture(centredPath(font, letter, NORMAL_SIDE, 12), NORMAL_SIDE);
    writeFileSync(mediaDir + letterMedia.normal(group.key, order), encodePng(normal));
    let pixels = 0;
    for (const v of mask) pixels += v;
    const digest = createHash('sha256').update(mask).digest('hex');
    return { letter, pixels, digest, strokes: traced };
  });
}

/** Writes the pictures of the given groups of the alphabet; returns their tracing data by group key. */
export function buildGroups(
  mediaDir: string,
  indices: readonly number[],
): Record<string, LetterTracing[]> {
  const { alphabet } = loadSources();
  const font = loadFont();
  const at = placements(font, alphabet.groups);
  const out: Record<string, LetterTracing[]> = {};
  for (const gi of indices) {
    const group = alphabet.groups[gi]!;
    out[group.key] = buildGroup(font, mediaDir, group, at[gi]!, readGroupStrokes(group.key));
  }
  return out;
}

// Run as a worker process by the build: `tsx buildLetters.ts <mediaDir> <outJson> <group index>...`.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [mediaDir, outJson, ...rest] = process.argv.slice(2);
  const result = buildGroups(mediaDir!, rest.map(Number));
  writeFileSync(outJson!, JSON.stringify(result));
}
