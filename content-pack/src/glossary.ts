import { writeFileSync } from 'node:fs';
import type { Sources } from './sources';

/** Writes the glossary of quiz words (every word with its meaning and blank letter) for a speaker to review. */
export function writeGlossary(sources: Sources, file: string): void {
  const lines = [
    '# Glossary of quiz words',
    '',
    'Generated from `sources/quiz.yaml` by `npm run content:build`; edit the source, not this file.',
    'Each row: the group, the English meaning, the Amharic word (blank letter), the Tigrinya word (blank letter).',
    '',
    '| Group | Meaning | Amharic | Tigrinya |',
    '|---|---|---|---|',
  ];
  const first = new Map(sources.alphabet.groups.map((g) => [g.key, g.letters[0]!]));
  for (const w of sources.quiz) {
    lines.push(
      `| ${first.get(w.group)} | ${w.english} | ${w.amharic.word} (${w.amharic.missing}) | ${w.tigrinya.word} (${w.tigrinya.missing}) |`,
    );
  }
  writeFileSync(file, lines.join('\n') + '\n');
}
