import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { GENERATED_DIR } from './paths';
import { loadSources } from './sources';
import type { Utterance } from './speech/utterances';
import { utterances } from './speech/utterances';
import { recordingOf } from './speech/voice';

/** The voice speaker's script file. */
export const SCRIPT_FILE = GENERATED_DIR + 'script.csv';

/** A CSV field, quoted when it holds a comma, a quote or a line break. */
function field(text: string): string {
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const LANGUAGE_NAMES = { amharic: 'Amharic', tigrinya: 'Tigrinya' } as const;

/**
 * The script for a voice speaker: every utterance once per language, with its id (the name its
 * recording takes), the text to read ("/" marks a short pause between rows), where the learner
 * hears it, and whether a recording is already placed.
 */
export function scriptCsv(list: readonly Utterance[], recorded: (id: string) => boolean): string {
  const lines = [['id', 'language', 'text', 'used in', 'recorded'].join(',')];
  for (const u of list)
    lines.push(
      [u.id, LANGUAGE_NAMES[u.language], u.text, u.usedIn, recorded(u.id) ? 'yes' : 'no']
        .map(field)
        .join(','),
    );
  return lines.join('\r\n') + '\r\n';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const recorded = (id: string) => recordingOf(id) !== undefined;
  const list = utterances(loadSources(), recorded);
  writeFileSync(SCRIPT_FILE, scriptCsv(list, recorded));
  console.log(`${list.length} utterances in ${SCRIPT_FILE}`);
}
