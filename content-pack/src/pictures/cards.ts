import type { Group } from '../sources';
import { textPath } from './text';

/**
 * A group's main picture: its seven letters on a friendly card. It carries no Latin names: both
 * languages see the same picture, and each has its own transliteration on the letter tiles.
 */
export function groupCardSvg(group: Group, side: number, hue: number): string {
  const cell = side / 3.2;
  const cells = group.letters
    .map((letter, i) => {
      const row = Math.floor(i / 3);
      const col = i % 3;
      const inRow = row === 2 ? 1 : 3;
      const cx = row === 2 ? side / 2 : side / 2 + (col - (inRow - 1) / 2) * cell * 1.02;
      const cy = side * 0.2 + row * cell * 0.98;
      return (
        `<rect x="${cx - cell * 0.46}" y="${cy - cell * 0.44}" width="${cell * 0.92}" height="${cell * 0.88}" rx="${cell * 0.2}" fill="#ffffff" stroke="hsl(${hue},60%,70%)" stroke-width="${side * 0.008}"/>` +
        `<path d="${textPath(letter, cx, cy + cell * 0.22, cell * 0.62, 'middle')}" fill="#1d2a44"/>`
      );
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" rx="${side * 0.06}" fill="hsl(${hue},75%,92%)"/>` +
    cells +
    `</svg>`
  );
}
