import { letterMedia } from '../letters/letterMedia';
import type { Language, Sources } from '../sources';
import { LANGUAGES, teaches } from '../sources';
import type { SpeechLanguage } from './fidel';
import { letterPhonemes, rowPhonemes } from './fidel';

/** What an utterance is: a letter said alone, a quiz word, or a story's narration (title or page). */
export type UtteranceKind = 'letter' | 'word' | 'narration';

/** One thing the course says aloud, in one language. */
export interface Utterance {
  /** Stable name, also the file name of a recording that replaces it ("story-bird-page2-ti"). */
  id: string;
  kind: UtteranceKind;
  language: Language;
  /** The text as shown; "/" breaks a narration into rows. */
  text: string;
  /** Where the learner hears it, for the voice speaker's script. */
  usedIn: string;
  /** The sound's path in the pack's media folder. */
  path: string;
  /** Speaking rate in words per minute. */
  speed: number;
  /** The phonemes of each row, as the synthesizer is fed them. */
  phonemes: string[];
}

/** The synthesizer's language code of a content language. */
export const SPEECH: Record<Language, SpeechLanguage> = { amharic: 'am', tigrinya: 'ti' };
const SHORT: Record<Language, string> = { amharic: 'am', tigrinya: 'ti' };

/** The rows of a narrated text: the display text split at every "/". */
export function textRows(text: string): string[] {
  return text.split('/');
}

/** The file name stem of a quiz word's media: group key and the English word. */
export function quizSlug(english: string): string {
  return english
    .toLowerCase()
    .replace(/\(.*\)/, '')
    .trim()
    .replace(/[^a-z0-9]+/g, '_');
}

/** Where a letter's Tigrinya sound lives when it is not the Amharic one. */
export function tigrinyaLetterSound(key: string, order: number): string {
  return letterMedia.sound(key, order).replace(/\.mp3$/, '_ti.mp3');
}

/**
 * Every utterance of the course, in a fixed order: the letters of each group in each language that
 * teaches it, each group's quiz words, then the stories. A letter that both languages say alike
 * shares one file, unless a recording of one of them exists (`recorded` says which ids have one).
 */
export function utterances(sources: Sources, recorded: (id: string) => boolean): Utterance[] {
  const out: Utterance[] = [];
  for (const group of sources.alphabet.groups) {
    group.letters.forEach((letter, oi) => {
      const order = oi + 1;
      const said: Partial<Record<Language, Utterance>> = {};
      for (const language of LANGUAGES) {
        if (!teaches(group, language)) continue;
        const id = `letter-${group.key}-${order}-${SHORT[language]}`;
        const phonemes = [letterPhonemes(letter, SPEECH[language])];
        const other = said.amharic;
        // The Amharic sound's file is the letter's own; Tigrinya shares it when it sounds the same.
        const shared =
          other !== undefined &&
          other.phonemes[0] === phonemes[0] &&
          !recorded(id) &&
          !recorded(other.id);
        const path =
          language === 'amharic' || shared || !said.amharic
            ? letterMedia.sound(group.key, order)
            : tigrinyaLetterSound(group.key, order);
        said[language] = {
          id,
          kind: 'letter',
          language,
          text: letter,
          usedIn: `letter ${letter} (tracing, letter tiles)`,
          path,
          speed: 100,
          phonemes,
        };
        out.push(said[language]!);
      }
    });
    for (const word of sources.quiz.filter((w) => w.group === group.key)) {
      for (const language of LANGUAGES) {
        const side = word[language];
        if (!side) continue;
        const slug = quizSlug(word.english);
        out.push({
          id: `quiz-${group.key}-${slug.replaceAll('_', '')}-${SHORT[language]}`,
          kind: 'word',
          language,
          text: side.word,
          usedIn: `quiz of group ${group.letters[0]}: "${word.english}"`,
          path: `quiz/${group.key}_${slug}_${SHORT[language]}.mp3`,
          speed: 120,
          phonemes: [rowPhonemes(side.word, SPEECH[language])],
        });
      }
    }
  }
  for (const story of sources.stories) {
    const dir = `stories/${story.key}/`;
    const narrations: Array<[string, string, Record<Language, string>]> = [
      ['title', `story "${story.title.english}": cover`, story.title],
      ...story.pages.map((page, i): [string, string, Record<Language, string>] => [
        `page${i + 1}`,
        `story "${story.title.english}": page ${i + 1}`,
        page,
      ]),
    ];
    for (const [name, usedIn, text] of narrations) {
      for (const language of LANGUAGES) {
        out.push({
          id: `story-${story.key}-${name}-${SHORT[language]}`,
          kind: 'narration',
          language,
          text: text[language],
          usedIn,
          path: `${dir}${story.key}_${name}_${SHORT[language]}.mp3`,
          speed: 120,
          phonemes: textRows(text[language]).map((row) => rowPhonemes(row, SPEECH[language])),
        });
      }
    }
  }
  return out;
}

/** The row-timing file beside a narration: the same path with ".rows.json" for ".mp3". */
export function rowsPath(soundPath: string): string {
  return soundPath.replace(/\.mp3$/, '.rows.json');
}
