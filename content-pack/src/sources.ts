import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';
import { z } from 'zod';
import { spellingProblems } from './spelling';

/** Folder of the hand-written sources. */
export const SOURCES_DIR = fileURLToPath(new URL('../sources/', import.meta.url));

const letter = z.string().regex(/^[\u1200-\u137f]$/u, 'one Ethiopic letter');
const ethiopicText = z.string().regex(/^[\u1200-\u137f]+( [\u1200-\u137f]+)*$/u, 'Ethiopic words');

const alphabetSchema = z.object({
  vowels: z.array(z.string().min(1)).length(7),
  groups: z
    .array(
      z.object({
        key: z.string().regex(/^[a-z]+$/),
        letters: z
          .string()
          .transform((s) => s.split(' '))
          .pipe(z.array(letter).length(7)),
        consonant: z.string(),
        tigrinya: z.string().optional(),
        /** A group taught in one language only, with the reason. */
        only: z.enum(['amharic', 'tigrinya']).optional(),
        why: z.string().optional(),
        /** Why a language has fewer than three quiz words for the group. */
        few: z
          .object({ amharic: z.string().optional(), tigrinya: z.string().optional() })
          .optional(),
      }),
    )
    .length(35),
});

/** A Twemoji graphic (its code points) or one of our own drawings ("own:swing"). */
const pictureName = z.string().regex(/^([0-9a-f]+(-[0-9a-f]+)*|own:[a-z]+)$/);

const quizSide = z
  .object({
    word: ethiopicText,
    missing: letter,
    /** Four option letters; when absent the build picks three more of the group. */
    options: z.string().optional(),
    /** Letters of the word outside the language's taught set, and why the word is used anyway. */
    outside: z.object({ letters: z.string().min(1), why: z.string().min(1) }).optional(),
  })
  .superRefine((side, ctx) => {
    if (side.options !== undefined) {
      const options = [...side.options];
      if (options.length !== 4 || new Set(options).size !== 4)
        ctx.addIssue({ code: 'custom', message: 'four different option letters' });
      if (!options.includes(side.missing))
        ctx.addIssue({ code: 'custom', message: 'the missing letter is among the options' });
    }
    if (!side.word.includes(side.missing))
      ctx.addIssue({ code: 'custom', message: 'the missing letter occurs in the word' });
  });

const quizSchema = z.object({
  words: z.array(
    z
      .object({
        group: z.string(),
        english: z.string().min(1),
        picture: pictureName,
        amharic: quizSide.optional(),
        tigrinya: quizSide.optional(),
      })
      .refine((w) => w.amharic || w.tigrinya, 'a quiz word has an Amharic or a Tigrinya side'),
  ),
});

/** A graphic on a scene: its picture, centre x and y, size; "behind" sets it behind the hills. */
const sceneItem = z.union([
  z.tuple([pictureName, z.number(), z.number(), z.number()]),
  z.tuple([pictureName, z.number(), z.number(), z.number(), z.literal('behind')]),
]);
const scene = z.object({
  sky: z.enum(['day', 'dawn', 'night', 'indoor', 'market']),
  items: z.array(sceneItem),
});
const pageText = z.string().min(1);

const storiesSchema = z.object({
  stories: z.array(
    z.object({
      key: z.string().regex(/^[a-z]+$/),
      title: z.object({ amharic: pageText, tigrinya: pageText, english: pageText }),
      cover: scene,
      pages: z
        .array(z.object({ amharic: pageText, tigrinya: pageText, english: pageText, scene }))
        .min(4),
    }),
  ),
});

/** The alphabet source: groups in the traditional order with their letters. */
export type Alphabet = z.infer<typeof alphabetSchema>;
/** One alphabet group of the source. */
export type Group = Alphabet['groups'][number];
/** One quiz word of the source. */
export type QuizWord = z.infer<typeof quizSchema>['words'][number];
/** One story of the source. */
export type Story = z.infer<typeof storiesSchema>['stories'][number];
/** A painted scene of the source. */
export type Scene = z.infer<typeof scene>;
/** One language's side of a quiz word. */
export type QuizSide = z.infer<typeof quizSide>;
/** The two content languages, as the sources name them. */
export type Language = 'amharic' | 'tigrinya';
/** Both content languages, Amharic first. */
export const LANGUAGES: readonly Language[] = ['amharic', 'tigrinya'];

