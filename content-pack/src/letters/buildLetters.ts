import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadSources } from '../sources';
import { encodePng } from '../png';
import { centredPath, letterPath, loadFont, pathCoverage, placeGroups } from './glyphs';
import { AREA, SS, splitLetter } from './strokeSplit';
import {
  backgroundPicture,
  markPicture,
  normalPicture,
  penMove,
  strokePath,
  vectorPicture,
} from './strokeImages';
import { letterMedia } from './letterMedia';
import type { LetterTracing } from './letterMedia';

/** Side of a letter's normal picture: tiles show it at 100 units, twice that in pixels for sharpness. */
const NORMAL_SIDE = 200;

/** Writes the stroke, background, mark and normal pictures of the given groups; returns their tracing data. */
export function buildGroups(
  mediaDir: string,
  indices: readonly number[],
): Record<string, LetterTracing[]> {
  const { alphabet } = loadSources();
  const font = loadFont();
  const placements = placeGroups(
    font,
    alphabet.groups.map((g) => g.letters),
    288,
    160,
  );
  mkdirSync(mediaDir + 'alpha', { recursive: true });
  const out: Record<string, LetterTracing[]> = {};
  for (const gi of indices) {
    const group = alphabet.groups[gi]!;
    const at = placements[gi]!;
    const first = pathCoverage(letterPath(font, group.letters[0]!, at, SS), AREA * SS);
    const letters: LetterTracing[] = [];
    group.letters.forEach((letter, oi) => {
      const order = oi + 1;
      const cover = oi === 0 ? first : pathCoverage(letterPath(font, letter, at, SS), AREA * SS);
      const shapes = splitLetter(cover, oi === 0 ? undefined : first);
      const background = encodePng(backgroundPicture(shapes));
      const strokes = shapes.map((shape, si) => {
        const vector = letterMedia.stroke(group.key, order, si + 1);
        const bg = letterMedia.background(group.key, order, si + 1);
        writeFileSync(mediaDir + vector, encodePng(vectorPicture(shape)));
        writeFileSync(mediaDir + bg, background);
        return { vector, background: bg, points: strokePath(shape) };
      });
      writeFileSync(
        mediaDir + letterMedia.mark(group.key, order),
        encodePng(markPicture(penMove(shapes[0]!))),
      );
      const normal = normalPicture(centredPath(font, letter, NORMAL_SIDE, 12), NORMAL_SIDE);
      writeFileSync(mediaDir + letterMedia.normal(group.key, order), encodePng(normal));
      letters.push({ letter, strokes });
    });
    out[group.key] = letters;
  }
  return out;
}

// Run as a worker process by the build: `tsx buildLetters.ts <mediaDir> <outJson> <group index>...`.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [mediaDir, outJson, ...rest] = process.argv.slice(2);
  const result = buildGroups(mediaDir!, rest.map(Number));
  writeFileSync(outJson!, JSON.stringify(result));
}
