import { textPath } from './text';

/**
 * Our own drawings, for words that no Twemoji graphic shows rightly (the swing emoji is a slide,
 * the church is not a bishop). Each is SVG in the 36 × 36 box Twemoji uses, so both place alike.
 */
const DRAWINGS: Record<string, () => string> = {
  // An Aksum stele: a tall stone with a rounded head, carved storeys and false doors, on its base.
  stele: () => {
    const storeys = [9, 13.5, 18, 22.5]
      .map(
        (y) =>
          `<rect x="14.6" y="${y}" width="6.8" height="0.9" fill="#8d8478"/>` +
          `<rect x="15.6" y="${y + 1.6}" width="1.5" height="2" rx="0.3" fill="#7a7166"/>` +
          `<rect x="18.9" y="${y + 1.6}" width="1.5" height="2" rx="0.3" fill="#7a7166"/>`,
      )
      .join('');
    return (
      `<ellipse cx="18" cy="33.2" rx="14" ry="2" fill="#a8c97f"/>` +
      `<rect x="11" y="30.4" width="14" height="2.6" rx="0.6" fill="#9a9084"/>` +
      `<path d="M14 30.5 L14.6 6.5 Q18 1.6 21.4 6.5 L22 30.5 Z" fill="#c9bfb1" stroke="#8d8478" stroke-width="0.5"/>` +
      storeys +
      `<rect x="16.6" y="26.4" width="2.8" height="4" rx="0.4" fill="#7a7166"/>`
    );
  },
  // Three: a large numeral with three balls beneath it, one for each.
  three: () =>
    `<path d="${textPath('3', 18, 24, 26, 'middle')}" fill="#3f6fd8"/>` +
    [9, 18, 27].map((x) => `<circle cx="${x}" cy="30.5" r="3" fill="#f4a742"/>`).join(''),
  // A playground swing: a frame of two posts and a beam, two ropes and a seat.
  swing: () =>
    `<ellipse cx="18" cy="33.4" rx="16" ry="1.8" fill="#a8c97f"/>` +
    `<path d="M4 33 L8 4 M32 33 L28 4" stroke="#a0663a" stroke-width="2.2" stroke-linecap="round"/>` +
    `<path d="M5 4 H31" stroke="#8a5530" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M13 4.5 L12.5 24 M23 4.5 L23.5 24" stroke="#6d6d6d" stroke-width="0.9"/>` +
    `<rect x="10.5" y="23.4" width="15" height="2.4" rx="1" fill="#e0483e"/>`,
  // A bishop of the Ethiopian church, the whole figure: black robe and round black hat, a grey
  // beard, and a golden hand cross.
  bishop: () =>
    `<path d="M10 35 L12.2 17.5 Q18 14.5 23.8 17.5 L26 35 Z" fill="#26262b"/>` +
    `<path d="M14.2 17 Q18 21 21.8 17 L21 15.5 H15 Z" fill="#9c9c9c"/>` +
    `<circle cx="18" cy="11.2" r="4.2" fill="#8d5a3b"/>` +
    `<circle cx="16.4" cy="10.6" r="0.55" fill="#2a1a12"/><circle cx="19.6" cy="10.6" r="0.55" fill="#2a1a12"/>` +
    `<path d="M14 12.2 Q14.2 21 18 22.2 Q21.8 21 22 12.2 Q20.6 15.6 18 15.6 Q15.4 15.6 14 12.2 Z" fill="#c4c4c4"/>` +
    `<path d="M16.6 13.6 Q18 14.4 19.4 13.6" fill="none" stroke="#6b3f28" stroke-width="0.5"/>` +
    `<path d="M13.4 8.4 Q13.6 3.2 18 3 Q22.4 3.2 22.6 8.4 Z" fill="#1b1b1f"/>` +
    `<rect x="13" y="7.6" width="10" height="1.6" rx="0.6" fill="#1b1b1f"/>` +
    `<path d="M24.6 19.6 L25.6 27" stroke="#c9a227" stroke-width="0.9"/>` +
    `<g fill="#f2c230" stroke="#b58a12" stroke-width="0.4"><circle cx="24.4" cy="17.8" r="1.9"/>` +
    `<rect x="23.9" y="15" width="1" height="5.6"/><rect x="21.6" y="17.3" width="5.6" height="1"/></g>` +
    `<circle cx="24.8" cy="22.8" r="1.3" fill="#8d5a3b"/>`,
  // A cup to drink from: a plain mug with its handle.
  cup: () =>
    `<path d="M24.5 14 Q31 14 31 19.5 Q31 25 24.5 25" fill="none" stroke="#2f7fc1" stroke-width="2.4"/>` +
    `<path d="M8 11 H26 L24.6 29 Q24.4 31 22.4 31 H11.6 Q9.6 31 9.4 29 Z" fill="#3b94d9"/>` +
    `<ellipse cx="17" cy="11" rx="9" ry="1.8" fill="#8cc4ee"/>` +
    `<path d="M12 16 Q17 18 22 16" fill="none" stroke="#ffffff" stroke-width="1" opacity="0.7"/>`,
  // The short thirteenth month: a calendar page numbered 13 with its five days.
  pagume: () =>
    `<rect x="4" y="5" width="28" height="28" rx="2.5" fill="#ffffff" stroke="#c9c9c9" stroke-width="0.6"/>` +
    `<path d="M4 7.5 Q4 5 6.5 5 H29.5 Q32 5 32 7.5 V12 H4 Z" fill="#2e9e5b"/>` +
    [10, 18, 26]
      .map((x) => `<rect x="${x - 0.8}" y="2.8" width="1.6" height="4.6" rx="0.8" fill="#6d6d6d"/>`)
      .join('') +
    `<path d="${textPath('13', 18, 23.5, 11, 'middle')}" fill="#2b2b2b"/>` +
    [7.5, 12.5, 17.5, 22.5, 27.5]
      .map((x) => `<rect x="${x - 2}" y="26.5" width="4" height="4" rx="0.6" fill="#f6b93b"/>`)
      .join(''),
  // A hurricane lantern: a wire handle, a cap, a glass globe with its flame and the fuel tank.
  lantern: () =>
    `<path d="M12 9 Q18 -1 24 9" fill="none" stroke="#5b5b5b" stroke-width="1"/>` +
    `<rect x="12.5" y="8" width="11" height="3" rx="1.2" fill="#c0392b"/>` +
    `<path d="M13 11 Q10 18 13 25 H23 Q26 18 23 11 Z" fill="#fdf3c4" stroke="#b9b9b9" stroke-width="0.6"/>` +
    `<path d="M18 14.5 Q20.6 18.5 18 22 Q15.4 18.5 18 14.5 Z" fill="#f39c12"/>` +
    `<path d="M18 17 Q19.2 19.2 18 21 Q16.8 19.2 18 17 Z" fill="#ffe066"/>` +
    `<path d="M11.5 11.5 L11.5 25 M24.5 11.5 L24.5 25" stroke="#7f7f7f" stroke-width="0.9"/>` +
    `<rect x="10.5" y="25" width="15" height="6" rx="2" fill="#c0392b"/>` +
    `<rect x="10.5" y="27" width="15" height="1" fill="#962d22"/>`,
};

/** Whether a picture name is one of our own drawings ("own:<name>"). */
export function isOwnPicture(code: string): boolean {
  return code.startsWith('own:');
}

/** Our drawing of the given name, placed as a nested SVG at x, y with the given side. */
export function ownAt(code: string, x: number, y: number, side: number): string {
  const draw = DRAWINGS[code.slice('own:'.length)];
  if (!draw) throw new Error(`no drawing ${code}`);
  return `<svg x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${side.toFixed(1)}" height="${side.toFixed(1)}" viewBox="0 0 36 36">${draw()}</svg>`;
}
