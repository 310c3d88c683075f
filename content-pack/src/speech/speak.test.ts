/*
 * Tests how row times are found in a recording, the WAV round trip, and a recording used in place
 * of synthesis. Generated tone bursts stand in for speech, so the true start and end of each row
 * are known. The last group runs `Voice` on temporary folders and is skipped where the `lame` or
 * `sox` command is not installed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Pcm } from './speak';
import { RATE, readWav, rowsOfRecording, wavBytes } from './speak';
import type { Utterance } from './utterances';
import { Voice } from './voice';

/** A sound of tone bursts (start and end in seconds) with silence between them. */
function bursts(spans: Array<[number, number]>, total: number): Pcm {
  // A new typed array is all zeros, so whatever no span covers is silence.
  const samples = new Int16Array(Math.round(total * RATE));
  for (const [a, b] of spans)
    for (let i = Math.round(a * RATE); i < Math.round(b * RATE); i++)
      samples[i] = Math.round(8000 * Math.sin((i / RATE) * 2 * Math.PI * 220));
  return { rate: RATE, samples };
}

describe('row times of a recording', () => {
  it('splits at its longest pauses, one row per stretch between them', () => {
    // Three rows; the second has a short breath inside it that must not split it.
    const pcm = bursts(
      [
        [0.2, 1.0],
        [1.6, 2.0],
        [2.15, 2.6],
        [3.3, 4.0],
      ],
      4.3,
    );
    // The gaps last 0.6, 0.15 and 0.7 seconds; three rows need two cuts, which fall in the 0.6 and
    // 0.7 gaps and leave the breath inside row two.
    const rows = rowsOfRecording(pcm, [5, 8, 4]);
    expect(rows).toHaveLength(3);
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(0.03);
    near(rows[0]![0], 0.2);
    near(rows[0]![1], 1.0);
    near(rows[1]![0], 1.6);
    near(rows[1]![1], 2.6);
    near(rows[2]![0], 3.3);
    near(rows[2]![1], 4.0);
  });

  it('shares the voiced stretch out by the rows’ lengths when it has too few pauses', () => {
    // One unbroken burst offers no cut for two rows, so its 2 seconds are shared 1 to 3: 0.5 for
    // the first row, which ends at 1.0, and 1.5 for the second.
    const rows = rowsOfRecording(bursts([[0.5, 2.5]], 3), [1, 3]);
    expect(rows[0]![0]).toBeCloseTo(0.5, 1);
    expect(rows[0]![1]).toBeCloseTo(1.0, 1);
    expect(rows[1]![1]).toBeCloseTo(2.5, 1);
  });

  it('reads back the WAV it writes', () => {
    const pcm = bursts([[0, 0.01]], 0.02);
    expect(readWav(wavBytes(pcm))).toEqual(pcm);
  });
});

const has = (tool: string) => {
  try {
    // `command -v` is built into the shell, hence `sh -c`; it exits with an error for an unknown
    // tool, which makes `execFileSync` throw.
    execFileSync('sh', ['-c', `command -v ${tool}`]);
    return true;
  } catch {
    return false;
  }
};

describe.skipIf(!has('lame') || !has('sox'))('a placed recording', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('replaces the synthesis and gives the narration its rows from the recording', () => {
    dir = mkdtempSync(join(tmpdir(), 'zuba-voice-'));
    // The closing slashes are needed because file names are appended to these paths as plain
    // strings.
    const [recordings, media] = [join(dir, 'rec/'), join(dir, 'media/')];
    mkdirSync(recordings);
    mkdirSync(media);
    // The id must match the WAV's file name, and the slash in the text parts two rows, in step
    // with the two phoneme strings and the two bursts.
    const u: Utterance = {
      id: 'story-test-page1-ti',
      kind: 'narration',
      language: 'tigrinya',
      text: 'ሰላም/ዓለም',
      usedIn: 'a test',
      path: 'stories/test/test_page1_ti.mp3',
      speed: 120,
      phonemes: ['s@lam', 'Q@l@m'],
    };
    writeFileSync(
      recordings + `${u.id}.wav`,
      wavBytes(
        bursts(
          [
            [0.1, 0.8],
            [1.4, 2.0],
          ],
          2.2,
        ),
      ),
    );
    const voice = new Voice(join(dir, 'speech.json'), recordings, media);
    const record = voice.say(u);
    expect(record.recording).toBe(`${u.id}.wav`);
    expect(record.heard).toBeUndefined();
    expect(readFileSync(media + u.path).length).toBeGreaterThan(1000);
    const { rows } = JSON.parse(
      readFileSync(media + 'stories/test/test_page1_ti.rows.json', 'utf8'),
    );
    expect(rows).toHaveLength(2);
    // The second burst starts at 1.4. Halving the sound from 0.1 to 2.0 would put the row at 1.05,
    // so passing 1.2 shows that the pause was used.
    expect(rows[1][0]).toBeGreaterThan(1.2);
    voice.save();
    expect(existsSync(join(dir, 'speech.json'))).toBe(true);
  });
});
