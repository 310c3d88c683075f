import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { renderSvg } from '../letters/glyphs';
import { emojiAt } from '../pictures/emoji';
import { encodePng, encodeQuantisedPng } from '../png';
import { C, card, doc, heartPath, icon, outlinedText, roundButton, starPath, text } from './kit';

/** One interface picture: its file name under assets/images, its pixel size and its SVG source. */
interface UiPicture {
  name: string;
  w: number;
  h: number;
  svg: () => string;
}

/** A picture of w by h pixels whose drawing is body (in the kit's 100-wide units). */
const pic = (name: string, w: number, h: number, body: () => string): UiPicture => ({
  name,
  w,
  h,
  svg: () => doc(w, h, body()),
});

const btn = (name: string, side: number, fill: string, dark: string, glyph: string): UiPicture =>
  pic(name, side, side, () => roundButton(fill, dark, glyph));

/** A celebration or message picture: a cream card with a picture and a few words. */
function messagePicture(emoji: string[], lines: string[], accent: string): string {
  // A message of four lines reaches the card's lower corners, so its two lower stars move up
  // beside the picture circle, clear of every line of text.
  const long = lines.length > 3;
  const stars = [
    [14, 16, 6],
    [86, 18, 5],
    long ? [12, 38, 4] : [10, 78, 4],
    long ? [88, 38, 5] : [90, 72, 6],
  ]
    .map(([x, y, r]) => `<path d="${starPath(x!, y!, r!)}" fill="${C.yellow}"/>`)
    .join('');
  const pics = emoji
    .map((e, i) => emojiAt(e, 50 - (emoji.length * 16) / 2 + i * 16 + 0.5, 16, 15))
    .join('');
  const words = lines
    .map((l, i) => outlinedText(l, 50, 52 + i * 11, i === 0 ? 11 : 6.6, i === 0 ? accent : C.ink))
    .join('');
  return (
    card(4, 4, 92, 88, 10, C.cream, '#f0d9b5', accent, 1.6) +
    stars +
    `<circle cx="50" cy="24" r="14" fill="${accent}" fill-opacity="0.18"/>` +
    pics +
    words
  );
}

/** The vine of the alphabet map: a winding green stem with leaves behind the rows of group nodes. */
function vine(): string {
  const rows = 5;
  let d = 'M 50 0';
  for (let r = 0; r < rows; r++) {
    const y = (r + 0.5) * (116.5 / rows);
    d += ` Q ${r % 2 ? 22 : 78} ${y} 50 ${y + 116.5 / rows / 2}`;
  }
  const leaves = Array.from({ length: 18 }, (_, i) => {
    const y = 4 + i * 6.4;
    const x = i % 2 ? 24 : 76;
    const rot = i % 2 ? -35 : 35;
    return `<ellipse cx="${x}" cy="${y}" rx="4.5" ry="2.2" fill="${i % 3 ? C.green : '#8fd27d'}" transform="rotate(${rot} ${x} ${y})"/>`;
  }).join('');
  return `<path d="${d}" fill="none" stroke="#3e9e4c" stroke-width="5" stroke-linecap="round"/><path d="${d}" fill="none" stroke="#7fd18a" stroke-width="2" stroke-linecap="round"/>${leaves}`;
}

/** The home menu's painted background: sky, hills and a few clouds. */
function homeBackground(h: number): string {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bde9ff"/><stop offset="1" stop-color="#fff3d9"/></linearGradient></defs>` +
    `<rect width="100" height="${h}" fill="url(#g)"/>` +
    `<g fill="#fff" opacity="0.9"><ellipse cx="22" cy="14" rx="13" ry="5"/><circle cx="18" cy="11" r="5"/><circle cx="26" cy="10" r="6"/><ellipse cx="78" cy="24" rx="11" ry="4"/><circle cx="80" cy="21" r="5"/></g>` +
    `<path d="M0 ${h * 0.82} Q 30 ${h * 0.74} 55 ${h * 0.8} T 100 ${h * 0.77} V ${h} H 0 Z" fill="#9fdc8a"/>` +
    `<path d="M0 ${h * 0.9} Q 40 ${h * 0.84} 70 ${h * 0.9} T 100 ${h * 0.88} V ${h} H 0 Z" fill="#6cc46a"/>`
  );
}

