import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { build } from 'vite';
import type * as Strokes from '@zuba/strokes';
import type { CheckStroke, Picture, Point } from '@zuba/strokes';
import { densify, drawCheckRegion, grayFraction, isTraced, judgeStroke } from '@zuba/strokes';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { report } from '../common/report';
import type { CourseLetter, Gesture, GestureClass } from './corpus';
import { buildCorpus, courseLetters, gestureClasses } from './corpus';

// The writing judge's benchmark: a corpus built from the shipped paths of every letter (right
// strokes with a child's variation, sloppier right strokes, and wrong ones), each judged by the
// judge and by the gray rule alone on the same drawing. Then the judge's time per lift in the
// system Chromium with the CPU 4× slower, beside the gray rule's own time there.
const repo = fileURLToPath(new URL('../..', import.meta.url));
const perClass = Number(process.env.BENCH_PER_CLASS ?? 2);
const timedLifts = Number(process.env.BENCH_TIMED_LIFTS ?? 1500);
const cpuSlowdown = 4;

const pictureCache = new Map<string, Picture>();
function picture(path: string): Picture {
  let p = pictureCache.get(path);
  if (!p) {
    const png = PNG.sync.read(readFileSync(`${repo}client/public/assets/${path}`));
    p = { width: png.width, height: png.height, data: new Uint8Array(png.data) };
    pictureCache.set(path, p);
  }
  return p;
}

/** The check's strokes for a gesture: the strokes before it traced along their paths, then the ink. */
function checkStrokes(letter: CourseLetter, stroke: number, ink: readonly Point[]): CheckStroke[] {
  return letter.strokes.slice(0, stroke + 1).map((s, i) => ({
    vector: picture(s.vector),
    background: picture(s.background),
    points: i < stroke ? densify(s.median, 5) : ink,
  }));
}

const grayPasses = (g: Gesture) =>
  isTraced(grayFraction(drawCheckRegion(checkStrokes(g.letter, g.stroke, g.ink), 1), 1));

interface Row {
  n: number;
  judge: number;
  gray: number;
  both: number;
  backwards: number;
  otherStroke: number;
}

const letters = courseLetters();
const corpus = buildCorpus(letters, 1, perClass);
const rows = new Map<GestureClass, Row>(
  gestureClasses.map((k) => [
    k,
    { n: 0, judge: 0, gray: 0, both: 0, backwards: 0, otherStroke: 0 },
  ]),
);
for (const g of corpus) {
  const r = rows.get(g.kind)!;
  const verdict = judgeStroke(
    g.ink,
    g.letter.strokes.map((s) => s.median),
    g.stroke,
  );
  const gray = grayPasses(g);
  r.n++;
  if (verdict.kind === 'pass') r.judge++;
  if (gray) r.gray++;
  if (verdict.kind === 'pass' && gray) r.both++;
  if (verdict.kind === 'miss' && verdict.reason === 'backwards') r.backwards++;
  if (verdict.kind === 'miss' && verdict.reason === 'otherStroke') r.otherStroke++;
}

const targets: Record<GestureClass, string> = {
  right: 'accepted ≥ 97 %',
  sloppy: 'accepted ≥ 85 %',
  reversed: 'told as reversed ≥ 95 %',
  'another stroke': 'accepted ≤ 3 %',
  scribble: 'accepted ≤ 1 %',
  'straight line': 'accepted ≤ 1 %',
  beside: '(reported)',
};
const pct = (a: number, n: number) => `${((100 * a) / n).toFixed(1)} %`;
console.log(
  `\nWriting judge over ${letters.length} letters, ${corpus.length} lifts (${perClass} per class and stroke)`,
);
console.log(
  '| Class | Lifts | Judge accepts | Gray rule accepts | Judge and gray rule | Told reversed | Told another stroke | Target |',
);
console.log('|---|---:|---:|---:|---:|---:|---:|---|');
for (const [kind, r] of rows)
  console.log(
    `| ${kind} | ${r.n} | ${pct(r.judge, r.n)} | ${pct(r.gray, r.n)} | ${pct(r.both, r.n)} | ${pct(r.backwards, r.n)} | ${pct(r.otherStroke, r.n)} | ${targets[kind]} |`,
  );

