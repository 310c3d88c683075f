import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

const require = createRequire(import.meta.url);
const TWEMOJI_DIR = dirname(require.resolve('@twemoji/svg/package.json')) + '/';

/** The Twemoji graphic (CC-BY 4.0) of the given code points, placed as a nested SVG at x, y with the given side. */
export function emojiAt(code: string, x: number, y: number, side: number): string {
  const svg = readFileSync(`${TWEMOJI_DIR}${code}.svg`, 'utf8');
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${side.toFixed(1)}" height="${side.toFixed(1)}" viewBox="0 0 36 36">${body}</svg>`;
}

/** Whether Twemoji has a graphic for the given code points. */
export function hasEmoji(code: string): boolean {
  try {
    readFileSync(`${TWEMOJI_DIR}${code}.svg`);
    return true;
  } catch {
    return false;
  }
}
