/*
 * Holds the committed speech record, the sound and timing files and the snapshot's file list
 * against the utterances that today's sources give. The utterance list, the record and the
 * snapshot's paths are built once when the module loads, and the tests only read them. A changed
 * text, phoneme table or recording therefore fails here until the record and media are built
 * again.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSnapshotJson } from '../packFiles';
import { MEDIA_DIR } from '../paths';
import { loadSources } from '../sources';
import { normalisePhonemes } from './fidel';
import type { SpeechRecord } from './voice';
import { SPEECH_FILE, recordingOf } from './voice';
import { rowsPath, textRows, utterances } from './utterances';
import { SCRIPT_FILE, scriptCsv } from '../script';

// The committed speech record is the synthesizer's own account of what it said: the phonemes it
// echoed (espeak-ng -x) for each row as it spoke the file. Checking it needs no synthesizer.
const record = JSON.parse(readFileSync(SPEECH_FILE, 'utf8')) as Record<string, SpeechRecord>;
/**
 * The predicate affects paths as well as sources: a recording of either language's letter stops
 * the two from sharing one file.
 */
const all = utterances(loadSources(), (id) => recordingOf(id) !== undefined);
const snapshotPaths = new Set((readSnapshotJson().f as Array<{ path: string }>).map((f) => f.path));

describe('every utterance of the course', () => {
  it('was spoken from the phonemes of its letters, and the synthesizer said those and nothing else', () => {
    const wrong: string[] = [];
    for (const u of all) {
      const r = record[u.id];
      expect(r, `${u.id} was not spoken; run the build`).toBeDefined();
      expect(r!.path).toBe(u.path);
      expect(snapshotPaths.has(u.path), u.path).toBe(true);
      // A record made from a recording carries no input or heard, so the phoneme checks below do
      // not apply to it.
      if (r!.recording) continue;
      // The sound was made from what the table says today (else the build is stale).
      expect(r!.input, u.id).toEqual(u.phonemes);
      expect(r!.heard).toHaveLength(textRows(u.text).length);
      r!.heard!.forEach((heard, i) => {
        // Both sides are normalised before they are compared, and mismatches are collected so that
        // one run names every wrong row.
        if (normalisePhonemes(heard) !== normalisePhonemes(u.phonemes[i]!))
          wrong.push(`${u.id} row ${i + 1}: fed ${u.phonemes[i]}, said ${heard}`);
      });
    }
    expect(wrong).toEqual([]);
  });

  it('uses a recording placed for it', () => {
    for (const u of all) {
      const placed = recordingOf(u.id);
      // The record keeps only the part after the last slash, so a path ending in
      // "recordings/letter-x-1-am.ogg" must be stored as "letter-x-1-am.ogg".
      if (placed) expect(record[u.id]!.recording).toBe(placed.slice(placed.lastIndexOf('/') + 1));
      else expect(record[u.id]!.recording).toBeUndefined();
    }
  });

  it('has, beside each narration, the time of every row it reads, as a media file of the pack', () => {
    const narrations = all.filter((u) => u.kind === 'narration');
    expect(narrations.length).toBeGreaterThan(0);
    for (const u of narrations) {
      const path = rowsPath(u.path);
      expect(snapshotPaths.has(path), path).toBe(true);
      const { rows } = JSON.parse(readFileSync(MEDIA_DIR + path, 'utf8')) as {
        rows: Array<[number, number]>;
      };
      expect(rows).toEqual(record[u.id]!.rows);
      expect(rows).toHaveLength(textRows(u.text).length);
      // 32 kbit/s: the file's length in seconds, within a frame.
      const seconds = (readFileSync(MEDIA_DIR + u.path).length * 8) / 32000;
      // Carries the previous row's end, so rows must run in order without overlap. Touching rows
      // pass, which matters because sharing a recording out by row lengths starts each row exactly
      // where the last one ended.
      let last = 0;
      for (const [start, end] of rows) {
        expect(start).toBeGreaterThanOrEqual(last);
        expect(end).toBeGreaterThan(start);
        last = end;
      }
      // At 4000 bytes a second, a 12000-byte file counts as 3 seconds, and its last row may end at
      // 3.1 at the latest.
      expect(last).toBeLessThanOrEqual(seconds + 0.1);
    }
  });

  it('never makes one sound file from two different things', () => {
    const byPath = new Map<string, string>();
    for (const u of all) {
      const key = record[u.id]!.key;
      // The first utterance of a path is compared with its own key; a later one, such as a letter
      // both languages share, must bring the same key.
      expect(byPath.get(u.path) ?? key, u.id).toBe(key);
      byPath.set(u.path, key);
      expect(existsSync(MEDIA_DIR + u.path)).toBe(true);
    }
  });
});

describe('the voice speaker’s script', () => {
  it('lists every utterance once, as committed by the last build', () => {
    const recorded = (id: string) => recordingOf(id) !== undefined;
    expect(readFileSync(SCRIPT_FILE, 'utf8')).toBe(scriptCsv(all, recorded));
    // The ids are also the keys of the speech record, where a repeated id would overwrite the
    // earlier entry.
    expect(new Set(all.map((u) => u.id)).size).toBe(all.length);
  });

  it('quotes a text that holds a comma or a quote', () => {
    const u = { ...all[0]!, text: 'a, "b"' };
    expect(scriptCsv([u], () => true).split('\r\n')[1]).toContain('"a, ""b"""');
  });
});