/** A quiz book picture (the group quiz button and the book tile), lowered by dy. */
function quizBook(
  name: string,
  w: number,
  h: number,
  dy: number,
  cover: string,
  dark: string,
): UiPicture {
  return pic(
    name,
    w,
    h,
    () => `<g transform="translate(0,${dy})">${book(cover, dark, 'Quiz')}</g>`,
  );
}

/** A book drawing with its label on the cover. */
function book(cover: string, dark: string, label: string): string {
  return (
    card(6, 10, 88, 40, 6, dark, dark) +
    `<rect x="8" y="8" width="40" height="38" rx="4" fill="#ffffff"/><rect x="52" y="8" width="40" height="38" rx="4" fill="#ffffff"/>` +
    `<path d="M50 8 V 47" stroke="${dark}" stroke-width="2"/>` +
    [14, 20, 26, 32]
      .map(
        (y) =>
          `<path d="M14 ${y} H42 M58 ${y} H86" stroke="${C.gray}" stroke-width="2" stroke-linecap="round"/>`,
      )
      .join('') +
    `<rect x="30" y="36" width="40" height="14" rx="7" fill="${cover}"/>` +
    text(label, 50, 46.5, 8, '#ffffff')
  );
}

/** Every interface picture the screens name. Sizes are twice the displayed size in logical pixels. */
export const UI_PICTURES: UiPicture[] = [
  btn('add.png', 116, C.purple, C.purpleDark, icon.picture),
  pic(
    'alert_verify.png',
    344,
    260,
    () =>
      card(8, 6, 84, 62, 10, C.cream, '#f0d9b5') +
      emojiAt('2709', 30, 10, 40) +
      `<circle cx="70" cy="46" r="12" fill="${C.green}"/><path d="M64 46 L69 51 L77 41" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  pic('alphabet_game_vine.png', 860, 1002, () => vine()),
  btn('back.png', 116, C.orange, C.orangeDark, icon.back),
  pic(
    'background_chose2.jpg',
    860,
    700,
    () => homeBackground(81.4) + emojiAt('1f4da', 8, 50, 18) + emojiAt('270f', 78, 52, 14),
  ),
  quizBook('bgBook.png', 160, 160, 22, C.teal, C.tealDark),
  btn('btn_add.png', 116, C.green, C.greenDark, icon.plus),
  btn('btn_edit.png', 80, C.teal, C.tealDark, icon.pencil),
  btn('btn_remove.png', 80, C.pink, C.pinkDark, icon.cross),
  btn('btn_sign.png', 100, C.teal, C.tealDark, icon.signIn),
  btn('download-button-05.png', 116, C.green, C.greenDark, icon.download),
  pic('game1_0.png', 688, 298, () => card(2, 2, 96, 38, 9, '#ffffff', C.gray, C.gray, 1.2)),
  pic('game1_30.png', 688, 298, () =>
    card(2, 2, 96, 38, 9, '#fff3c4', C.yellowDark, C.yellow, 2.4),
  ),
  pic('game1_bg.png', 860, 1260, () => homeBackground(146.5)),
  btn('game1_list.png', 130, C.purple, C.purpleDark, icon.info),
  btn('game1_share.png', 116, C.teal, C.tealDark, icon.share),
  pic(
    'game2_30.png',
    130,
    130,
    () =>
      `<circle cx="50" cy="52" r="46" fill="${C.orangeDark}"/><circle cx="50" cy="49" r="46" fill="${C.yellow}"/><circle cx="50" cy="49" r="38" fill="#fff8dc"/>`,
  ),
  quizBook('game2_book.png', 338, 180, 1, C.green, C.greenDark),
  quizBook('game2_book1.png', 338, 180, 1, C.orange, C.orangeDark),
  btn('game2_share.png', 100, C.teal, C.tealDark, icon.share),
  pic('game3_10.png', 248, 354, () => card(4, 3, 92, 133, 16, '#ffffff', C.gray, C.gray, 1.5)),
  pic('game3_30.png', 248, 354, () => card(4, 3, 92, 133, 16, '#e3f9e5', C.greenDark, C.green, 3)),
  btn('goPlay.png', 116, C.green, C.greenDark, icon.play),
  btn('goStop.png', 116, C.pink, C.pinkDark, icon.stop),
  btn('go_next.png', 80, C.orange, C.orangeDark, icon.next),
  btn('go_prev.png', 80, C.orange, C.orangeDark, icon.back),
  pic(
    'google.png',
    40,
    40,
    () =>
      `<circle cx="50" cy="50" r="48" fill="#fff"/><path d="M82 46 H52 V58 H70 A22 22 0 1 1 64 32 L73 23 A34 34 0 1 0 84 52 Z" fill="#4285f4"/><path d="M16 50 A34 34 0 0 1 73 23 L64 32 A22 22 0 0 0 28 50 Z" fill="#ea4335"/><path d="M16 50 A34 34 0 0 0 50 84 L50 72 A22 22 0 0 1 28 50 Z" fill="#fbbc05"/><path d="M50 84 A34 34 0 0 0 84 52 L70 58 A22 22 0 0 1 50 72 Z" fill="#34a853"/>`,
  ),
  pic(
    'heartActive.png',
    48,
    48,
    () =>
      `<path d="${heartPath(50, 54, 40)}" fill="${C.pinkDark}"/><path d="${heartPath(50, 50, 40)}" fill="${C.pink}"/><ellipse cx="34" cy="36" rx="8" ry="5" fill="#fff" opacity="0.5"/>`,
  ),
  pic('heartBg.png', 98, 266, () => card(4, 2, 92, 264, 30, '#fff0f3', '#f6c2cf', '#f6c2cf', 2)),
  btn('home.png', 100, C.purple, C.purpleDark, icon.home),
  btn('homeWhite.png', 138, '#ffffff', C.gray, icon.home.replaceAll('#fff"', `${C.purple}"`)),
  pic('img1.png', 860, 860, () =>
    messagePicture(['2b50', '1f389', '2b50'], ['Great job!', 'On to the next letter'], C.orange),
  ),
  pic('img2.png', 860, 860, () =>
    messagePicture(['1f3c6'], ['Well done!', 'All letters traced.', 'Now the quiz!'], C.green),
  ),
  pic('img5_1.png', 860, 860, () =>
    messagePicture(
      ['270d', '1f4d6'],
      ['How to play', 'Trace each letter', 'with your finger.', 'Then find the missing one!'],
      C.purple,
    ),
  ),
  pic('img9.png', 860, 860, () =>
    messagePicture(['1f3c6', '1f31f'], ['Group complete!', 'A new group is open.'], C.pink),
  ),
  pic(
    'joss_full-1329.png',
    600,
    400,
    () =>
      emojiAt('1f44b', 30, 6, 40) +
      `<ellipse cx="50" cy="58" rx="30" ry="3" fill="#000" opacity="0.08"/>`,
  ),
  pic(
    'joss_open_1.png',
    800,
    600,
    () =>
      emojiAt('1f9d2', 8, 10, 45) +
      emojiAt('1f4da', 52, 22, 38) +
      `<path d="${starPath(85, 12, 6)}" fill="${C.yellow}"/>`,
  ),
  pic('lang_amharic.png', 116, 116, () =>
    roundButton(C.teal, C.tealDark, text('አማ', 50, 62, 38, '#fff')),
  ),
  pic('lang_tigrigna.png', 116, 116, () =>
    roundButton(C.pink, C.pinkDark, text('ትግ', 50, 62, 38, '#fff')),
  ),
  pic(
    'logo.png',
    240,
    120,
    () =>
      card(2, 4, 96, 40, 12, C.orange, C.orangeDark) +
      text('ዙባ', 22, 33, 22, '#fff') +
      text('Zuba', 66, 32, 20, '#fff'),
  ),
  pic(
    'logo2.png',
    240,
    240,
    () =>
      `<circle cx="50" cy="52" r="46" fill="${C.orangeDark}"/><circle cx="50" cy="49" r="46" fill="${C.orange}"/>` +
      text('ዙ', 50, 58, 44, '#fff') +
      text('Zuba', 50, 80, 15, '#fff'),
  ),
  btn('music.png', 40, C.purple, C.purpleDark, icon.music),
  btn('play1.jpg', 86, C.orange, C.orangeDark, icon.play),
  btn('play_active.png', 70, C.orange, C.orangeDark, icon.play),
  btn('play_white.png', 70, '#ffffff', C.gray, icon.play.replaceAll('#fff', C.green)),
  btn('refresh.png', 116, C.yellowDark, '#c9902a', icon.refresh),
  pic(
    'splash.png',
    860,
    1862,
    () =>
      homeBackground(216.5) +
      // The boot screen writes "loading..." and the copyright from 71 % of the height down:
      // everything drawn here stays above that band.
      `<circle cx="50" cy="69" r="30" fill="${C.orangeDark}"/><circle cx="50" cy="66" r="30" fill="${C.orange}"/>` +
      text('ዙ', 50, 79, 38, '#fff') +
      outlinedText('Zuba Scripts', 50, 119, 12, C.ink) +
      text('ሀ ለ ሐ መ ሠ ረ ሰ', 50, 137, 8, C.tealDark),
  ),
  pic(
    'star_0.png',
    116,
    116,
    () =>
      `<path d="${starPath(50, 54, 44)}" fill="${C.grayDark}"/><path d="${starPath(50, 50, 44)}" fill="${C.gray}"/>`,
  ),
  pic(
    'star_30.png',
    116,
    116,
    () =>
      `<path d="${starPath(50, 54, 44)}" fill="${C.yellowDark}"/><path d="${starPath(50, 50, 44)}" fill="${C.yellow}"/><ellipse cx="40" cy="36" rx="7" ry="4" fill="#fff" opacity="0.6"/>`,
  ),
  pic(
    'white_circel_backgrond2.png',
    130,
    130,
    () =>
      `<circle cx="50" cy="52" r="46" fill="${C.gray}"/><circle cx="50" cy="49" r="46" fill="#ffffff"/><circle cx="50" cy="49" r="40" fill="none" stroke="${C.sky}" stroke-width="2.5"/>`,
  ),
];

/** A home menu tile picture: the entry's Fidel name, its English name and a picture. */
export function menuTileSvg(key: string, label: string, english: string): string {
  const pic = key === 'alphabet' ? emojiAt('270f', 66, 5, 30) : emojiAt('1f4da', 66, 5, 30);
  return doc(
    688,
    298,
    text(label, 34, 25, 19, C.ink) + text(english, 34, 36, 8.5, C.tealDark) + pic,
  );
}

/** The web app icons: the logo disc on an orange ground (maskable keeps it inside the safe circle). */
const ICONS = [
  { name: 'icon-192.png', side: 192, inset: 0 },
  { name: 'icon-512.png', side: 512, inset: 0 },
  { name: 'maskable-512.png', side: 512, inset: 14 },
];

function iconSvg(side: number, inset: number): string {
  const r = 50 - inset;
  return doc(
    side,
    side,
    (inset
      ? `<rect width="100" height="100" fill="${C.orange}"/>`
      : `<rect width="100" height="100" rx="22" fill="${C.orange}"/>`) +
      `<circle cx="50" cy="50" r="${r * 0.8}" fill="#ffffff" fill-opacity="0.18"/>` +
      text('ዙ', 50, 50 + r * 0.36, r * 1.2, '#ffffff'),
  );
}

/** Pictures a first visit waits on before home shows (the page's splash, home's ground): quantised. */
const BEFORE_HOME = new Set(['splash.png', 'game1_bg.png']);

function encode(name: string, svg: string, w: number): Buffer {
  const img = renderSvg(svg, w);
  if (BEFORE_HOME.has(name)) return encodeQuantisedPng(img);
  if (!name.endsWith('.jpg')) return encodePng(img);
  // A JPEG has no transparency: flatten onto white first.
  const data = Buffer.from(img.data);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]! / 255;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c]! * a + 255 * (1 - a));
    data[i + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width: img.width, height: img.height }, 85).data);
}

