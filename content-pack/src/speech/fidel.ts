/**
 * Our own reading of Fidel: every letter as the phonemes of espeak-ng's Amharic phoneme table
 * (its mnemonics), so the voice never meets a letter it does not know. espeak-ng's own Amharic
 * rules spell unknown letters out as code-point numbers and drop some; fed these phonemes through
 * its "[[...]]" input it says exactly what the table says.
 */

/** The content languages the course speaks. */
export type SpeechLanguage = 'am' | 'ti';

/** Consonant of a letter row, the same in both languages or per language. */
type Consonant = string | { am: string; ti: string };

/**
 * Consonants by the code point of the row's first letter. The voice has no pharyngeals: Tigrinya
 * keeps ሐ and ዐ apart from ሀ and አ, so they get the nearest sounds it can make that are still
 * distinct (a long "hh" for ħ, the voiced fricative ɣ for ʕ); Amharic says them as h and ʔ.
 * ቐ is the uvular fricative χ, ኸ the velar x. The voice has no ejective ts, so ጸ and ፀ are ts.
 */
const ROWS: Record<number, Consonant> = {
  0x1200: 'h', // ሀ
  0x1208: 'l', // ለ
  0x1210: { am: 'h', ti: 'hh' }, // ሐ
  0x1218: 'm', // መ
  0x1220: 's', // ሠ
  0x1228: 'r', // ረ
  0x1230: 's', // ሰ
  0x1238: 'S', // ሸ
  0x1240: 'k`', // ቀ
  0x1248: 'k`w', // ቈ (labialised ቀ)
  0x1250: 'X', // ቐ
  0x1258: 'Xw', // ቘ (labialised ቐ)
  0x1260: 'b', // በ
  0x1268: 'v', // ቨ
  0x1270: 't', // ተ
  0x1278: 'tS', // ቸ
  0x1280: { am: 'h', ti: 'hh' }, // ኀ
  0x1288: { am: 'hw', ti: 'hhw' }, // ኈ (labialised ኀ)
  0x1290: 'n', // ነ
  0x1298: 'n^', // ኘ
  0x12a0: '?', // አ
  0x12a8: 'k', // ከ
  0x12b0: 'kw', // ኰ (labialised ከ)
  0x12b8: 'x', // ኸ
  0x12c0: 'xw', // ዀ (labialised ኸ)
  0x12c8: 'w', // ወ
  0x12d0: { am: '?', ti: 'Q' }, // ዐ
  0x12d8: 'z', // ዘ
  0x12e0: 'Z', // ዠ
  0x12e8: 'j', // የ
  0x12f0: 'd', // ደ
  0x1300: 'dZ', // ጀ
  0x1308: 'g', // ገ
  0x1310: 'gw', // ጐ (labialised ገ)
  0x1320: 't`', // ጠ
  0x1328: 'tS`', // ጨ
  0x1330: 'p`', // ጰ
  0x1338: 'ts', // ጸ
  0x1340: 'ts', // ፀ
  0x1348: 'f', // ፈ
  0x1350: 'p', // ፐ
};

/** Rows whose labialised letters (ቈ ቊ ቋ ቌ ቍ) use orders 1, 3, 4, 5 and 6 only. */
const LABIALISED = new Set([0x1248, 0x1258, 0x1288, 0x12b0, 0x12c0, 0x1310]);

/** The eighth letter of a row that has one: its consonant followed by "wa" (ሏ ሟ ቧ ...). */
const WA_ROWS = new Set([
  0x1208, 0x1210, 0x1218, 0x1220, 0x1228, 0x1230, 0x1238, 0x1260, 0x1268, 0x1270, 0x1278, 0x1290,
  0x1298, 0x12d8, 0x12e0, 0x12f0, 0x1300, 0x1320, 0x1328, 0x1330, 0x1338, 0x1348, 0x1350,
]);

/**
 * The first order after a laryngeal is said as the fourth in Amharic (ሀ and ሃ are both "ha");
 * Tigrinya keeps the two orders apart.
 */
const AMHARIC_LARYNGEALS = new Set([0x1200, 0x1210, 0x1280, 0x12a0, 0x12d0]);

/** Vowels of the seven orders; the sixth is ɨ or nothing (see `wordPhonemes`). */
const VOWELS = ['@', 'u', 'i', 'a', 'e', 'y', 'o'] as const;
const SIXTH = 5;

