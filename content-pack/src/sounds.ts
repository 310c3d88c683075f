import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One effect sound: a sox synthesis chain (arguments after the output file), shaped with a fade. */
interface Effect {
  name: string;
  notes: Array<{ tone: string; seconds: number }>;
  wave?: string;
  gain?: number;
}

/** The game's effect sounds: short, soft and cheerful (or gently low for a wrong answer). */
export const EFFECTS: Effect[] = [
  // A rising three-note chime for an earned star.
  {
    name: 'Star.wav',
    notes: [
      { tone: 'C6', seconds: 0.12 },
      { tone: 'E6', seconds: 0.12 },
      { tone: 'G6', seconds: 0.32 },
    ],
  },
  // A little fanfare when a group's letters or quiz are done.
  {
    name: 'play1.wav',
    notes: [
      { tone: 'G5', seconds: 0.14 },
      { tone: 'C6', seconds: 0.14 },
      { tone: 'E6', seconds: 0.14 },
      { tone: 'G6', seconds: 0.18 },
      { tone: 'E6', seconds: 0.12 },
      { tone: 'G6', seconds: 0.45 },
    ],
  },
  // A soft falling "oh-oh" after a wrong answer.
  {
    name: 'play2.wav',
    notes: [
      { tone: 'E4', seconds: 0.2 },
      { tone: 'C4', seconds: 0.35 },
    ],
    wave: 'triangle',
  },
  // A short low bloop that starts the wrong-answer sound.
  { name: 'play3.wav', notes: [{ tone: 'A3', seconds: 0.15 }], wave: 'triangle' },
  // A sparkling run when a letter gets its third star.
  {
    name: 'esm_ancient_game.wav',
    notes: [
      { tone: 'C6', seconds: 0.08 },
      { tone: 'D6', seconds: 0.08 },
      { tone: 'E6', seconds: 0.08 },
      { tone: 'G6', seconds: 0.08 },
      { tone: 'A6', seconds: 0.08 },
      { tone: 'C7', seconds: 0.4 },
    ],
  },
];

/** Synthesises one effect as a 22.05 kHz mono 16-bit WAV with sox. */
export function synthEffect(effect: Effect, outFile: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'zuba-fx-'));
  try {
    const parts = effect.notes.map((note, i) => {
      const part = join(dir, `n${i}.wav`);
      // A plucked tone decays by itself like a chime; the wrong-answer sounds use a soft triangle.
      // -R: a fixed random seed, so the plucked tones come out the same on every build.
      execFileSync('sox', [
        '-R',
        '-n',
        '-r',
        '22050',
        '-c',
        '1',
        '-b',
        '16',
        part,
        'synth',
        String(note.seconds),
        effect.wave ?? 'pluck',
        note.tone,
        'fade',
        'q',
        '0.005',
        String(note.seconds),
        String(Math.min(0.08, note.seconds / 2)),
        'gain',
        String(effect.gain ?? -6),
      ]);
      return part;
    });
    const joined = join(dir, 'all.wav');
    execFileSync('sox', ['-R', ...parts, joined]);
    execFileSync('sox', ['-R', joined, '-b', '16', outFile, 'reverb', '20', 'norm', '-3']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The tracing game's spoken feedback, in English (the language of explanations). */
export const SPOKEN: ReadonlyArray<{ name: string; text: string }> = [
  { name: 'start_at_dot.wav', text: 'Start at the green dot, and follow the arrow.' },
  { name: 'this_stroke.wav', text: 'Not that one yet! Draw the shining stroke.' },
];

/** Speaks one text with eSpeak NG, kept as a 22.05 kHz mono 16-bit WAV like the effects. */
export function synthSpoken(spoken: { text: string }, outFile: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'zuba-say-'));
  try {
    const raw = join(dir, 'say.wav');
    // A slower, higher voice: easier for a young child to follow.
    execFileSync('espeak-ng', ['-v', 'en-us', '-s', '135', '-p', '60', '-w', raw, spoken.text]);
    execFileSync('sox', [raw, '-r', '22050', '-c', '1', '-b', '16', outFile, 'norm', '-3']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
