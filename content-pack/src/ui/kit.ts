import { textPath } from '../pictures/text';

/** The interface palette: warm, bright and soft, with one dark ink for contrast. */
export const C = {
  orange: '#ff8a3d',
  orangeDark: '#e0682a',
  teal: '#2ec4b6',
  tealDark: '#1f9d92',
  yellow: '#ffd166',
  yellowDark: '#e8b13e',
  pink: '#ef476f',
  pinkDark: '#c93356',
  green: '#5cc46a',
  greenDark: '#3e9e4c',
  purple: '#8f6cf0',
  purpleDark: '#6c4bd0',
  sky: '#8fd3ff',
  cream: '#fff7e8',
  ink: '#1d2a44',
  gray: '#c9ced8',
  grayDark: '#9aa2b1',
  white: '#ffffff',
};

/** An SVG document of the given size in a 100-wide coordinate space (height scaled to the aspect). */
export function doc(w: number, h: number, body: string, vw = 100): string {
  const vh = (vw * h) / w;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh.toFixed(2)}">${body}</svg>`;
}

/** A round button: a coloured disc with a darker rim below (a soft raised look) and an icon on top. */
export function roundButton(fill: string, dark: string, icon: string): string {
  return (
    `<circle cx="50" cy="53" r="45" fill="${dark}"/>` +
    `<circle cx="50" cy="49" r="45" fill="${fill}"/>` +
    `<circle cx="50" cy="49" r="40" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>` +
    `<g transform="translate(0,-1)">${icon}</g>`
  );
}

/** A rounded card with a darker base edge. */
export function card(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  dark: string,
  stroke = '#ffffff',
  sw = 0,
): string {
  return (
    `<rect x="${x}" y="${y + r * 0.25}" width="${w}" height="${h}" rx="${r}" fill="${dark}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${sw ? ` stroke="${stroke}" stroke-width="${sw}"` : ''}/>`
  );
}

/** Text as outlines (no font needed to render it): Nunito for Latin, Noto Sans Ethiopic for Fidel. */
export function text(
  s: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  anchor: 'start' | 'middle' = 'middle',
): string {
  return `<path d="${textPath(s, x, y, size, anchor)}" fill="${fill}"/>`;
}

/** Text with a white outline so it reads on any ground. */
export function outlinedText(
  s: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  outline = '#ffffff',
): string {
  const d = textPath(s, x, y, size, 'middle');
  return `<path d="${d}" fill="${outline}" stroke="${outline}" stroke-width="${size * 0.16}" stroke-linejoin="round"/><path d="${d}" fill="${fill}"/>`;
}

/** A five-pointed star centred at (cx, cy). */
export function starPath(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.48 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A heart centred at (cx, cy) of width 2r. */
export function heartPath(cx: number, cy: number, r: number): string {
  return `M${cx} ${cy + r * 0.9} C ${cx - r * 1.6} ${cy - r * 0.1}, ${cx - r * 0.9} ${cy - r * 1.3}, ${cx} ${cy - r * 0.45} C ${cx + r * 0.9} ${cy - r * 1.3}, ${cx + r * 1.6} ${cy - r * 0.1}, ${cx} ${cy + r * 0.9} Z`;
}

/** Common white icons drawn in the 100 × 100 button space. */
export const icon = {
  back: `<path d="M58 28 L36 49 L58 70" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  next: `<path d="M42 28 L64 49 L42 70" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  home: `<path d="M26 50 L50 28 L74 50" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/><path d="M34 48 V70 H66 V48" fill="#fff"/><rect x="45" y="56" width="10" height="14" rx="2" fill="#000" fill-opacity="0.25"/>`,
  play: `<path d="M40 30 L70 49 L40 68 Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
  stop: `<rect x="34" y="33" width="32" height="32" rx="5" fill="#fff"/>`,
  share: `<circle cx="66" cy="32" r="8" fill="#fff"/><circle cx="66" cy="66" r="8" fill="#fff"/><circle cx="34" cy="49" r="8" fill="#fff"/><path d="M66 32 L34 49 L66 66" fill="none" stroke="#fff" stroke-width="6"/>`,
  refresh: `<path d="M68 40 A20 20 0 1 0 70 56" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/><path d="M72 26 L72 44 L54 44 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  plus: `<path d="M50 30 V68 M31 49 H69" stroke="#fff" stroke-width="11" stroke-linecap="round"/>`,
  picture: `<rect x="28" y="31" width="44" height="36" rx="6" fill="none" stroke="#fff" stroke-width="6"/><path d="M32 62 L45 47 L54 56 L60 50 L69 62 Z" fill="#fff"/><circle cx="60" cy="41" r="4.5" fill="#fff"/>`,
  pencil: `<path d="M33 66 L36 54 L60 30 L69 39 L45 63 Z" fill="#fff"/><path d="M33 66 L36 54 L45 63 Z" fill="#ffe2b8"/>`,
  cross: `<path d="M35 34 L65 64 M65 34 L35 64" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`,
  download: `<path d="M50 27 V58" stroke="#fff" stroke-width="10" stroke-linecap="round"/><path d="M36 47 L50 61 L64 47" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><path d="M30 68 H70" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  signIn: `<path d="M54 30 H68 V68 H54" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M30 49 H56 M46 38 L57 49 L46 60" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  info: `<circle cx="50" cy="31" r="6" fill="#fff"/><path d="M50 44 V68" stroke="#fff" stroke-width="11" stroke-linecap="round"/>`,
  music: `<path d="M42 66 V34 L68 28 V60" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><ellipse cx="36" cy="66" rx="8" ry="6.5" fill="#fff"/><ellipse cx="62" cy="60" rx="8" ry="6.5" fill="#fff"/>`,
};
