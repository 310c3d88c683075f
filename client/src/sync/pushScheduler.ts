import type { ContentState } from '../content/contentState';
import { HiveCacheKey } from '../content/enums';
import { log } from '../lib/logger';
import type { PushOutcome } from './pushProgress';

/** Timers the scheduler waits on (the page's, or a test's). */
export interface SchedulerTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** What the scheduler works with. */
export interface PushSchedulerDeps {
  state: ContentState;
  isOnline: () => boolean;
  /** One push of every unsynced record and card. */
  push: () => Promise<PushOutcome>;
  /** The member lookup that replaces the member's records with the server's. */
  lookup: () => Promise<void>;
  timers?: SchedulerTimers;
}

/** A change is pushed this long after it was made, with the changes that follow it meanwhile. */
export const pushDelayMs = 3000;
/** Waits before each retry of a refused push; the last one repeats. */
export const retryDelaysMs: readonly number[] = [5_000, 15_000, 60_000];

const pageTimers: SchedulerTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Sends progress and review cards a few seconds after each change while online, batched, retried
 * with growing waits, one push at a time and never in a screen's way; offline changes wait for the
 * connection. Brings the member's records back from the server when the app returns to the front.
 */
export class PushScheduler {
  private readonly timers: SchedulerTimers;
  private timer: unknown;
  private running: Promise<void> | undefined;
  private failures = 0;
  private stops: (() => void)[] = [];

  constructor(private readonly deps: PushSchedulerDeps) {
    this.timers = deps.timers ?? pageTimers;
  }

  /** Starts following the device's changes. */
  start(): void {
    const changed = () => this.changed();
    this.stops = [
      this.deps.state.subscribe(HiveCacheKey.record, changed),
      this.deps.state.subscribe(HiveCacheKey.reviewCard, changed),
    ];
    this.changed();
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.cancel();
  }

  /** The connection is back: what waited goes out now. */
  online(): void {
    this.failures = 0;
    if (this.pending()) this.schedule(0);
  }

  /**
   * The app is in front again: unsent changes go first, then the member's records come back
   * from the server (a star earned on another phone). Answers when both are done.
   */
  async foreground(): Promise<void> {
    if (!this.deps.isOnline()) return;
    this.cancel();
    await this.settled();
    if (this.pending()) await this.run(false);
    // A push that did not get through leaves changes the server's answer would overwrite: they
    // go first, with the retries of the next change.
    if (this.pending()) return;
    await this.deps.lookup();
  }

  /** Whether anything on the device has not reached the server. */
  pending(): boolean {
    const s = this.deps.state;
    return s.LoadProgress().some((p) => !p.synced) || s.LoadReviewCards().some((c) => !c.synced);
  }

  /** Waits for a push on its way, if one is. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  private changed(): void {
    // A push already waiting takes this change with it; one on its way is followed by another.
    if (this.timer !== undefined || this.running || !this.pending()) return;
    this.schedule(pushDelayMs);
  }

  private schedule(ms: number): void {
    this.cancel();
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      void this.run(true);
    }, ms);
  }

  private cancel(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }

  private run(retry: boolean): Promise<void> {
    if (this.running) return this.running;
    this.running = this.once(retry).finally(() => {
      this.running = undefined;
      // Changes made while the push was on its way go with the next one.
      if (this.timer === undefined && this.failures === 0) this.changed();
    });
    return this.running;
  }

  private async once(retry: boolean): Promise<void> {
    // Offline, the changes wait: `online` sends them once the connection is back.
    if (!this.deps.isOnline() || !this.pending()) return;
    let outcome: PushOutcome | undefined;
    try {
      outcome = await this.deps.push();
    } catch (error) {
      log.error('scheduled push failed', error);
    }
    if (outcome?.accepted) {
      this.failures = 0;
      return;
    }
    if (!retry) return;
    const wait = retryDelaysMs[Math.min(this.failures, retryDelaysMs.length - 1)]!;
    this.failures++;
    this.schedule(wait);
  }
}
