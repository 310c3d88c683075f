/*
 * Runs the push scheduler against an in-memory content state, with hand-fired timers and a
 * scripted server, so each wait and each request can be checked without real time passing. A
 * change to the state makes the scheduler ask for a wait, firing that wait starts a push, and the
 * push records itself in a shared log and takes its answer from a queue. Tests therefore go in a
 * fixed order: change, fire, then drain before looking at the log or at the waits left over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CatalogProgress } from '../content/records';
import type { PushOutcome } from './pushProgress';
import type { SchedulerTimers } from './pushScheduler';
import { ContentState } from '../content/contentState';
import { MemoryBox } from '../content/store/box';
import { PushScheduler, pushDelayMs, retryDelaysMs } from './pushScheduler';

/** Timers that fire only when the test says so. */
class ManualTimers implements SchedulerTimers {
  private next = 1;
  readonly waiting = new Map<number, { run: () => void; ms: number }>();
  set(run: () => void, ms: number): number {
    const id = this.next++;
    this.waiting.set(id, { run, ms });
    return id;
  }
  clear(handle: unknown): void {
    this.waiting.delete(handle as number);
  }
  /** The waits now pending, in ms. */
  delays(): number[] {
    return [...this.waiting.values()].map((w) => w.ms);
  }
  /** Fires every pending timer. */
  fire(): void {
    // Copied and cleared before the callbacks run, so a wait that a callback sets stays pending
    // for the next call instead of being fired or wiped here.
    const now = [...this.waiting];
    this.waiting.clear();
    for (const [, w] of now) w.run();
  }
}

const record = (catalog_id: number, synced = false): CatalogProgress => ({
  kind: 'CatalogProgress',
  id: undefined,
  catalog_id,
  member_id: 7,
  status_catalog: 2,
  status_detail: 3,
  language: 2,
  synced,
});

let state: ContentState;
let timers: ManualTimers;
let online: boolean;
/**
 * One answer is taken per push, in order; once the queue is empty, pushes are accepted.
 */
let answers: boolean[];
let log: string[];
let scheduler: PushScheduler;
let inFlight: (() => void) | undefined;
let holdPushes: boolean;

/** A push as the server would take it: the records sent are marked synced when it accepts. */
async function push(): Promise<PushOutcome> {
  // Taken before the hold below, so a record added while the push is held is not in it. The later
  // `includes` matches by object identity, which leaves such a record unsynced for the next push.
  const sent = state.LoadProgress().filter((p) => !p.synced);
  log.push(`push ${sent.map((p) => p.catalog_id).join(',')}`);
  if (holdPushes) await new Promise<void>((resolve) => (inFlight = resolve));
  const accepted = answers.shift() ?? true;
  if (accepted)
    await state.ReplaceProgress(
      state.LoadProgress().map((p) => (sent.includes(p) ? { ...p, synced: true } : p)),
    );
  return { accepted, progress: sent, cards: [] };
}

const change = (id: number) => state.ReplaceProgress([...state.LoadProgress(), record(id)]);
// Lets the promise chain of a fired push finish.
const drain = () => scheduler.settled();

beforeEach(() => {
  const box = new MemoryBox();
  state = new ContentState(() => box);
  timers = new ManualTimers();
  online = true;
  answers = [];
  log = [];
  holdPushes = false;
  scheduler = new PushScheduler({
    state,
    isOnline: () => online,
    push,
    lookup: async () => void log.push('lookup'),
    timers,
  });
  scheduler.start();
});

describe('the push scheduler', () => {
  it('sends the changes of a few seconds in one push, and nothing when nothing changed', async () => {
    expect(timers.delays()).toEqual([]);
    await change(1);
    await change(2);
    // The second change finds a timer already set and leaves it alone, so there is one wait and
    // the first change is not put off.
    expect(timers.delays()).toEqual([pushDelayMs]);
    expect(log).toEqual([]);
    timers.fire();
    await drain();
    expect(log).toEqual(['push 1,2']);
    expect(timers.delays()).toEqual([]);
  });

  it('retries a refused push with growing waits, and starts over after one got through', async () => {
    answers = [false, false, false, false, true];
    await change(1);
    const waits: number[][] = [];
    for (let i = 0; i < 5; i++) {
      timers.fire();
      await drain();
      waits.push(timers.delays());
    }
    // The failure count before each refusal is 0, 1, 2, 3, and the index is capped at 2, giving
    // 5000, 15000, 60000 and 60000 ms. The fifth push is accepted, so no wait remains.
    expect(waits).toEqual([
      [retryDelaysMs[0]],
      [retryDelaysMs[1]],
      [retryDelaysMs[2]],
      [retryDelaysMs[2]],
      [],
    ]);
    expect(log).toHaveLength(5);
    expect(scheduler.pending()).toBe(false);
  });

  it('keeps offline changes until the connection is back', async () => {
    online = false;
    await change(1);
    timers.fire();
    await drain();
    expect(log).toEqual([]);
    online = true;
    scheduler.online();
    // The run that fired offline pushed nothing and set a fresh 3000 ms wait, because the record
    // is still pending. `online` replaces that wait rather than adding one, hence the single 0.
    expect(timers.delays()).toEqual([0]);
    timers.fire();
    await drain();
    expect(log).toEqual(['push 1']);
  });

  it('sends a change made while a push is on its way with the next push', async () => {
    holdPushes = true;
    await change(1);
    timers.fire();
    await change(2);
    expect(timers.delays()).toEqual([]);
    // Already set here: the fired push runs synchronously up to its hold, before `fire` returns.
    inFlight!();
    await drain();
    expect(timers.delays()).toEqual([pushDelayMs]);
    holdPushes = false;
    timers.fire();
    await drain();
    expect(log).toEqual(['push 1', 'push 2']);
  });

  it('in front again, sends what waits and then looks the member up; offline it does neither', async () => {
    await change(1);
    await scheduler.foreground();
    expect(log).toEqual(['push 1', 'lookup']);
    expect(timers.delays()).toEqual([]);
    // Nothing is unsynced any more, so this goes straight to the lookup.
    await scheduler.foreground();
    expect(log).toEqual(['push 1', 'lookup', 'lookup']);
    online = false;
    await change(2);
    await scheduler.foreground();
    expect(log).toEqual(['push 1', 'lookup', 'lookup']);
  });

  it('in front again after a refused push, keeps the changes and leaves the lookup for later', async () => {
    // A foreground push sets no retry wait of its own when refused. The lookup is skipped because
    // it would replace the unsent record with the server's answer.
    answers = [false];
    await change(1);
    await scheduler.foreground();
    expect(log).toEqual(['push 1']);
    expect(scheduler.pending()).toBe(true);
  });

  it('stops following changes once stopped', async () => {
    scheduler.stop();
    await change(1);
    expect(timers.delays()).toEqual([]);
  });
});
