import { describe, expect, it } from 'vitest';
import type { LetterItem } from '../../content/viewItems';
import { letter } from '../testItems';
import { gameSounds } from '../scoring';
import type { FlowEffect, FlowEvent, FlowState, LiftVerdict } from './tracingFlow';
import { feedbackSounds, flowStep, initialFlow, stageOf } from './tracingFlow';
import { FlowRunner } from './flowRunner';

// Two strokes per letter, so a traced stroke and a completed letter are different steps.
const twoStrokes = (id: number, extra: Partial<LetterItem> = {}) =>
  letter(id, {
    strokeImages: new Map([
      [id * 10, { path: `alpha/l${id}_stroke_1.png` }],
      [id * 10 + 2, { path: `alpha/l${id}_stroke_2.png` }],
    ]),
    ...extra,
  });

/**
 * Each lift carries the same touch time, so an attempt starts at 1000 whichever stroke or miss
 * begins it. `now` counts only on the lift that completes the letter: left at its default, the
 * duration is 5000 − 1000 = 4000.
 */
const lift = (verdict: LiftVerdict, now = 5000): FlowEvent => ({
  type: 'liftJudged',
  verdict,
  touchedAt: 1000,
  now,
});
const traced = lift({ kind: 'traced' });
const miss = (reason: 'backwards' | 'otherStroke' | 'off') => lift({ kind: 'miss', reason });

/**
 * Keeps one effects list per event, so effects[i] belongs to events[i]. A lift that completes the
 * letter still gives a single entry, because flowStep goes through its follow-up events within the
 * same call.
 */
function run(state: FlowState, events: FlowEvent[]) {
  const effects: FlowEffect[][] = [];
  for (const e of events) {
    const step = flowStep(state, e);
    state = step.state;
    effects.push(step.effects);
  }
  return { state, effects };
}

/**
 * Flattens nested effects depth first into short labels. A play whose `then` waits 1000 ms and
 * plays the letter becomes "play …", "after 1000", "playLetter". This is the order of nesting, not
 * of running: an effect listed after a play need not wait for that play's `then`.
 */
const kinds = (effects: readonly FlowEffect[]): string[] =>
  effects.flatMap((e) =>
    e.kind === 'play'
      ? [`play ${e.sound}`, ...kinds(e.then ?? [])]
      : e.kind === 'after'
        ? [`after ${e.ms}`, ...kinds(e.then)]
        : [e.kind],
  );

