import jpeg from 'jpeg-js';
import type { Picture } from '@zuba/strokes';
import { renderSvg } from '../letters/glyphs';
import { indexedPng } from '../png';
import type { Scene } from '../sources';
import { emojiAt } from './emoji';
import { isOwnPicture, ownAt } from './own';

/** A picture by name: a Twemoji graphic or one of our own drawings. */
export function pictureAt(code: string, x: number, y: number, side: number): string {
  return isOwnPicture(code) ? ownAt(code, x, y, side) : emojiAt(code, x, y, side);
}

type Sky = Scene['sky'];

/**
 * The painted ground of a scene: sky, hills or a room, drawn with soft shapes; `far` (graphics
 * behind the hills, such as a rising sun) goes between the sky and the hills.
 */
function ground(sky: Sky, w: number, h: number, far = ''): string {
  const cloud = (cx: number, cy: number, s: number) =>
    `<g fill="#ffffff" opacity="0.85"><ellipse cx="${cx}" cy="${cy}" rx="${s * 1.4}" ry="${s * 0.6}"/><circle cx="${cx - s * 0.5}" cy="${cy - s * 0.3}" r="${s * 0.55}"/><circle cx="${cx + s * 0.4}" cy="${cy - s * 0.45}" r="${s * 0.7}"/></g>`;
  const hills = (farHill: string, near: string) =>
    far +
    `<path d="M0 ${h * 0.68} Q ${w * 0.25} ${h * 0.5} ${w * 0.5} ${h * 0.64} T ${w} ${h * 0.6} V ${h} H 0 Z" fill="${farHill}"/>` +
    `<path d="M0 ${h * 0.8} Q ${w * 0.3} ${h * 0.66} ${w * 0.62} ${h * 0.78} T ${w} ${h * 0.74} V ${h} H 0 Z" fill="${near}"/>`;
  const sky2 = (top: string, bottom: string) =>
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  switch (sky) {
    case 'day':
      return (
        sky2('#7cc8f5', '#dff3ff') +
        cloud(w * 0.22, h * 0.2, h * 0.07) +
        cloud(w * 0.55, h * 0.13, h * 0.05) +
        hills('#8fd27d', '#5fb35a')
      );
    case 'dawn':
      return (
        sky2('#ff9f7a', '#ffe6b0') +
        cloud(w * 0.3, h * 0.22, h * 0.06) +
        hills('#a5c97a', '#77ad5c')
      );
    case 'night': {
      const stars = [0.1, 0.25, 0.33, 0.48, 0.6, 0.7]
        .map(
          (x, i) =>
            `<circle cx="${w * x}" cy="${h * (0.08 + (i % 3) * 0.09)}" r="${h * 0.006}" fill="#fff6c8"/>`,
        )
        .join('');
      return sky2('#14204a', '#3c5594') + stars + hills('#2f5a45', '#244636');
    }
    case 'indoor':
      return (
        `<rect width="${w}" height="${h}" fill="#fde8c8"/>` +
        `<rect x="${w * 0.08}" y="${h * 0.12}" width="${w * 0.22}" height="${h * 0.3}" rx="${h * 0.02}" fill="#a9dcf7" stroke="#c98a4b" stroke-width="${h * 0.02}"/>` +
        `<line x1="${w * 0.19}" y1="${h * 0.12}" x2="${w * 0.19}" y2="${h * 0.42}" stroke="#c98a4b" stroke-width="${h * 0.012}"/>` +
        `<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="#d9a066"/>` +
        `<rect y="${h * 0.72}" width="${w}" height="${h * 0.02}" fill="#b97f45"/>`
      );
    case 'market': {
      const stripes = Array.from(
        { length: 10 },
        (_, i) =>
          `<rect x="${(w / 10) * i}" y="0" width="${w / 10}" height="${h * 0.16}" fill="${i % 2 ? '#ffffff' : '#ef5350'}"/>`,
      ).join('');
      const scallops = Array.from(
        { length: 10 },
        (_, i) =>
          `<circle cx="${(w / 10) * (i + 0.5)}" cy="${h * 0.16}" r="${w / 20}" fill="${i % 2 ? '#ffffff' : '#ef5350'}"/>`,
      ).join('');
      return (
        sky2('#9fd8f7', '#fff4d6') +
        `<rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="#e8c07d"/>` +
        stripes +
        scallops
      );
    }
  }
}

/** A scene as SVG: its painted ground with its Twemoji graphics placed on it. */
export function sceneSvg(scene: Scene, w: number, h: number): string {
  const place = (items: Scene['items']) =>
    items
      .map(([code, cx, cy, size]) =>
        pictureAt(code, cx * w - (size * h) / 2, cy * h - (size * h) / 2, size * h),
      )
      .join('');
  const far = place(scene.items.filter((i) => i[4] === 'behind'));
  const near = place(scene.items.filter((i) => i[4] !== 'behind'));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${ground(scene.sky, w, h, far)}${near}</svg>`;
}

function jpegOf(img: Picture, quality: number): Buffer {
  return Buffer.from(
    jpeg.encode({ data: Buffer.from(img.data), width: img.width, height: img.height }, quality)
      .data,
  );
}

/** Renders SVG to a JPEG (pictures with a painted, opaque ground). */
export function svgToJpeg(svg: string, width: number, quality = 80): Buffer {
  return jpegOf(renderSvg(svg, width), quality);
}

/**
 * Renders SVG to the smaller of a JPEG and, when it has at most 256 colours (flat graphics on a
 * plain card), a lossless indexed PNG, which is then also the sharper one; with its extension.
 */
export function svgToPicture(
  svg: string,
  width: number,
  quality = 80,
): { bytes: Buffer; extension: 'png' | 'jpg' } {
  const img = renderSvg(svg, width);
  const jpg = jpegOf(img, quality);
  const png = indexedPng(img);
  return png && png.length <= jpg.length
    ? { bytes: png, extension: 'png' }
    : { bytes: jpg, extension: 'jpg' };
}

/** A quiz picture: the word's Twemoji graphic, large, on a soft painted card. */
export function quizSvg(code: string, w: number, h: number, hue: number): string {
  const bg = `hsl(${hue},70%,90%)`;
  const ring = `hsl(${hue},65%,78%)`;
  const side = h * 0.78;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${h * 0.44}" fill="${ring}"/>` +
    `<circle cx="${w * 0.12}" cy="${h * 0.15}" r="${h * 0.05}" fill="#ffffff" opacity="0.7"/>` +
    `<circle cx="${w * 0.88}" cy="${h * 0.84}" r="${h * 0.07}" fill="#ffffff" opacity="0.6"/>` +
    pictureAt(code, (w - side) / 2, (h - side) / 2, side) +
    `</svg>`
  );
}
