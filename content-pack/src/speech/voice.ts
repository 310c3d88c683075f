import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { GENERATED_DIR, MEDIA_DIR, PACKAGE_DIR } from '../paths';
import { decodeRecording, encodeMp3, rowsOfRecording, synthesise } from './speak';
import type { Utterance } from './utterances';
import { rowsPath, textRows } from './utterances';

/** Where recorded voices are placed: `<utterance id>.wav`, `.mp3` or `.ogg`. */
export const RECORDINGS_DIR = PACKAGE_DIR + 'recordings/';
/** The record of every utterance spoken into the pack, which the tests check. */
export const SPEECH_FILE = GENERATED_DIR + 'speech.json';

const RECORDING_TYPES = ['wav', 'mp3', 'ogg'] as const;

/** The recording that replaces an utterance's synthesis, if one was placed. */
export function recordingOf(id: string, dir = RECORDINGS_DIR): string | undefined {
  return RECORDING_TYPES.map((t) => `${dir}${id}.${t}`).find((f) => existsSync(f));
}

/** What the build recorded about one utterance. */
export interface SpeechRecord {
  path: string;
  /** Names what the sound was made from: the phonemes and rate, or the recording's bytes. */
  key: string;
  /** The phonemes fed to the synthesizer, per row (absent for a recording). */
  input?: string[];
  /** The synthesizer's own phoneme echo of each row (absent for a recording). */
  heard?: string[];
  /** The recording's file name, when a voice speaker's recording is used. */
  recording?: string;
  /** Each row's start and end in seconds (narrations only). */
  rows?: Array<[number, number]>;
}

const sha = (data: string | Buffer) => createHash('sha256').update(data).digest('hex').slice(0, 20);

/**
 * Speaks the course's utterances into the pack: a recording where one is placed, else espeak-ng
 * through our phoneme table. An utterance is spoken again only when what it is made from changed.
 */
export class Voice {
  private readonly done: Record<string, SpeechRecord>;
  private readonly next: Record<string, SpeechRecord> = {};

  constructor(
    private readonly file = SPEECH_FILE,
    private readonly recordings = RECORDINGS_DIR,
    private readonly mediaDir = MEDIA_DIR,
  ) {
    this.done = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, SpeechRecord>)
      : {};
  }

  /** Makes the utterance's sound (and, for a narration, its row timings) unless it is up to date. */
  say(u: Utterance): SpeechRecord {
    const recording = recordingOf(u.id, this.recordings);
    const key = recording
      ? `recording:${sha(readFileSync(recording))}`
      : `espeak:${sha(JSON.stringify([u.phonemes, u.speed]))}`;
    const out = this.mediaDir + u.path;
    const timing = this.mediaDir + rowsPath(u.path);
    const wantsRows = u.kind === 'narration';
    // Another utterance may already have made this very file in this build (a shared letter).
    const twin = Object.values(this.next).find((r) => r.path === u.path);
    if (twin && twin.key !== key) throw new Error(`${u.id}: ${u.path} is made twice differently`);
    const before = this.done[u.id];
    const fresh =
      (twin ?? (before?.key === key && before.path === u.path ? before : undefined)) &&
      existsSync(out) &&
      (!wantsRows || existsSync(timing));
    let record: SpeechRecord;
    if (fresh) {
      record = { ...(twin ?? before!), path: u.path, key };
      if (!recording) record.input = u.phonemes;
    } else {
      mkdirSync(dirname(out), { recursive: true });
      if (recording) {
        const pcm = decodeRecording(recording);
        encodeMp3(pcm, out);
        const rows = textRows(u.text);
        const given = recording.replace(/\.[a-z0-9]+$/, '.rows.json');
        record = {
          path: u.path,
          key,
          recording: recording.slice(recording.lastIndexOf('/') + 1),
          ...(wantsRows
            ? {
                rows: existsSync(given)
                  ? (JSON.parse(readFileSync(given, 'utf8')) as { rows: Array<[number, number]> })
                      .rows
                  : rowsOfRecording(
                      pcm,
                      rows.map((r) => [...r].length),
                    ),
              }
            : {}),
        };
      } else {
        const spoken = synthesise(u.phonemes, u.speed);
        encodeMp3(spoken.pcm, out);
        record = {
          path: u.path,
          key,
          input: u.phonemes,
          heard: spoken.heard,
          ...(wantsRows ? { rows: spoken.rows } : {}),
        };
      }
      if (wantsRows) writeFileSync(timing, JSON.stringify({ rows: record.rows }) + '\n');
    }
    if (!wantsRows) delete record.rows;
    this.next[u.id] = record;
    return record;
  }

  /** Writes the record of this build's utterances (only these: removed ones are forgotten). */
  save(): void {
    writeFileSync(this.file, JSON.stringify(this.next, null, 1) + '\n');
  }
}
