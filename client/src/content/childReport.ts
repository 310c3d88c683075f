import type { MissReason } from '@zuba/strokes';
import type { LetterAttempt } from './letterAttempts';

/** What the report reads of an attempt at a letter. */
export type PracticeAttempt = Pick<LetterAttempt, 'catalogId' | 'startedAt' | 'durationMs'> & {
  readonly misses: Readonly<Partial<Record<MissReason, number>>>;
};

/** A group as the report shows it: its title and the letters it teaches in the language. */
export interface ReportGroup {
  readonly catalogId: number;
  readonly title: string;
  readonly letters: readonly { readonly catalogId: number; readonly text: string }[];
}

/** What the parent's view shows of one child. */
export interface ChildReport {
  readonly groups: readonly { title: string; passed: number; taught: number }[];
  readonly lettersPassed: number;
  readonly lettersTaught: number;
  /** The last 14 days, oldest first; minutes rounded up so a short session still shows. */
  readonly days: readonly { date: string; minutes: number }[];
  readonly daysPractised: number;
  /** The letters missed most, most first, with the reason seen most often. */
  readonly hardest: readonly { text: string; misses: number; reason: MissReason }[];
  readonly reviewsDue: number;
}

const dayMs = 24 * 60 * 60 * 1000;
const reasonOrder: readonly MissReason[] = ['backwards', 'otherStroke', 'off'];

/** The local calendar day of a moment as "YYYY-MM-DD", given the zone's offset in minutes. */
export function localDay(at: number, offsetMinutes: number): string {
  return new Date(at - offsetMinutes * 60_000).toISOString().slice(0, 10);
}

/**
 * The figures of a child's report: letters passed by group, practice over the last 14 days, the
 * letters with the most misses and how many reviews are due. `offsetMinutes` is the device's
 * `Date.getTimezoneOffset()`, so days are the parent's days, not UTC's.
 */
export function childReport(input: {
  groups: readonly ReportGroup[];
  passedIds: ReadonlySet<number>;
  attempts: readonly PracticeAttempt[];
  reviewsDue: number;
  now: number;
  offsetMinutes: number;
  hardestCount?: number;
}): ChildReport {
  const { groups, passedIds, attempts, now, offsetMinutes } = input;
  const groupRows = groups.map((g) => ({
    title: g.title,
    passed: g.letters.filter((l) => passedIds.has(l.catalogId)).length,
    taught: g.letters.length,
  }));

  const minutesByDay = new Map<string, number>();
  const days: string[] = [];
  for (let back = 13; back >= 0; back--) {
    const day = localDay(now - back * dayMs, offsetMinutes);
    if (!days.includes(day)) days.push(day);
    minutesByDay.set(day, 0);
  }
  const msByDay = new Map<string, number>();
  for (const a of attempts) {
    const day = localDay(a.startedAt + a.durationMs, offsetMinutes);
    if (!minutesByDay.has(day)) continue;
    msByDay.set(day, (msByDay.get(day) ?? 0) + Math.max(0, a.durationMs));
  }
  const dayRows = days.map((date) => ({
    date,
    minutes: Math.ceil((msByDay.get(date) ?? 0) / 60_000),
  }));

  const textOf = new Map<number, string>();
  for (const g of groups) for (const l of g.letters) textOf.set(l.catalogId, l.text);
  const missesOf = new Map<number, Record<MissReason, number>>();
  for (const a of attempts) {
    const row = missesOf.get(a.catalogId) ?? { backwards: 0, otherStroke: 0, off: 0 };
    for (const reason of reasonOrder) row[reason] += a.misses[reason] ?? 0;
    missesOf.set(a.catalogId, row);
  }
  const hardest = [...missesOf]
    .map(([catalogId, row]) => {
      const misses = reasonOrder.reduce((sum, r) => sum + row[r], 0);
      const reason = reasonOrder.reduce(
        (best, r) => (row[r] > row[best] ? r : best),
        reasonOrder[0]!,
      );
      return { catalogId, text: textOf.get(catalogId), misses, reason };
    })
    .filter(
      (row): row is { catalogId: number; text: string; misses: number; reason: MissReason } =>
        row.text !== undefined && row.misses > 0,
    )
    .sort((a, b) => b.misses - a.misses || a.catalogId - b.catalogId)
    .slice(0, input.hardestCount ?? 5)
    .map(({ text, misses, reason }) => ({ text, misses, reason }));

  return {
    groups: groupRows,
    lettersPassed: groupRows.reduce((sum, g) => sum + g.passed, 0),
    lettersTaught: groupRows.reduce((sum, g) => sum + g.taught, 0),
    days: dayRows,
    daysPractised: dayRows.filter((d) => d.minutes > 0).length,
    hardest,
    reviewsDue: input.reviewsDue,
  };
}

/** How a reason reads to a parent. */
export const reasonText: Readonly<Record<MissReason, string>> = {
  backwards: 'drawn backwards',
  otherStroke: 'the wrong stroke',
  off: 'off the letter',
};
