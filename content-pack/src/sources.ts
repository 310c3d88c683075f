import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';
import { z } from 'zod';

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
      }),
    )
    .length(34),
});

const quizSide = z
  .object({ word: ethiopicText, missing: letter, options: z.string() })
  .superRefine((side, ctx) => {
    const options = [...side.options];
    if (options.length !== 4 || new Set(options).size !== 4)
      ctx.addIssue({ code: 'custom', message: 'four different option letters' });
    if (!options.includes(side.missing))
      ctx.addIssue({ code: 'custom', message: 'the missing letter is among the options' });
    if (!side.word.includes(side.missing))
      ctx.addIssue({ code: 'custom', message: 'the missing letter occurs in the word' });
  });

const quizSchema = z.object({
  words: z.array(
    z.object({
      group: z.string(),
      english: z.string().min(1),
      picture: z.string().regex(/^[0-9a-f]+(-[0-9a-f]+)*$/),
      amharic: quizSide,
      tigrinya: quizSide,
    }),
  ),
});

const sceneItem = z.tuple([z.string().regex(/^[0-9a-f-]+$/), z.number(), z.number(), z.number()]);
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
  for (const w of quiz)
    if (!keys.has(w.group))
      throw new Error(`quiz word "${w.english}" names an unknown group ${w.group}`);
  return { alphabet, quiz, stories };
}

/** A letter's Latin transliteration: the consonant and the vowel of its order (0-based). */
export function transliterate(consonant: string, vowels: readonly string[], order: number): string {
  return consonant + vowels[order]!;
}