// Time per lift in the browser: the judge, and the gray rule's check of the same lift at a phone's
// unit (390 px wide, 0.52 px per unit), both in one page under a 4× slower CPU.
const bundle = await build({
  logLevel: 'warn',
  configFile: false,
  build: {
    write: false,
    minify: true,
    lib: { entry: `${repo}strokes/src/index.ts`, formats: ['iife'], name: 'zubaStrokes' },
  },
});
const output = (Array.isArray(bundle) ? bundle[0]! : bundle) as { output: { code?: string }[] };
const code = output.output[0]!.code!;
const step = Math.max(1, Math.floor(corpus.length / timedLifts));
const timed = corpus.filter((_, i) => i % step === 0).slice(0, timedLifts);
// Each letter's paths go over once: the game judges every lift of a letter against the same
// paths, which the judge resamples once.
const letterIndex = new Map(letters.map((l, i) => [l, i]));
const letterPaths = letters.map((l) => l.strokes.map((s) => s.median));
const cases = timed.map((g) => ({
  ink: g.ink,
  letter: letterIndex.get(g.letter)!,
  stroke: g.stroke,
  pictures: g.letter.strokes.slice(0, g.stroke + 1).map((s) => [s.vector, s.background]),
}));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: code });
  // The pictures go over as their PNG files; the page decodes them once and keeps them by path.
  const paths = [...new Set(cases.flatMap((c) => c.pictures.flat()))];
  for (let i = 0; i < paths.length; i += 50) {
    const chunk = paths.slice(i, i + 50).map((p) => ({
      p,
      b: readFileSync(`${repo}client/public/assets/${p}`).toString('base64'),
    }));
    await page.evaluate(async (list) => {
      const w = window as unknown as { pics?: Map<string, unknown> };
      w.pics ??= new Map();
      for (const { p, b } of list) {
        const bytes = Uint8Array.from(atob(b), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
          premultiplyAlpha: 'none',
          colorSpaceConversion: 'none',
        });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
        w.pics.set(p, { width: bitmap.width, height: bitmap.height, data });
      }
    }, chunk);
  }
  // Slowed down only for the timed loop, not while the pictures are decoded.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const times = await page.evaluate(
    ([list, allPaths]) => {
      const z = (window as unknown as { zubaStrokes: typeof Strokes }).zubaStrokes;
      const pics = (window as unknown as { pics: Map<string, Picture> }).pics;
      const unit = 390 / 750;
      const judge: number[] = [];
      const gray: number[] = [];
      // A first pass warms the code up, as the first strokes of a session do; the second is timed.
      for (const c of list.slice(0, 100)) z.judgeStroke(c.ink, allPaths[c.letter]!, c.stroke);
      for (const c of list) {
        const paths = allPaths[c.letter]!;
        const t0 = performance.now();
        z.judgeStroke(c.ink, paths, c.stroke);
        const t1 = performance.now();
        const strokes = c.pictures.map(([v, b], i) => ({
          vector: pics.get(v!),
          background: pics.get(b!),
          points: i < c.stroke ? z.densify(paths[i]!, 5) : c.ink,
        }));
        const t2 = performance.now();
        z.isTraced(z.grayFraction(z.drawCheckRegion(strokes, unit), unit));
        const t3 = performance.now();
        judge.push(t1 - t0);
        gray.push(t3 - t2);
      }
      return { judge, gray };
    },
    [cases, letterPaths] as const,
  );
  const p95 = (values: number[]) => {
    const s = [...values].sort((a, b) => a - b);
    return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)]!;
  };
  report(`Time per lift, ${timed.length} lifts, Chromium with the CPU ${cpuSlowdown}× slower`, [
    {
      name: 'p95 judge vs gray rule drawn afresh',
      ours: p95(times.judge),
      baseline: p95(times.gray),
      unit: 'ms',
    },
  ]);
  const judgeP95 = p95(times.judge);
  console.log(
    `  judge p95 ${judgeP95.toFixed(2)} ms (target ≤ 2 ms: ${judgeP95 <= 2 ? 'met' : 'MISSED'}), max ${Math.max(...times.judge).toFixed(2)} ms`,
  );
} finally {
  await browser.close();
}
