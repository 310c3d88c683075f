import { emojiAt } from './emoji';
import { textPath } from './text';

/**
 * Our own drawings, for words that no Twemoji graphic shows rightly (the swing emoji is a slide,
 * the church is not a bishop, the tea bowl is matcha, the bottle a baby's). Each is SVG in the
 * 36 × 36 box Twemoji uses, so both place alike; a few combine Twemoji graphics in that box.
 */
/** A yellow Meskel daisy (adey abeba) on its stem, centred at x, y. */
function adey(x: number, y: number, r: number): string {
  const petals = Array.from({ length: 8 }, (_, k) => {
    const a = (k * Math.PI) / 4;
    return `<ellipse cx="${(x + Math.cos(a) * r * 0.62).toFixed(2)}" cy="${(y + Math.sin(a) * r * 0.62).toFixed(2)}" rx="${(r * 0.42).toFixed(2)}" ry="${(r * 0.24).toFixed(2)}" transform="rotate(${k * 45} ${(x + Math.cos(a) * r * 0.62).toFixed(2)} ${(y + Math.sin(a) * r * 0.62).toFixed(2)})" fill="#f7c416"/>`;
  }).join('');
  return (
    `<path d="M${x} ${y + r * 0.4} V36" stroke="#4f9a3a" stroke-width="0.8"/>` +
    petals +
    `<circle cx="${x}" cy="${y}" r="${(r * 0.3).toFixed(2)}" fill="#b5651d"/>`
  );
}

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
  // The short thirteenth month: a calendar page of only five days, numbered in Ethiopic, and the
  // yellow flowers of the new year that follows it.
  pagume: () =>
    `<rect x="3" y="5" width="30" height="20" rx="2.5" fill="#ffffff" stroke="#c9c9c9" stroke-width="0.6"/>` +
    `<path d="M3 7.5 Q3 5 5.5 5 H30.5 Q33 5 33 7.5 V11 H3 Z" fill="#2e9e5b"/>` +
    [10, 18, 26]
      .map((x) => `<rect x="${x - 0.8}" y="2.8" width="1.6" height="4.6" rx="0.8" fill="#6d6d6d"/>`)
      .join('') +
    ['፩', '፪', '፫', '፬', '፭']
      .map(
        (n, i) =>
          `<rect x="${4.4 + i * 5.6}" y="12.8" width="5.2" height="9.4" rx="0.8" fill="#fff3c4" stroke="#e0b84a" stroke-width="0.4"/>` +
          `<path d="${textPath(n, 7 + i * 5.6, 20.2, 7, 'middle')}" fill="#3d2a0c"/>`,
      )
      .join('') +
    [
      [9, 29.5, 3.4],
      [18, 31, 3],
      [27, 29.5, 3.4],
    ]
      .map(([x, y, r]) => adey(x!, y!, r!))
      .join(''),
  // A bottle of water: a clear bottle with its blue cap, the water inside and a label.
  bottle: () =>
    `<rect x="15" y="2.5" width="6" height="3.6" rx="0.8" fill="#2f6fb8"/>` +
    `<path d="M15.4 6 H20.6 V8.2 Q25.5 10 25.5 14 V31 Q25.5 33.5 23 33.5 H13 Q10.5 33.5 10.5 31 V14 Q10.5 10 15.4 8.2 Z" fill="#e3f3fc" stroke="#8fbfdc" stroke-width="0.7"/>` +
    `<path d="M11 16 Q18 14.6 25 16 V31 Q25 33 23 33 H13 Q11 33 11 31 Z" fill="#8fd0f2"/>` +
    `<rect x="10.8" y="19.5" width="14.4" height="6" fill="#ffffff"/>` +
    `<path d="M12.5 22.5 Q15 20.6 17.5 22.5 T22.5 22.5" fill="none" stroke="#2f6fb8" stroke-width="1.1"/>` +
    `<path d="M13 11.5 Q12.4 13 12.6 15" fill="none" stroke="#ffffff" stroke-width="1" opacity="0.9"/>`,
  // Tea as it is served at home: a small glass of dark amber tea on its saucer, steaming, with the
  // teapot beside it.
  tea: () =>
    emojiAt('1fad6', -1, 12, 20) +
    `<path d="M23 13 Q21.6 11 23 9 Q24.4 7 23 5 M27 13 Q25.6 11 27 9 Q28.4 7 27 5" fill="none" stroke="#b5b5b5" stroke-width="0.9" stroke-linecap="round"/>` +
    `<ellipse cx="25" cy="32.3" rx="8.5" ry="2" fill="#ffffff" stroke="#cfcfcf" stroke-width="0.5"/>` +
    `<path d="M19.6 15.5 H30.4 L29.4 31 Q29.3 32 28.3 32 H21.7 Q20.7 32 20.6 31 Z" fill="#f2f8fb" stroke="#aebfca" stroke-width="0.6"/>` +
    `<path d="M19.8 18 H30.2 L29.4 31 Q29.3 31.8 28.3 31.8 H21.7 Q20.7 31.8 20.6 31 Z" fill="#c2571a" opacity="0.92"/>` +
    `<path d="M21.8 19.8 L22.3 29.5" stroke="#ee9a5c" stroke-width="0.9" stroke-linecap="round" opacity="0.8"/>`,
  // A child singing into a microphone, with the notes of the song.
  singer: () =>
    emojiAt('1f9d2', 0.5, 5, 25) +
    `<g transform="translate(36 0) scale(-1 1)">${emojiAt('1f3a4', -2, 14, 21)}</g>`,
  // Fifty: the numeral, large, and ፶, the Ethiopic numeral for it, in its round badge.
  fifty: () =>
    `<path d="${textPath('50', 16, 24, 24, 'middle')}" fill="#3f6fd8"/>` +
    `<circle cx="29" cy="28.5" r="5.5" fill="#f4a742"/>` +
    `<path d="${textPath('፶', 29, 31.6, 9, 'middle')}" fill="#ffffff"/>`,
  // The mother kneeling at the coffee ceremony, turned to face it on her right (Twemoji's kneeling
  // woman faces left).
  mother: () =>
    `<g transform="translate(36 0) scale(-1 1)">${emojiAt('1f9ce-1f3fe-200d-2640-fe0f', 0, 0, 36)}</g>`,
  // A jebena, the round clay coffee pot with its long neck, handle and spout, on the little
  // charcoal stove it boils on.
  jebena: () =>
    `<path d="M11 35 L12.5 27 H23.5 L25 35 Z" fill="#8a4b2a"/>` +
    `<path d="M13 27.5 H23 L22.6 29 H13.4 Z" fill="#f39c12"/>` +
    `<circle cx="15.5" cy="28" r="1" fill="#e74c3c"/><circle cx="20" cy="28.2" r="1.1" fill="#e74c3c"/>` +
    `<path d="M14.4 9 Q18 8.2 21.6 9 L20.6 14.5 Q27 17 27 21.5 Q27 27 18 27 Q9 27 9 21.5 Q9 17 15.4 14.5 Z" fill="#2d2624"/>` +
    `<path d="M20.8 9.6 Q27 10 25.4 17.6" fill="none" stroke="#2d2624" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M10.5 18 L5.5 14.6 L6.6 13.6 L12 16.4 Z" fill="#2d2624"/>` +
    `<path d="M12 20 Q13.5 17.6 16 17" fill="none" stroke="#6b5a55" stroke-width="0.9" stroke-linecap="round"/>` +
    `<path d="M16.2 4.5 Q18 3.8 19.8 4.5 L19.4 9 H16.6 Z" fill="#d9b36c"/>`,
  // The low wooden table of the coffee ceremony with its small handleless cups, filled.
  rekebot: () =>
    `<path d="M3 22 H33 L31.5 32 H4.5 Z" fill="#a0663a"/>` +
    `<rect x="2" y="19.5" width="32" height="3" rx="0.8" fill="#c0834f"/>` +
    `<rect x="5" y="31.5" width="2.2" height="3.5" fill="#7a4a26"/><rect x="28.8" y="31.5" width="2.2" height="3.5" fill="#7a4a26"/>` +
    [
      [8, 15],
      [14, 15],
      [20, 15],
      [26, 15],
      [11, 10.5],
      [17, 10.5],
      [23, 10.5],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x! - 2.4} ${y} H${x! + 2.4} L${x! + 1.7} ${y! + 4.2} H${x! - 1.7} Z" fill="#ffffff" stroke="#c9c9c9" stroke-width="0.4"/>` +
          `<ellipse cx="${x}" cy="${y}" rx="2.4" ry="0.7" fill="#5b3414"/>`,
      )
      .join(''),
  // Fresh grass strewn on the floor for the ceremony.
  grass: () =>
    Array.from({ length: 16 }, (_, k) => {
      const x = 2 + k * 2.1;
      const lean = k % 2 ? 3 : -3;
      return `<path d="M${x} 34 Q${x + lean / 2} 29 ${x + lean} ${26 + (k % 3)}" fill="none" stroke="${k % 3 ? '#4f9a3a' : '#6cbf4a'}" stroke-width="1.1" stroke-linecap="round"/>`;
    }).join(''),
  // A basket full of bananas and oranges: its inside behind the fruit, its front wall before it.
  fruitbasket: () =>
    `<path d="M4 15 Q4 5 11 6 M32 15 Q32 5 25 6" fill="none" stroke="#c1694f" stroke-width="1.8" stroke-linecap="round"/>` +
    `<ellipse cx="18" cy="16" rx="15" ry="4.2" fill="#6b3a22"/>` +
    emojiAt('1f34c', 3, 0.2, 15) +
    emojiAt('1f34c', 16.5, 0, 14.5) +
    emojiAt('1f34a', 10, 8, 10.5) +
    emojiAt('1f34a', 19.5, 8.5, 10) +
    emojiAt('1f34a', 4, 9.5, 9) +
    `<path d="M3 16 Q3 34 18 34 Q33 34 33 16 Q33 20.2 18 20.2 Q3 20.2 3 16 Z" fill="#c1694f"/>` +
    `<path d="M3 16 Q3 20.2 18 20.2 Q33 20.2 33 16" fill="none" stroke="#d99e82" stroke-width="1.8"/>` +
    [24, 28]
      .map(
        (y) =>
          `<path d="M${y === 24 ? 4.4 : 6} ${y} Q18 ${y + 3.2} ${y === 24 ? 31.6 : 30} ${y}" fill="none" stroke="#a0522d" stroke-width="0.8"/>`,
      )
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
