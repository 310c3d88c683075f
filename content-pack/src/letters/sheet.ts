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
import { buildGroup, letterPixels, placements } from './buildLetters';
import { REGION } from './strokeCut';
import { CORE_GRAY, strokePixels, strokesSvg } from './strokeImages';
import { draftStrokes } from './draftStrokes';
import { formatGroupStrokes, readGroupStrokes } from './strokePaths';
import type { StrokePath } from './strokePaths';
import { strokeFaults } from './strokeChecks';
import type { CheckedStroke } from './strokeChecks';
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
  const arrows = strokesSvg(
    letter.strokes.map((s) => s.median),
    (k) => COLOURS[k % COLOURS.length]!,
    '#222222',
  );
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

/** A built letter's strokes as the checks read them. */
function checked(letter: LetterTracing, mediaDir: string): CheckedStroke[] {
  return letter.strokes.map((s) => {
    const pixels = strokePixels(decodePng(readFileSync(mediaDir + s.vector)));
    return { path: s.median, pixels, mark: s.mark, ...(s.why ? { why: s.why } : {}) };
  });
}

function main(): void {
  const args = process.argv.slice(2);
  if (args[0] === '--try') {
    // A group of the sources is built from its file; letters not in the sources yet are drafted.
    const [, key, ...given] = args;
    const { alphabet } = loadSources();
    const known = alphabet.groups.find((g) => g.key === key);
    const letters = given.length ? given : [...(known?.letters ?? [])];
    const font = loadFont();
    const group = { key: key!, letters };
    const at = placements(
      font,
      known && !given.length ? alphabet.groups : [...alphabet.groups, group],
    );
    const place = at[known && !given.length ? alphabet.groups.indexOf(known) : at.length - 1]!;
    const dir = mkdtempSync(tmpdir() + '/strokes-') + '/';
    let paths: Record<string, readonly StrokePath[]>;
    if (known && !given.length) paths = readGroupStrokes(key!);
    else {
      // The skeleton drafts the paths; the reviewer corrects the drafted file and moves it to sources.
      const masks = letters.map((l) => letterPixels(font, l, place));
      const drafts = letters.map((letter, oi) => ({
        letter,
        strokes: draftStrokes(masks[oi]!, oi ? masks[0] : undefined, oi + 1),
      }));
      writeFileSync(
        `${dir}${key}.yaml`,
        formatGroupStrokes(`Drafted pen paths of ${letters.join(' ')}`, drafts),
      );
      console.log(`${dir}${key}.yaml`);
      paths = Object.fromEntries(drafts.map((d) => [d.letter, d.strokes]));
    }
    const traced = buildGroup(font, dir, group, place, paths);
    const out = `${dir}sheet_${key}.png`;
    writeFileSync(out, groupSheet(`${key} (trial)`, traced, dir));
    const forms = [0, 3, 5].map((i) => checked(traced[i]!, dir));
    traced.forEach((l, oi) => {
      for (const f of strokeFaults(checked(l, dir), oi + 1, forms))
        console.log(`${l.letter} ${f.check}: ${f.text}`);
    });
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
