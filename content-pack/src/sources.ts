import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Static, StaticDecode, TProperties, TSchema } from '@sinclair/typebox';
import { Type } from '@sinclair/typebox';
import { parse } from 'yaml';
import { decodeChecked } from '@zuba/pack-format';
import { spellingProblems } from './spelling';

/** Folder of the hand-written sources. */
export const SOURCES_DIR = fileURLToPath(new URL('../sources/', import.meta.url));

// Every object of the sources is closed: a misspelt field name ("tigrnya:") stops the build
// instead of leaving the field unset.
const entry = <T extends TProperties>(properties: T, description: string) =>
  Type.Object(properties, { additionalProperties: false, description });
const oneOf = <T extends string>(values: readonly T[]) =>
  Type.Union(
    values.map((v) => Type.Literal(v)),
    { description: values.map((v) => JSON.stringify(v)).join(' or ') },
  );

/** One Ethiopic letter, as a pattern's part. */
export const ETHIOPIC = '[\\u1200-\\u137f]';
const letter = Type.String({ pattern: `^${ETHIOPIC}$`, description: 'one Ethiopic letter' });
const ethiopicText = Type.String({
  pattern: `^${ETHIOPIC}+( ${ETHIOPIC}+)*$`,
  description: 'Ethiopic words',
});
const text = Type.String({ minLength: 1, description: 'a text' });
const anyText = Type.String({ description: 'a text' });
const key = Type.String({ pattern: '^[a-z]+$', description: 'a key of small Latin letters' });
const language = oneOf(['amharic', 'tigrinya'] as const);

/** A group's seven letters, written "ሀ ሁ ሂ ሃ ሄ ህ ሆ", read as a list. */
const sevenLetters = Type.Transform(
  Type.String({
    pattern: `^${ETHIOPIC}( ${ETHIOPIC}){6}$`,
    description: 'seven Ethiopic letters with a space between each',
  }),
)
  .Decode((line) => line.split(' '))
  .Encode((letters) => letters.join(' '));

const alphabetSchema = entry(
  {
    vowels: Type.Array(text, { minItems: 7, maxItems: 7, description: 'the seven vowels' }),
    groups: Type.Array(
      entry(
        {
          key,
          letters: sevenLetters,
          consonant: anyText,
          tigrinya: Type.Optional(anyText),
          /** A group taught in one language only, with the reason. */
          only: Type.Optional(language),
          why: Type.Optional(anyText),
          /** Why a language has fewer than three quiz words for the group. */
          few: Type.Optional(
            entry(
              { amharic: Type.Optional(anyText), tigrinya: Type.Optional(anyText) },
              'a reason by language',
            ),
          ),
        },
        'a group',
      ),
      { minItems: 35, maxItems: 35, description: 'the 35 groups' },
    ),
  },
  'the alphabet',
);

/** A Twemoji graphic (its code points) or one of our own drawings ("own:swing"). */
const pictureName = Type.String({
  pattern: '^([0-9a-f]+(-[0-9a-f]+)*|own:[a-z]+)$',
  description: 'a Twemoji picture ("1f41d") or one of our own drawings ("own:swing")',
});

/** One language's side of a quiz word; the rules between its fields are in `quizProblems`. */
const quizSide = entry(
  {
    word: ethiopicText,
    missing: letter,
    /** Four option letters; when absent the build picks three more of the group. */
    options: Type.Optional(anyText),
    /** Letters of the word outside the language's taught set, and why the word is used anyway. */
    outside: Type.Optional(entry({ letters: text, why: text }, 'the letters and why')),
  },
  'a quiz side',
);

const quizSchema = entry(
  {
    words: Type.Array(
      entry(
        {
          group: anyText,
          english: text,
          picture: pictureName,
          amharic: Type.Optional(quizSide),
          tigrinya: Type.Optional(quizSide),
        },
        'a quiz word',
      ),
    ),
  },
  'the quiz',
);

/** A graphic on a scene: its picture, centre x and y, size; "behind" sets it behind the hills. */
const sceneItem = Type.Union(
  [
    Type.Tuple([pictureName, Type.Number(), Type.Number(), Type.Number()]),
    Type.Tuple([pictureName, Type.Number(), Type.Number(), Type.Number(), Type.Literal('behind')]),
  ],
  { description: '[picture, x, y, size], with "behind" after them to set it behind the hills' },
);
const scene = entry(
  {
    sky: oneOf(['day', 'dawn', 'night', 'indoor', 'market'] as const),
    items: Type.Array(sceneItem),
  },
  'a scene',
);
const inEveryLanguage = { amharic: text, tigrinya: text, english: text };

