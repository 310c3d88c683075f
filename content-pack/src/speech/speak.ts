import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Mono 16-bit PCM at the rate every sound of the pack uses. */
export const RATE = 22050;

/** A mono sound as 16-bit samples. */
export interface Pcm {
  rate: number;
  samples: Int16Array;
}

/** Reads a 16-bit PCM WAV file (its first channel). */
export function readWav(bytes: Buffer): Pcm {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('not a WAV file');
  let at = 12;
  let channels = 1;
  let rate = RATE;
  let bits = 16;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('ascii', at, at + 4);
    let size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      channels = bytes.readUInt16LE(body + 2);
      rate = bytes.readUInt32LE(body + 4);
      bits = bytes.readUInt16LE(body + 14);
    } else if (id === 'data') {
      if (bits !== 16) throw new Error(`WAV with ${bits}-bit samples`);
      // espeak-ng writes a data size it cannot know when it streams; the file's end is the truth.
      if (size === 0xffffffff || body + size > bytes.length) size = bytes.length - body;
      const n = Math.floor(size / 2 / channels);
      const samples = new Int16Array(n);
      for (let i = 0; i < n; i++) samples[i] = bytes.readInt16LE(body + i * 2 * channels);
      return { rate, samples };
    }
    at = body + size + (size % 2);
  }
  throw new Error('WAV without data');
}

