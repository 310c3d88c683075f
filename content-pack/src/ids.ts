import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** The record kinds whose ids the registry keeps. */
export type IdKind =
  'catalog' | 'title' | 'media' | 'strokeSet' | 'picture' | 'quizItem' | 'bookItem';

type Registry = Record<IdKind, Record<string, number>>;

const KINDS: IdKind[] = [
  'catalog',
  'title',
  'media',
  'strokeSet',
  'picture',
  'quizItem',
  'bookItem',
];

/**
 * Stable ids: every record is named by a key that says what it is (e.g. "letter:ha:1"), and a key
 * keeps the id it was first given, so regenerated packs keep the ids learners' progress refers to.
 * New keys take the next id after the largest ever given; ids of removed keys are never reused.
 */
export class IdRegistry {
  private readonly reg: Registry;
  private readonly used = new Set<string>();

  constructor(private readonly file: string) {
    const empty = Object.fromEntries(KINDS.map((k) => [k, {}])) as Registry;
    this.reg = existsSync(file)
      ? { ...empty, ...(JSON.parse(readFileSync(file, 'utf8')) as Partial<Registry>) }
      : empty;
  }

  /** The id of a key, given a new one when the key is new. */
  id(kind: IdKind, key: string, wanted?: number): number {
    this.used.add(`${kind}\u0000${key}`);
    const table = this.reg[kind];
    const known = table[key];
    if (known !== undefined) return known;
    const taken = new Set(Object.values(table));
    const next = wanted !== undefined && !taken.has(wanted) ? wanted : Math.max(0, ...taken) + 1;
    table[key] = next;
    return next;
  }

  /** Writes the registry back, keeping retired keys so their ids stay reserved. */
  save(): void {
    const sorted = Object.fromEntries(
      KINDS.map((k) => [
        k,
        Object.fromEntries(Object.entries(this.reg[k]).sort((a, b) => a[1] - b[1])),
      ]),
    );
    writeFileSync(this.file, JSON.stringify(sorted, null, 1) + '\n');
  }
}