/** Signs that only mark word and sentence edges when read aloud. */
const PUNCTUATION = /[\s\u1360-\u1368!?.,;:"“”«»()-]/u;

/** One letter read as a consonant and a vowel; the vowel is absent for a bare sixth order. */
interface Sound {
  consonant: string;
  vowel: string;
  sixth: boolean;
}

/** Thrown for a character the table cannot read: the build stops instead of mumbling. */
export class UnreadableText extends Error {
  override name = 'UnreadableText';
}

function consonantOf(row: number, lang: SpeechLanguage): string | undefined {
  const c = ROWS[row];
  return c === undefined ? undefined : typeof c === 'string' ? c : c[lang];
}

/**
 * The sound of one Fidel letter, or undefined when the table does not know it. Said alone, as when
 * the orders are taught, a first order keeps its own vowel.
 */
function letterSound(ch: string, lang: SpeechLanguage, alone = false): Sound | undefined {
  const cp = ch.codePointAt(0)!;
  if (cp === 0x12a7) return { consonant: '?', vowel: '@', sixth: false }; // ኧ
  const row = cp & ~7;
  const order = cp & 7;
  const consonant = consonantOf(row, lang);
  if (consonant === undefined) return undefined;
  if (LABIALISED.has(row)) {
    // ቈ ቊ ቋ ቌ ቍ: the labialised consonant with the vowel of orders 1, 3, 4, 5, 6.
    if (order === 1 || order > SIXTH) return undefined;
    return { consonant, vowel: VOWELS[order]!, sixth: order === SIXTH };
  }
  if (order === 7)
    return WA_ROWS.has(row) ? { consonant: consonant + 'w', vowel: 'a', sixth: false } : undefined;
  const vowel =
    order === 0 && !alone && lang === 'am' && AMHARIC_LARYNGEALS.has(row) ? 'a' : VOWELS[order]!;
  return { consonant, vowel, sixth: order === SIXTH };
}

/** Whether the table can read a character (a letter it knows, a space or punctuation). */
export function isReadable(ch: string, lang: SpeechLanguage): boolean {
  return PUNCTUATION.test(ch) || letterSound(ch, lang) !== undefined;
}

/**
 * Consonant pairs that espeak-ng would read as one phoneme when written side by side (t+s is
 * "ts", d+Z is "dZ", k+h is "kh"); a bare sixth order before them keeps its ɨ, so the phonemes
 * stay apart and the echo check can tell them from the single phoneme.
 */
const JOINS: ReadonlyArray<[RegExp, RegExp]> = [
  [/(^|[^`])t$/, /^[sS]/],
  [/d$/, /^[zZ]/],
  [/(^|[^`])[kp]$/, /^h/],
];
function wouldJoin(before: string, after: string): boolean {
  return JOINS.some(([end, start]) => end.test(before) && start.test(after));
}

/** Consonants that may close a word before a bare final consonant (ሽንኩርት: -rt). */
const SONORANTS = new Set(['l', 'r', 'n', 'm', 'w', 'j', 'n^']);

/**
 * One word's phonemes. The sixth order is ɨ or nothing, as speakers say it: it keeps ɨ alone, at
 * the start of a word and after another bare consonant (so no three consonants meet); elsewhere it
 * is the bare consonant. A word may end in two bare consonants only after a sonorant (ሽንኩርት);
 * otherwise the ɨ goes between them (ተክል: tək-ɨl).
 */
export function wordPhonemes(word: string, lang: SpeechLanguage): string {
  const letters = [...word];
  const sounds = letters.map((ch) => {
    const s = letterSound(ch, lang);
    if (!s)
      throw new UnreadableText(
        `no sound for "${ch}" (U+${ch.codePointAt(0)!.toString(16).toUpperCase()}) in "${word}"`,
      );
    return s;
  });
  const voiced = sounds.map(() => false);
  sounds.forEach((s, i) => {
    if (!s.sixth) return;
    const next = sounds[i + 1];
    const prevBare = i > 0 && sounds[i - 1]!.sixth && !voiced[i - 1];
    const last = i === sounds.length - 1;
    if (sounds.length === 1 || i === 0) voiced[i] = true;
    else if (next !== undefined && wouldJoin(s.consonant, next.consonant)) voiced[i] = true;
    else if (prevBare && last && !SONORANTS.has(sounds[i - 1]!.consonant)) voiced[i - 1] = true;
    else if (prevBare && !last) voiced[i] = true;
  });
  return sounds.map((s, i) => s.consonant + (s.sixth ? (voiced[i] ? 'y' : '') : s.vowel)).join('');
}

/** One row of text as phonemes: its words, split at spaces and punctuation, space-separated. */
export function rowPhonemes(row: string, lang: SpeechLanguage): string {
  const words: string[] = [];
  let word = '';
  for (const ch of row) {
    if (PUNCTUATION.test(ch)) {
      if (word) words.push(word);
      word = '';
    } else word += ch;
  }
  if (word) words.push(word);
  return words.map((w) => wordPhonemes(w, lang)).join(' ');
}

/** A letter said alone: its consonant and the vowel of its order, the sixth order with ɨ. */
export function letterPhonemes(letter: string, lang: SpeechLanguage): string {
  const s = letterSound(letter, lang, true);
  if (!s || [...letter].length !== 1)
    throw new UnreadableText(`no sound for the letter "${letter}"`);
  return s.consonant + (s.sixth ? 'y' : s.vowel);
}

/**
 * The phonemes espeak-ng echoes with -x, as the table writes them: stress marks and pauses
 * dropped, and B (the voice's own β for b between vowels) read as the b it stands for.
 */
export function normalisePhonemes(echo: string): string {
  return echo
    .replace(/['",%=]/g, '')
    .replaceAll('B', 'b')
    .split(/\s+/)
    .filter((t) => t !== '' && !t.startsWith('_'))
    .join(' ');
}