const storiesSchema = entry(
  {
    stories: Type.Array(
      entry(
        {
          key,
          title: entry(inEveryLanguage, 'a title in every language'),
          cover: scene,
          pages: Type.Array(entry({ ...inEveryLanguage, scene }, 'a page'), {
            minItems: 4,
            description: 'four pages or more',
          }),
        },
        'a story',
      ),
    ),
  },
  'the stories',
);

/** The alphabet source: groups in the traditional order with their letters. */
export type Alphabet = StaticDecode<typeof alphabetSchema>;
/** One alphabet group of the source. */
export type Group = Alphabet['groups'][number];
/** One quiz word of the source. */
export type QuizWord = Static<typeof quizSchema>['words'][number];
/** One story of the source. */
export type Story = Static<typeof storiesSchema>['stories'][number];
/** A painted scene of the source. */
export type Scene = Static<typeof scene>;
/** One language's side of a quiz word. */
export type QuizSide = Static<typeof quizSide>;
/** The two content languages, as the sources name them. */
export type Language = Static<typeof language>;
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
 * The rules between a quiz side's own fields: the blank occurs in the word, and the option letters,
 * when given, are four different letters, the blank among them.
 */
function sideProblems(side: QuizSide, at: string): string[] {
  const problems: string[] = [];
  if (!side.word.includes(side.missing))
    problems.push(`${at}: blank ${side.missing} never occurs in the word ${side.word}`);
  if (side.options !== undefined) {
    const options = [...side.options];
    if (options.length !== 4 || new Set(options).size !== 4)
      problems.push(`${at}: options ${side.options} are not four different letters`);
    if (!options.includes(side.missing))
      problems.push(`${at}: blank ${side.missing} is not among the options ${side.options}`);
  }
  return problems;
}

/**
 * The rules a quiz word keeps in each of its languages: it has a side in one at least, each side
 * keeps its own rules, the group is taught there, the blank and the option letters belong to the
 * group, and every letter of the word is taught in that language unless the word names it as
 * outside (with the reason). Returns the broken rules, none when sound.
 */
export function quizProblems(word: QuizWord, alphabet: Alphabet): string[] {
  const at = (language: Language) => `quiz word "${word.english}" (${language})`;
  const problems = LANGUAGES.flatMap((language) => {
    const side = word[language];
    return side ? sideProblems(side, at(language)) : [];
  });
  if (!word.amharic && !word.tigrinya)
    problems.push(`quiz word "${word.english}" has neither an Amharic nor a Tigrinya side`);
  const group = alphabet.groups.find((g) => g.key === word.group);
  if (!group)
    return [...problems, `quiz word "${word.english}" names an unknown group ${word.group}`];
  const own = new Set(group.letters);
  for (const language of LANGUAGES) {
    const side = word[language];
    if (!side) continue;
    if (!teaches(group, language))
      problems.push(`${at(language)}: group ${group.letters[0]} is not taught in ${language}`);
    if (!own.has(side.missing))
      problems.push(
        `${at(language)}: blank ${side.missing} is not a letter of group ${group.letters[0]}`,
      );
    for (const o of side.options ?? '')
      if (!own.has(o))
        problems.push(`${at(language)}: option ${o} is not a letter of group ${group.letters[0]}`);
    const taught = taughtLetters(alphabet, language);
    const outside = new Set(side.outside?.letters ?? '');
    for (const ch of side.word.replaceAll(' ', '')) {
      if (!taught.has(ch) && !outside.has(ch))
        problems.push(`${at(language)}: ${ch} is outside the letters ${language} teaches`);
    }
    for (const ch of outside) {
      if (taught.has(ch)) problems.push(`${at(language)}: ${ch} is named as outside but is taught`);
      if (!side.word.includes(ch))
        problems.push(`${at(language)}: outside letter ${ch} is not in the word`);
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

function read<T extends TSchema>(schema: T, name: string, dir: string): StaticDecode<T> {
  return decodeChecked(schema, parse(readFileSync(dir + name, 'utf8')), name);
}

/** Reads and validates the sources; throws with every problem listed when one is wrong. */
export function loadSources(dir = SOURCES_DIR): Sources {
  const alphabet = read(alphabetSchema, 'alphabet.yaml', dir);
  const quiz = read(quizSchema, 'quiz.yaml', dir).words;
  const stories = read(storiesSchema, 'stories.yaml', dir).stories;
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
