// Types only: the sources' loader runs this check, so nothing else may come from there.
import type { Language, QuizWord, Story } from './sources';

const ETHIOPIC_START = 0x1200;
const ETHIOPIC_END = 0x137f;

/** Rows (their first letter) that a language writes for one sound, folded onto the row kept. */
const SAME_ROWS: Record<Language, ReadonlyArray<readonly [string, string]>> = {
  // Amharic says ሀ ሐ ኀ alike, and ሰ ሠ, አ ዐ, ጸ ፀ.
  amharic: [
    ['ሐ', 'ሀ'],
    ['ኀ', 'ሀ'],
    ['ሠ', 'ሰ'],
    ['ዐ', 'አ'],
    ['ፀ', 'ጸ'],
  ],
  // Tigrinya keeps ሀ ሐ and አ ዐ apart; Eritrea writes ጸ where Tigray writes ፀ.
  tigrinya: [
    ['ፀ', 'ጸ'],
    ['ሠ', 'ሰ'],
  ],
};

/** Rows whose first and fourth orders a language says alike (Amharic ሀ and ሃ, አ and ኣ). */
const FIRST_IS_FOURTH: Record<Language, readonly string[]> = { amharic: ['ሀ', 'አ'], tigrinya: [] };

/** Labialised rows (ቈ…) and the plain row they are spoken from (ቀ…). */
const LABIALISED: ReadonlyMap<number, number> = new Map(
  [
    ['ቈ', 'ቀ'],
    ['ቘ', 'ቐ'],
    ['ኈ', 'ኀ'],
    ['ኰ', 'ከ'],
    ['ዀ', 'ኸ'],
    ['ጐ', 'ገ'],
  ].map(([w, plain]) => [w!.codePointAt(0)!, plain!.codePointAt(0)!]),
);

/** Rows whose eighth letter is not the consonant with "wa" (ሇ ቇ ኇ ኧ ኯ ዏ ዯ ጏ ፇ, and unused ones). */
const EIGHTH_NOT_WA = new Set(
  ['ሀ', 'ቀ', 'ቐ', 'ኀ', 'አ', 'ከ', 'ኸ', 'ወ', 'ዐ', 'የ', 'ገ', 'ፀ'].map((c) => c.codePointAt(0)!),
);

const letterAt = (row: number, order: number) => String.fromCodePoint(row + order);
const WA = 'ዋ';

/**
 * A word with the letters its language writes interchangeably made one, so that two spellings of
 * one word give the same text: rows said alike (language by language), Amharic's ሀ/ሃ and አ/ኣ,
 * and the labialised forms spelled out (ቝ as ቑ, ጐ as ጎ, ቋ as ቁዋ, ሟ as ሙዋ).
 */
export function foldSpelling(word: string, language: Language): string {
  const rows = new Map(
    SAME_ROWS[language].map(([from, to]) => [from.codePointAt(0)!, to.codePointAt(0)!]),
  );
  const firstIsFourth = new Set(FIRST_IS_FOURTH[language].map((c) => c.codePointAt(0)!));
  let out = '';
  for (const ch of word) {
    const cp = ch.codePointAt(0)!;
    if (cp < ETHIOPIC_START || cp > ETHIOPIC_END) {
      out += ch;
      continue;
    }
    let order = (cp - ETHIOPIC_START) % 8;
    let row = cp - order;
    const plain = LABIALISED.get(row);
    if (plain !== undefined) {
      // ʷä is written o as often, ʷə as u, and ʷa as u followed by wa.
      if (order === 0 || order === 5 || order === 3) {
        row = rows.get(plain) ?? plain;
        out += letterAt(row, order === 0 ? 6 : 1) + (order === 3 ? WA : '');
        continue;
      }
    } else if (order === 7 && !EIGHTH_NOT_WA.has(row)) {
      row = rows.get(row) ?? row;
      out += letterAt(row, 1) + WA;
      continue;
    }
    row = rows.get(row) ?? row;
    if (order === 3 && firstIsFourth.has(row)) order = 0;
    out += letterAt(row, order);
  }
  return out;
}

/** One written word and where it stands. */
interface Use {
  word: string;
  where: string;
}

/** The words of a text: Ethiopic runs between spaces, line breaks and punctuation. */
export function wordsOf(text: string): string[] {
  return text.split(/[^\u1200-\u135a]+/u).filter((w) => w.length > 0);
}

/** Affix letters a word may carry and still be found in a longer one ("and", "to", plurals…). */
const MAX_AFFIX = 2;
/** A word shorter than this is matched only whole: short ones hide inside unrelated longer words. */
const MIN_FOUND_INSIDE = 3;

/**
 * Every word of the course that is written two ways in one language: the same word after
 * `foldSpelling`, or a quiz word found with a letter or two of affix in a story's word
 * (እንቋቑሖ in እንቋቝሖን). Returns one line per clash, none when each word has one spelling.
 */
export function spellingProblems(quiz: readonly QuizWord[], stories: readonly Story[]): string[] {
  const problems: string[] = [];
  for (const language of Object.keys(SAME_ROWS) as Language[]) {
    const quizUses: Use[] = quiz.flatMap((w) => {
      const side = w[language];
      return side ? wordsOf(side.word).map((word) => ({ word, where: `quiz "${w.english}"` })) : [];
    });
    const storyUses: Use[] = stories.flatMap((s) => [
      ...wordsOf(s.title[language]).map((word) => ({ word, where: `story ${s.key}, title` })),
      ...s.pages.flatMap((p, i) =>
        wordsOf(p[language]).map((word) => ({ word, where: `story ${s.key}, page ${i + 1}` })),
      ),
    ]);
    const byFold = new Map<string, Use[]>();
    for (const use of [...quizUses, ...storyUses]) {
      const key = foldSpelling(use.word, language);
      byFold.set(key, [...(byFold.get(key) ?? []), use]);
    }
    for (const uses of byFold.values()) {
      const spellings = [...new Set(uses.map((u) => u.word))];
      if (spellings.length > 1)
        problems.push(
          `${language}: ${uses.map((u) => `${u.word} (${u.where})`).join(', ')} spell one word ${spellings.length} ways`,
        );
    }
    for (const q of quizUses) {
      const length = [...q.word].length;
      if (length < MIN_FOUND_INSIDE) continue;
      const folded = foldSpelling(q.word, language);
      for (const s of storyUses) {
        if (s.word.includes(q.word)) continue;
        const inside = foldSpelling(s.word, language);
        if (!inside.includes(folded) || inside === folded) continue; // whole words: listed above
        if ([...inside].length - [...folded].length > MAX_AFFIX) continue;
        problems.push(
          `${language}: ${q.word} (${q.where}) is spelled otherwise in ${s.word} (${s.where})`,
        );
      }
    }
  }
  return problems;
}
