import type { QuizEntry } from '../../content/viewItems';

/**
 * The group's questions as the quiz screen and its hearts panel share them: each change replaces
 * one entry with a new one, and both views redraw from the new list.
 */
export class QuestionBoard {
  private list: readonly QuizEntry[];
  private readonly listeners = new Set<() => void>();

  constructor(questions: readonly QuizEntry[] = []) {
    this.list = questions;
  }

  /** The questions right now; the same array until something changes. */
  readonly get = (): readonly QuizEntry[] => this.list;

  /** The current form of one question. */
  entry(catalogId: number): QuizEntry | undefined {
    return this.list.find((q) => q.catalogId === catalogId);
  }

  /** Replaces the whole list (a new load). */
  reset(questions: readonly QuizEntry[]): void {
    this.list = questions;
    this.changed();
  }

  /** Replaces the question with the same catalog id. */
  update(entry: QuizEntry): void {
    this.list = this.list.map((q) => (q.catalogId === entry.catalogId ? entry : q));
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