describe('the letter flow', () => {
  const letters = [twoStrokes(1), twoStrokes(2), twoStrokes(3)];
  // The stars go both into the list's letter 1 and into the current letter, so the two agree when
  // the letter is completed. A list passed in must therefore begin with letter 1.
  const start = (stars = 0, judged = true, list = letters) =>
    initialFlow(
      list.map((l) => (l.catalogId === 1 ? { ...l, stars } : l)),
      { ...list[0]!, stars },
      judged,
    );

  // Columns: name, opening state, events, expected state fields, effects of the last event. Fields
  // left out of the fourth column are not compared, so {} accepts any state. In the two-miss
  // memory row, the second miss first sets the hint to 'highlight', then 'faint' replaces it
  // because the count has reached 2; the sound for the other stroke still plays.
  it.each<[string, FlowState, FlowEvent[], Partial<FlowState>, string[]]>([
    [
      'a traced stroke moves to the next',
      start(),
      [traced],
      { strokeIndex: 1, misses: 0 },
      ['redraw'],
    ],
    [
      'a tap is neither stroke nor miss',
      start(),
      [lift({ kind: 'tap' })],
      { strokeIndex: 0, misses: 0 },
      ['dropLift'],
    ],
    [
      'a tap with the check off keeps its paint',
      start(0, false),
      [lift({ kind: 'tap' })],
      { misses: 0 },
      [],
    ],
    [
      'backwards: the start dot, and the words to start there',
      start(),
      [miss('backwards')],
      { misses: 1, hint: 'start', feedback: 'Start at the green dot and follow the arrow.' },
      ['dropLift', `play ${feedbackSounds.startAtDot}`, 'redraw'],
    ],
    [
      'another stroke: the stroke to draw now is highlighted',
      start(),
      [miss('otherStroke')],
      { misses: 1, hint: 'highlight' },
      ['dropLift', `play ${feedbackSounds.thisStroke}`, 'redraw'],
    ],
    [
      'off with the full guide: no new hint',
      start(0),
      [miss('off')],
      { misses: 1, hint: undefined },
      ['dropLift', 'redraw'],
    ],
    [
      'off over the outline: the start dot appears',
      start(1),
      [miss('off')],
      { hint: 'start' },
      ['dropLift', 'redraw'],
    ],
    [
      'from memory: one miss, no outline yet',
      start(2),
      [miss('off')],
      { hint: undefined },
      ['dropLift', 'redraw'],
    ],
    [
      'from memory: after two misses the outline shows faintly',
      start(2),
      [miss('off'), miss('otherStroke')],
      { misses: 2, hint: 'faint' },
      ['dropLift', `play ${feedbackSounds.thisStroke}`, 'redraw'],
    ],
    [
      'three misses show the stroke',
      start(),
      [miss('off'), miss('off'), miss('off')],
      { misses: 3 },
      ['dropLift', 'redraw', 'demonstrate'],
    ],
    [
      'check off: the third untraced lift shows the stroke and counts again',
      start(0, false),
      [miss('off'), miss('off'), miss('off')],
      { misses: 0, hint: undefined },
      ['demonstrate'],
    ],
    [
      'the hint goes once the stroke is traced',
      start(),
      [miss('backwards'), traced],
      { strokeIndex: 1, hint: undefined, feedback: undefined },
      ['redraw'],
    ],
    [
      'the last stroke completes the letter below three stars: again, star sound, its sound a second later',
      start(0),
      [traced, traced],
      { strokeIndex: 0, pending: undefined },
      [
        'saveAttempt',
        'record',
        'clearInk',
        'redraw',
        `play ${gameSounds.star}`,
        'after 1000',
        'playLetter',
      ],
    ],
    [
      'the third star moves on: the next letter loads, its popup follows the sound',
      start(2),
      [traced, traced],
      { strokeIndex: 0 },
      ['saveAttempt', 'record', 'load', `play ${gameSounds.ancient}`, 'record', 'popup'],
    ],
    [
      'the group passed: the last popup leads to the quiz',
      start(2, true, [twoStrokes(1)]),
      [traced, traced, { type: 'popupClosed' }],
      { pending: undefined },
      ['openQuiz'],
    ],
    [
      'the next letter’s popup closed: its sound plays',
      start(2),
      [traced, traced, { type: 'popupClosed' }],
      { pending: undefined },
      ['playLetter'],
    ],
    [
      'a letter opened mid-letter starts at its first stroke',
      start(),
      [miss('off'), traced, { type: 'letterOpened', letter: letters[2], withSound: true }],
      { strokeIndex: 0, misses: 0, hint: undefined },
      ['load'],
    ],
    [
      'the book tile opens the quiz',
      start(),
      [{ type: 'letterOpened', letter: undefined, withSound: true }],
      { strokeIndex: 0 },
      ['openQuiz'],
    ],
    [
      'a popup closed with nothing pending does nothing',
      start(),
      [{ type: 'popupClosed' }],
      {},
      [],
    ],
  ])('%s', (_name, state, events, want, lastEffects) => {
    const out = run(state, events);
    expect(out.state).toMatchObject(want);
    // Effects of earlier events go unchecked here, and each row needs at least one event.
    expect(kinds(out.effects[out.effects.length - 1]!)).toEqual(lastEffects);
  });

  it('keeps the attempt: stage, time from the first touch, misses by reason', () => {
    // The fourth lift moves to the second stroke and resets the per-stroke miss count, but the
    // attempt's counts by reason carry on to the end of the letter. The duration is 9500 − 1000 =
    // 8500.
    const out = run(start(1), [
      miss('backwards'),
      miss('off'),
      miss('off'),
      traced,
      lift({ kind: 'traced' }, 9500),
    ]);
    // Index 4 is the fifth event, the lift that completes the two-stroke letter.
    const save = out.effects[4]!.find((e) => e.kind === 'saveAttempt');
    expect(save).toEqual({
      kind: 'saveAttempt',
      attempt: {
        catalogId: 1,
        stage: 'outline',
        startedAt: 1000,
        durationMs: 8500,
        misses: { backwards: 1, otherStroke: 0, off: 2 },
        judged: true,
      },
    });
    // The next round counts afresh.
    expect(out.state.attempt).toEqual({
      startedAt: undefined,
      misses: { backwards: 0, otherStroke: 0, off: 0 },
    });
  });

  // Three stars stay at 'memory', and with judging off the full guide remains whatever the stars.
  it.each([
    [0, true, 'guide'],
    [1, true, 'outline'],
    [2, true, 'memory'],
    [3, true, 'memory'],
    [1, false, 'guide'],
    [2, false, 'guide'],
  ])('stars %i, judged %s: %s', (stars, judged, stage) => {
    expect(stageOf(stars, judged)).toBe(stage);
  });
});

