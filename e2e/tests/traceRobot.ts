import { existsSync, readFileSync } from 'node:fs';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { openFirstGroup } from './shellHelpers';

/** A point in picture pixels (short-side units of the area). */
export type Point = [number, number];

const repo = new URL('../../', import.meta.url);
const mediansFile = new URL('client/public/assets/alpha/medians.json', repo);
const tracingFile = new URL('content-pack/generated/tracing.json', repo);

/**
 * The finger path of every stroke picture, by file name: the course's pen medians when shipped,
 * else the path the content tests paint over each stroke.
 */
function loadPaths(): Map<string, Point[]> {
  const paths = new Map<string, Point[]>();
  if (existsSync(mediansFile)) {
    const medians = JSON.parse(readFileSync(mediansFile, 'utf8')) as Record<string, Point[]>;
    for (const [name, points] of Object.entries(medians)) paths.set(name, points);
    return paths;
  }
  const tracing = JSON.parse(readFileSync(tracingFile, 'utf8')) as Record<
    string,
    { strokes: { vector: string; points: Point[] }[] }[]
  >;
  for (const letters of Object.values(tracing))
    for (const letter of letters)
      for (const s of letter.strokes) paths.set(s.vector.replace(/^.*\//, ''), s.points);
  return paths;
}

/** Points at most `step` apart along a path, as a finger's moves would report them. */
function densify(path: Point[], step: number): Point[] {
  const out: Point[] = [];
  path.forEach((p, i) => {
    const prev = path[i - 1];
    if (prev) {
      const n = Math.ceil(Math.hypot(p[0] - prev[0], p[1] - prev[1]) / step);
      for (let k = 1; k < n; k++)
        out.push([prev[0] + ((p[0] - prev[0]) * k) / n, prev[1] + ((p[1] - prev[1]) * k) / n]);
    }
    out.push(p);
  });
  return out;
}

/** Drives touch input through the DevTools protocol along the strokes of the tracing area. */
export class TraceRobot {
  private readonly paths = loadPaths();
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async attach(page: Page): Promise<TraceRobot> {
    return new TraceRobot(page, await page.context().newCDPSession(page));
  }

  /** The area's page position and its unit (logical pixels per picture pixel). */
  private async area(testId = 'tracing-area') {
    const box = (await this.page.getByTestId(testId).boundingBox())!;
    return { x: box.x, y: box.y, unit: box.width / 450 };
  }

  /**
   * Touches down, moves along points (in picture pixels) and lifts; with a pace, one move every
   * `paceMs` as a touch panel reports them. Returns the points as sent.
   */
  async drag(points: Point[], paceMs = 0, testId = 'tracing-area'): Promise<Point[]> {
    const { x, y, unit } = await this.area(testId);
    const at = ([px, py]: Point) => [{ x: x + px * unit, y: y + py * unit, id: 1 }];
    const [first, ...rest] = densify(points, 12);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(first!),
    });
    let next = performance.now();
    for (const p of rest) {
      if (paceMs > 0) {
        next += paceMs;
        const wait = next - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return [first!, ...rest];
  }

  /** The finger path of a stroke picture, by file name. */
  pathOf(name: string): Point[] | undefined {
    return this.paths.get(name);
  }

  /** Traces the current stroke along its path; returns the stroke picture's name and the points sent. */
  async traceStroke(paceMs = 0): Promise<{ name: string; points: Point[] }> {
    const frame = this.page.locator('.tracing-frame[data-ready=true]');
    // Touches on the loading layer never reach the area: wait until the letter has opened.
    await this.page.locator('.zuba-loading-layer').waitFor({ state: 'detached' });
    const name = (await frame.getAttribute('data-stroke-picture'))!;
    const path = this.paths.get(name);
    if (!path) throw new Error(`no finger path for the stroke picture ${name}`);
    return { name, points: await this.drag(path, paceMs) };
  }

  /** Traces every stroke of the current letter once; resolves when the letter is complete. */
  async traceLetter(): Promise<void> {
    const frame = this.page.locator('.tracing-frame[data-ready=true]');
    const count = Number(await frame.getAttribute('data-strokes'));
    for (let k = 0; k < count; k++) {
      await this.page.locator(`.tracing-frame[data-ready=true][data-stroke="${k}"]`).waitFor();
      await this.traceStroke();
    }
  }
}

/** The stars the tracing screen shows as earned. */
export const earnedStars = (page: Page) =>
  page.getByTestId('tracing').locator('.tracing-stars img[data-earned=true]');

/**
 * From the home screen, opens a letter of the first group (its first unless told) on the tracing
 * screen once its pictures are ready: the letter's catalog id, the screen and a robot on it.
 */
export async function openLetter(
  page: Page,
  index = 0,
): Promise<{ letter: number; tracing: Locator; robot: TraceRobot }> {
  const tile = (await openFirstGroup(page)).nth(index);
  const letter = Number(await tile.getAttribute('data-catalog-id'));
  await tile.tap();
  const tracing = page.getByTestId('tracing');
  await expect(tracing.locator('.tracing-frame[data-ready=true]')).toBeVisible();
  return { letter, tracing, robot: await TraceRobot.attach(page) };
}