/** Writes mono 16-bit PCM as a WAV file. */
export function wavBytes(pcm: Pcm): Buffer {
  const data = Buffer.alloc(pcm.samples.length * 2);
  pcm.samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(pcm.rate, 24);
  head.writeUInt32LE(pcm.rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Loudness below which a 10 ms frame counts as silence, relative to the loudest frame. */
const QUIET = 0.06;
const FRAME = 0.01;

/** Root-mean-square loudness of each 10 ms frame. */
function frameLevels(pcm: Pcm): number[] {
  const size = Math.round(pcm.rate * FRAME);
  const levels: number[] = [];
  for (let at = 0; at < pcm.samples.length; at += size) {
    let sum = 0;
    const end = Math.min(pcm.samples.length, at + size);
    for (let i = at; i < end; i++) sum += pcm.samples[i]! * pcm.samples[i]!;
    levels.push(Math.sqrt(sum / Math.max(1, end - at)));
  }
  return levels;
}

/** The voiced stretches of a sound (start and end in seconds), apart where it is quiet. */
export function voicedSpans(pcm: Pcm, minGap = 0.12): Array<[number, number]> {
  const levels = frameLevels(pcm);
  const loud = Math.max(1, ...levels) * QUIET;
  const spans: Array<[number, number]> = [];
  levels.forEach((level, i) => {
    if (level < loud) return;
    const t = i * FRAME;
    const last = spans[spans.length - 1];
    if (last && t - last[1] < minGap) last[1] = t + FRAME;
    else spans.push([t, t + FRAME]);
  });
  return spans;
}

/**
 * Where each of `n` rows is read in a recording: the recording's n - 1 longest pauses split it;
 * with fewer pauses than that, its voiced stretch is shared out by the rows' lengths in letters.
 */
export function rowsOfRecording(pcm: Pcm, rowLengths: readonly number[]): Array<[number, number]> {
  const spans = voicedSpans(pcm);
  const n = rowLengths.length;
  if (spans.length === 0) return rowLengths.map(() => [0, 0]);
  const start = spans[0]![0];
  const end = spans[spans.length - 1]![1];
  if (spans.length >= n) {
    const gaps = spans
      .slice(1)
      .map((s, i) => ({ i, length: s[0] - spans[i]![1] }))
      .sort((a, b) => b.length - a.length)
      .slice(0, n - 1)
      .map((g) => g.i)
      .sort((a, b) => a - b);
    const rows: Array<[number, number]> = [];
    let first = 0;
    for (const g of [...gaps, spans.length - 1]) {
      rows.push([spans[first]![0], spans[g]![1]]);
      first = g + 1;
    }
    return rows;
  }
  const total = rowLengths.reduce((a, b) => a + Math.max(1, b), 0);
  let at = start;
  return rowLengths.map((len) => {
    const row: [number, number] = [at, at + ((end - start) * Math.max(1, len)) / total];
    at = row[1];
    return row;
  });
}

/** Encodes mono PCM as the pack's small MP3 (32 kbit/s, 22.05 kHz). */
export function encodeMp3(pcm: Pcm, outFile: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'zuba-mp3-'));
  try {
    const wav = join(dir, 'in.wav');
    writeFileSync(wav, wavBytes(pcm));
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wav, outFile]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The samples of a synthesised row between its first and last non-silent sample. The voice's
 * silence is near zero, so a low bar keeps the quiet onsets of h and s.
 */
function soundingRange(samples: Int16Array): [number, number] {
  const bar = 48;
  let from = 0;
  while (from < samples.length && Math.abs(samples[from]!) < bar) from++;
  let to = samples.length;
  while (to > from && Math.abs(samples[to - 1]!) < bar) to--;
  return [from, to];
}

/** Silence between two rows of a narration, in seconds. */
const ROW_PAUSE = 0.45;
/** Silence kept before the first and after the last voiced sample. */
const EDGE = 0.05;

/** What one synthesis produced: the sound, what the synthesizer said it spoke, and each row's time. */
export interface Spoken {
  pcm: Pcm;
  /** espeak-ng's phoneme echo (-x) of each row. */
  heard: string[];
  rows: Array<[number, number]>;
}

/** Speaks one row of phonemes with espeak-ng's Amharic voice; returns the sound and its phoneme echo. */
function speakRow(phonemes: string, speed: number, dir: string): { pcm: Pcm; heard: string } {
  const wav = join(dir, 'row.wav');
  const heard = execFileSync(
    'espeak-ng',
    ['-v', 'am', '-s', String(speed), '-x', '-w', wav, `[[${phonemes}]]`],
    { encoding: 'utf8' },
  ).trim();
  const pcm = readWav(readFileSync(wav));
  if (pcm.rate !== RATE) throw new Error(`espeak-ng wrote ${pcm.rate} Hz, expected ${RATE}`);
  return { pcm, heard };
}

/**
 * Speaks rows of phonemes one by one and joins them with a pause, so each row's start and end
 * are measured, not guessed.
 */
export function synthesise(rows: readonly string[], speed: number): Spoken {
  const dir = mkdtempSync(join(tmpdir(), 'zuba-say-'));
  try {
    const parts: Int16Array[] = [];
    const heard: string[] = [];
    const times: Array<[number, number]> = [];
    let length = 0;
    const pause = (seconds: number) => {
      const silence = new Int16Array(Math.round(seconds * RATE));
      parts.push(silence);
      length += silence.length;
    };
    rows.forEach((row, i) => {
      const said = speakRow(row, speed, dir);
      heard.push(said.heard);
      const [from, to] = soundingRange(said.pcm.samples);
      pause(i === 0 ? EDGE : ROW_PAUSE);
      times.push([length / RATE, (length + to - from) / RATE]);
      const voiced = said.pcm.samples.subarray(from, Math.min(said.pcm.samples.length, to));
      parts.push(voiced);
      length += voiced.length;
    });
    pause(EDGE);
    const samples = new Int16Array(length);
    let at = 0;
    for (const p of parts) {
      samples.set(p, at);
      at += p.length;
    }
    const round = (t: number) => Math.round(t * 1000) / 1000;
    return {
      pcm: { rate: RATE, samples },
      heard,
      rows: times.map(([a, b]) => [round(a), round(b)]),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Decodes a recording (WAV, MP3 or Ogg Vorbis) to the pack's mono rate. */
export function decodeRecording(file: string): Pcm {
  const dir = mkdtempSync(join(tmpdir(), 'zuba-rec-'));
  try {
    let source = file;
    if (file.endsWith('.mp3')) {
      source = join(dir, 'decoded.wav');
      execFileSync('lame', ['--quiet', '--decode', file, source]);
    }
    const out = join(dir, 'mono.wav');
    execFileSync('sox', [source, '-r', String(RATE), '-c', '1', '-b', '16', out]);
    return readWav(readFileSync(out));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