describe('running the flow’s effects', () => {
  function runner() {
    const timers = new Map<number, () => void>();
    let next = 0;
    const done: string[] = [];
    const r = new FlowRunner({
      // Events are only logged, not fed back into a flow, so 'popupClosed' leads to nothing
      // further here.
      dispatch: (e) => done.push(e.type),
      // The promise resolves at once, yet whatever waits on the sound still runs only in a later
      // microtask.
      play: async (sound) => void done.push(sound),
      playLetter: async (l) => void done.push(`letter ${l.catalogId}`),
      popup: (picture) => {
        done.push(picture);
        return () => done.push(`closed ${picture}`);
      },
      apply: (e) => done.push(e.kind),
      // The delay is ignored: timers go off in the order they were set.
      setTimer: (run) => {
        timers.set(++next, run);
        return next;
      },
      clearTimer: (t) => timers.delete(t as number),
    });
    const fire = () => {
      // Loops over a copy, since a Map being iterated also visits entries added meanwhile; a timer
      // set by a callback thus waits for the next fire().
      for (const [id, run] of [...timers]) {
        timers.delete(id);
        run();
      }
    };
    return { r, done, timers, fire };
  }
  // The popup stands beside the play, not in its `then`, so it opens without waiting for the
  // sound.
  const later: FlowEffect[] = [
    {
      kind: 'play',
      sound: 'star',
      then: [{ kind: 'after', ms: 1000, then: [{ kind: 'playLetter', letter: letter(4) }] }],
    },
    { kind: 'popup', picture: 'img', text: 'hi', ms: 3000 },
  ];

  it('runs timers and closes popups, telling the flow', async () => {
    const { r, done, fire } = runner();
    r.run(later);
    // Lets the sound's promise settle so the letter's timer exists before firing. The popup's
    // timer was set first, so it closes before the letter plays, although 3000 is longer than
    // 1000.
    await Promise.resolve();
    fire();
    expect(done).toEqual(['star', 'img', 'closed img', 'popupClosed', 'letter 4']);
  });

  it('once disposed, no timer runs, popups close, and nothing waiting on a sound starts', async () => {
    const { r, done, timers, fire } = runner();
    r.run(later);
    // Disposed before the sound's promise settles, so its `then` comes due only afterwards and
    // must start nothing.
    r.dispose();
    await Promise.resolve();
    fire();
    expect(timers.size).toBe(0);
    // The popup is closed, but 'popupClosed' is not dispatched: a disposed runner must not move
    // the flow on.
    expect(done).toEqual(['star', 'img', 'closed img']);
  });
});