/** Whether a group is taught in a language. */
export function teaches(group: Group, language: Language): boolean {
  return group.only === undefined || group.only === language;
}

/** Every letter a language teaches: the seven orders of each of its groups. */
export function taughtLetters(alphabet: Alphabet, language: Language): Set<string> {
  return new Set(alphabet.groups.filter((g) => teaches(g, language)).flatMap((g) => g.letters));
}

/**
 * The rules a quiz word keeps in each of its languages: the group is taught there, the blank and
 * the option letters belong to the group, and every letter of the word is taught in that language
 * unless the word names it as outside (with the reason). Returns the broken rules, none when sound.
 */
export function quizProblems(word: QuizWord, alphabet: Alphabet): string[] {
  const group = alphabet.groups.find((g) => g.key === word.group);
  if (!group) return [`quiz word "${word.english}" names an unknown group ${word.group}`];
  const problems: string[] = [];
  const own = new Set(group.letters);
  for (const language of LANGUAGES) {
    const side = word[language];
    if (!side) continue;
    const at = `quiz word "${word.english}" (${language})`;
    if (!teaches(group, language))
      problems.push(`${at}: group ${group.letters[0]} is not taught in ${language}`);
    if (!own.has(side.missing))
      problems.push(`${at}: blank ${side.missing} is not a letter of group ${group.letters[0]}`);
    for (const o of side.options ?? '')
      if (!own.has(o))
        problems.push(`${at}: option ${o} is not a letter of group ${group.letters[0]}`);
    const taught = taughtLetters(alphabet, language);
    const outside = new Set(side.outside?.letters ?? '');
    for (const ch of side.word.replaceAll(' ', '')) {
      if (!taught.has(ch) && !outside.has(ch))
        problems.push(`${at}: ${ch} is outside the letters ${language} teaches`);
    }
    for (const ch of outside) {
      if (taught.has(ch)) problems.push(`${at}: ${ch} is named as outside but is taught`);
      if (!side.word.includes(ch)) problems.push(`${at}: outside letter ${ch} is not in the word`);
    }
  }
  return problems;
}

/** Every source, validated. */
export interface Sources {
  alphabet: Alphabet;
  quiz: QuizWord[];
  stories: Story[];
}

function read(name: string, dir: string): unknown {
  return parse(readFileSync(dir + name, 'utf8'));
}

/** Reads and validates the sources; throws with every problem listed when one is wrong. */
export function loadSources(dir = SOURCES_DIR): Sources {
  const alphabet = alphabetSchema.parse(read('alphabet.yaml', dir));
  const quiz = quizSchema.parse(read('quiz.yaml', dir)).words;
  const stories = storiesSchema.parse(read('stories.yaml', dir)).stories;
  const keys = new Set(alphabet.groups.map((g) => g.key));
  if (keys.size !== alphabet.groups.length) throw new Error('group keys must be unique');
  for (const g of alphabet.groups)
    if (g.only && !g.why)
      throw new Error(`group ${g.letters[0]} is ${g.only}-only without a reason`);
  const problems = [
    ...quiz.flatMap((w) => quizProblems(w, alphabet)),
    ...spellingProblems(quiz, stories),
  ];
  if (problems.length) throw new Error(problems.join('\n'));
  const seen = new Set<string>();
  for (const w of quiz) {
    const key = `${w.group}:${w.english}`;
    if (seen.has(key))
      throw new Error(`quiz word "${w.english}" appears twice in group ${w.group}`);
    seen.add(key);
  }
  for (const g of alphabet.groups) {
    for (const language of LANGUAGES) {
      if (!teaches(g, language)) continue;
      const count = quiz.filter((w) => w.group === g.key && w[language]).length;
      if (count < 3 && !g.few?.[language])
        throw new Error(`group ${g.letters[0]} has ${count} ${language} quiz words`);
    }
  }
  return { alphabet, quiz, stories };
}

/** A letter's Latin transliteration: the consonant and the vowel of its order (0-based). */
export function transliterate(consonant: string, vowels: readonly string[], order: number): string {
  return consonant + vowels[order]!;
}

/** A group's letter names in a language's transliteration (the Tigrinya consonant where it has one). */
export function letterNames(alphabet: Alphabet, group: Group, language: Language): string[] {
  const consonant = language === 'tigrinya' ? (group.tigrinya ?? group.consonant) : group.consonant;
  return group.letters.map((_, o) => transliterate(consonant, alphabet.vowels, o));
}