/**
 * Writes every interface picture and the web app icons into the app's files, and their SVG
 * sources into `sourceDir` (`images/`, `icons/`): the app never loads a source, so none ships.
 */
export function buildInterface(publicDir: string, sourceDir: string): void {
  const images = publicDir + 'assets/images/';
  mkdirSync(images, { recursive: true });
  mkdirSync(sourceDir + 'images', { recursive: true });
  mkdirSync(sourceDir + 'icons', { recursive: true });
  // Sources that once shipped beside the pictures.
  rmSync(images + 'svg', { recursive: true, force: true });
  for (const p of UI_PICTURES) {
    const svg = p.svg();
    writeFileSync(`${sourceDir}images/${p.name.replace(/\.(png|jpg)$/, '.svg')}`, svg + '\n');
    writeFileSync(images + p.name, encode(p.name, svg, p.w));
  }
  mkdirSync(publicDir + 'icons', { recursive: true });
  for (const i of ICONS) {
    const svg = iconSvg(i.side, i.inset);
    rmSync(`${publicDir}icons/${i.name.replace('.png', '.svg')}`, { force: true });
    writeFileSync(`${sourceDir}icons/${i.name.replace('.png', '.svg')}`, svg + '\n');
    writeFileSync(publicDir + 'icons/' + i.name, encode(i.name, svg, i.side));
  }
}
