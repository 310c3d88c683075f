/**
 * Contact sheets for reviewing the strokes: one picture per group, its seven letters with every
 * stroke in its own colour, numbered at its start and with an arrow along its way.
 * `tsx sheet.ts [out dir]` draws the committed pack; `--try <key> <letters…>` builds a group into
 * a scratch folder first (for letters not in the sources yet).
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { loadSources } from '../sources';
import { decodePng, encodePng } from '../png';
import { MEDIA_DIR, PACKAGE_DIR } from '../paths';
import { readTracing } from '../packFiles';
import { loadFont, renderSvg } from './glyphs';
import { buildGroup, placements } from './buildLetters';
import { REGION } from './letterStrokes';
import { CORE_GRAY, arrowSvg } from './strokeImages';
import type { LetterTracing } from './letterMedia';
import { textPath } from '../pictures/text';

const COLOURS = [
  '#e6194b',
  '#3cb44b',
  '#4363d8',
  '#f58231',
  '#911eb4',
  '#42d4f4',
  '#f032e6',
  '#9a6324',
  '#808000',
];
const CELL = REGION + 10;

function letterCell(letter: LetterTracing, mediaDir: string, x: number, y: number): string {
  const data = new Uint8Array(REGION * REGION * 4).fill(255);
  letter.strokes.forEach((s, k) => {
    const pic = decodePng(readFileSync(mediaDir + s.vector));
    const [r, g, b] = COLOURS[k % COLOURS.length]!.match(/\w\w/g)!.map((h) => parseInt(h, 16));
    for (let py = 0; py < REGION; py++)
      for (let px = 0; px < REGION; px++) {
        const i = (py * pic.width + px) * 4;
        if (pic.data[i + 3]! < 128 || pic.data[i]! !== CORE_GRAY) continue;
        const o = (py * REGION + px) * 4;
        // Lightened, so the arrows stand out on it.
        data[o] = Math.round(r! * 0.55 + 255 * 0.45);
        data[o + 1] = Math.round(g! * 0.55 + 255 * 0.45);
        data[o + 2] = Math.round(b! * 0.55 + 255 * 0.45);
      }
  });
  const png = encodePng({ width: REGION, height: REGION, data }).toString('base64');
  const arrows = letter.strokes
    .map((s, k) => arrowSvg(s.median, k + 1, COLOURS[k % COLOURS.length]!, '#222222'))
    .reverse()
    .join('');
  return (
    `<g transform="translate(${x},${y})"><rect width="${REGION}" height="${REGION}" fill="none" stroke="#bbb"/>` +
    `<image width="${REGION}" height="${REGION}" href="data:image/png;base64,${png}"/>${arrows}` +
    `<path d="${textPath(`${letter.letter}  ${letter.strokes.length}`, 8, REGION - 8, 30)}" fill="#555"/></g>`
  );
}

/** Draws one group's sheet as PNG bytes. */
export function groupSheet(
  title: string,
  letters: readonly LetterTracing[],
  mediaDir: string,
): Buffer {
  const w = 4 * CELL + 10;
  const h = 2 * CELL + 60;
  const cells = letters.map((l, i) =>
    letterCell(l, mediaDir, 10 + (i % 4) * CELL, 50 + Math.floor(i / 4) * CELL),
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#fff"/><path d="${textPath(title, 10, 36, 30)}" fill="#222"/>${cells.join('')}</svg>`;
  return encodePng(renderSvg(svg, w));
}

function main(): void {
  const args = process.argv.slice(2);
  if (args[0] === '--try') {
    const [, key, ...letters] = args;
    const { alphabet } = loadSources();
    const font = loadFont();
    const group = { key: key!, letters };
    const at = placements(font, [...alphabet.groups, group]);
    const dir = mkdtempSync(tmpdir() + '/strokes-') + '/';
    const traced = buildGroup(font, dir, group, at[at.length - 1]!);
    const out = `${dir}sheet_${key}.png`;
    writeFileSync(out, groupSheet(`${key} (trial)`, traced, dir));
    console.log(out);
    return;
  }
  const outDir = args[0] ?? PACKAGE_DIR + 'sheets/';
  mkdirSync(outDir, { recursive: true });
  const tracing = readTracing();
  const { alphabet } = loadSources();
  alphabet.groups.forEach((g, gi) => {
    const letters = tracing[g.key];
    if (!letters) return;
    const file = `${outDir}${String(gi + 1).padStart(2, '0')}_${g.key}.png`;
    writeFileSync(file, groupSheet(`${gi + 1}. ${g.key}`, letters, MEDIA_DIR));
  });
  console.log(`sheets in ${outDir}`);
}

if (process.argv[1]?.endsWith('sheet.ts')) main();
