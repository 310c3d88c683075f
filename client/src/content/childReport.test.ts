/*
 * Builds one report from a small fixed set of groups and attempts, then checks its parts in
 * separate tests. Attempts are placed by days back from a fixed now and an hour in UTC, while the
 * report counts days in a zone three hours ahead. Changing one attempt can therefore shift the day
 * totals and the hardest letters together.
 */
import { describe, expect, it } from 'vitest';
import type { PracticeAttempt, ReportGroup } from './childReport';
import { childReport, localDay } from './childReport';

const groups: ReportGroup[] = [
  {
    catalogId: 10,
    title: 'ሀ',
    letters: [
      { catalogId: 11, text: 'ሀ' },
      { catalogId: 12, text: 'ሁ' },
      { catalogId: 13, text: 'ሂ' },
    ],
  },
  {
    catalogId: 20,
    title: 'ለ',
    letters: [
      { catalogId: 21, text: 'ለ' },
      { catalogId: 22, text: 'ሉ' },
    ],
  },
];
// Noon on 30 December in Addis Ababa (UTC+3, offset -180).
const now = Date.UTC(2026, 11, 30, 9, 0);
const addis = -180;
const at = (daysBack: number, hourUtc: number) => Date.UTC(2026, 11, 30 - daysBack, hourUtc, 0);
/**
 * Takes the end and derives the start, since the report files an attempt under the day it ended.
 */
const attempt = (
  catalogId: number,
  endedAt: number,
  durationMs: number,
  misses: PracticeAttempt['misses'] = {},
): PracticeAttempt => ({ catalogId, startedAt: endedAt - durationMs, durationMs, misses });

describe('a child’s report', () => {
  const report = childReport({
    groups,
    passedIds: new Set([11, 12, 21, 99]),
    attempts: [
      attempt(11, at(0, 8), 90_000, { backwards: 2 }),
      attempt(11, at(0, 8), 30_000, { off: 1, backwards: 1 }),
      attempt(12, at(1, 22), 5_000, { otherStroke: 4 }),
      attempt(13, at(20, 8), 60_000, { off: 9 }),
      attempt(21, at(3, 8), 1_000),
    ],
    reviewsDue: 3,
    now,
    offsetMinutes: addis,
  });

  it('counts letters passed per group out of those taught, ignoring entries outside the groups', () => {
    expect(report.groups).toEqual([
      { title: 'ሀ', passed: 2, taught: 3 },
      { title: 'ለ', passed: 1, taught: 2 },
    ]);
    // Id 99 is in passedIds but in no group, so it adds nothing: 2 + 1 passed of 3 + 2 taught.
    expect([report.lettersPassed, report.lettersTaught]).toEqual([3, 5]);
  });

  it('adds practice minutes by the parent’s own day over the last 14 days only', () => {
    expect(report.days).toHaveLength(14);
    // 22:00 UTC on the 29th is already the 30th in Addis Ababa: 90 s + 30 s + 5 s, rounded up.
    expect(report.days.at(-1)).toEqual({ date: '2026-12-30', minutes: 3 });
    expect(localDay(at(1, 22), addis)).toBe('2026-12-30');
    // A single second of practice still rounds up to one minute.
    expect(report.days.find((d) => d.date === '2026-12-27')).toEqual({
      date: '2026-12-27',
      minutes: 1,
    });
    // The 30th and the 27th count; the attempt 20 days back falls outside the window.
    expect(report.daysPractised).toBe(2);
  });

  it('lists the letters missed most with their commonest reason, old attempts included', () => {
    // Letter 11 sums two attempts: backwards 2 + 1 and off 1 make 4. It ties with letter 12, and
    // the lower catalogId goes first. Letter 21 has no misses and is left out.
    expect(report.hardest).toEqual([
      { text: 'ሂ', misses: 9, reason: 'off' },
      { text: 'ሀ', misses: 4, reason: 'backwards' },
      { text: 'ሁ', misses: 4, reason: 'otherStroke' },
    ]);
    expect(report.reviewsDue).toBe(3);
  });
});
