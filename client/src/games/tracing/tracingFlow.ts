import type { MissReason } from '@zuba/strokes';
import type { LetterItem } from '../../content/viewItems';
import type { LetterAttempt, WritingStage } from '../../content/letterAttempts';
import { StatusDetailEnum } from '../../content/enums';
import { Texts } from '../../lib/texts';
import { gameSounds } from '../scoring';
import type { ProgressWrite } from './letterFlow';
import { completeLetter, missesBeforeDemo } from './letterFlow';
import type { AreaHint } from './areaRenderer';

/** Misses on one stroke written from memory after which its outline shows faintly. */
export const missesBeforeOutline = 2;

/** Sounds of the feedback after a miss. */
export const feedbackSounds = {
  startAtDot: 'assets/audio/start_at_dot.wav',
  thisStroke: 'assets/audio/this_stroke.wav',
} as const;

/** How one lift was judged. */
export type LiftVerdict =
  | { kind: 'traced' }
  /** A tap: neither a stroke nor a miss. */
  | { kind: 'tap' }
  | { kind: 'miss'; reason: MissReason };

/** What happens on the tracing screen, as the screen tells it. */
export type FlowEvent =
  /** A letter tile (or, without a letter, the book tile) was tapped; or the screen opened. */
  | { type: 'letterOpened'; letter: LetterItem | undefined; withSound: boolean }
  /** A finger lift was judged; `touchedAt` is when that lift's finger went down. */
  | { type: 'liftJudged'; verdict: LiftVerdict; touchedAt: number; now: number }
  | { type: 'strokeTraced'; now: number }
  | { type: 'letterComplete'; now: number }
  /** The popup shown after a letter closed itself. */
  | { type: 'popupClosed' };

/** What the screen is to do, as data: the runner does it, in order. */
export type FlowEffect =
  | { kind: 'record'; write: ProgressWrite }
  | { kind: 'saveAttempt'; attempt: Omit<LetterAttempt, 'languageCode'> }
  /** Decode the letter's pictures and start its strokes afresh; play its sound when asked. */
  | { kind: 'load'; letter: LetterItem; withSound: boolean }
  /** The current letter's ink is wiped: a new round of the same letter. */
  | { kind: 'clearInk' }
  /** The ink of the last lift is taken back (a tap, or a stroke not accepted). */
  | { kind: 'dropLift' }
  | { kind: 'redraw' }
  | { kind: 'demonstrate' }
  /** Play a sound; once it has started, run `then`. */
  | { kind: 'play'; sound: string; then?: readonly FlowEffect[] }
  | { kind: 'playLetter'; letter: LetterItem }
  | { kind: 'after'; ms: number; then: readonly FlowEffect[] }
  /** Show a picture popup that closes itself after `ms`, and then tell `popupClosed`. */
  | { kind: 'popup'; picture: string; text: string; barrier?: number; ms: number }
  | { kind: 'openQuiz' };

/** The tracing screen's letter flow. */
export interface FlowState {
  letters: readonly LetterItem[];
  current: LetterItem;
  strokeIndex: number;
  /** Lifts refused on the current stroke. */
  misses: number;
  hint: AreaHint | undefined;
  /** The parents' setting: each stroke's writing is judged, and the guides fade star by star. */
  judged: boolean;
  /** The feedback said after the last miss, until the next stroke is traced. */
  feedback: string | undefined;
  /** The attempt under way: when its first stroke was touched, its misses by reason. */
  attempt: { startedAt: number | undefined; misses: Record<MissReason, number> };
  /** What the closing of the popup leads to. */
  pending: { kind: 'sound'; letter: LetterItem } | { kind: 'quiz' } | undefined;
}

/** The flow's next state and the effects to run. */
export interface Step {
  state: FlowState;
  effects: FlowEffect[];
}

/** A fresh count of misses by reason. */
export const noMisses = (): Record<MissReason, number> => ({
  backwards: 0,
  otherStroke: 0,
  off: 0,
});

/** How a letter with `stars` is written: full guide, outline only, then from memory. */
export function stageOf(stars: number, judged: boolean): WritingStage {
  if (!judged || stars <= StatusDetailEnum.Star0) return 'guide';
  return stars === StatusDetailEnum.Star1 ? 'outline' : 'memory';
}

/** The flow as it opens on `letter` (its loading is the first event's effect). */
export function initialFlow(
  letters: readonly LetterItem[],
  letter: LetterItem,
  judged: boolean,
): FlowState {
  return {
    letters,
    current: letter,
    strokeIndex: 0,
    misses: 0,
    hint: undefined,
    judged,
    feedback: undefined,
    attempt: { startedAt: undefined, misses: noMisses() },
    pending: undefined,
  };
}

// A fresh round of a letter: first stroke, nothing missed, no hint.
function fresh(state: FlowState, current: LetterItem): FlowState {
  return {
    ...state,
    current,
    strokeIndex: 0,
    misses: 0,
    hint: undefined,
    feedback: undefined,
    attempt: { startedAt: undefined, misses: noMisses() },
  };
}

function missed(state: FlowState, reason: MissReason): Step {
  const misses = state.misses + 1;
  const attempt = {
    ...state.attempt,
    misses: { ...state.attempt.misses, [reason]: state.attempt.misses[reason] + 1 },
  };
  if (!state.judged) {
    // The gray rule alone: the stroke is shown after a few lifts that left it untraced.
    if (misses < missesBeforeDemo) return { state: { ...state, misses, attempt }, effects: [] };
    return { state: { ...state, misses: 0, attempt }, effects: [{ kind: 'demonstrate' }] };
  }
  const stage = stageOf(state.current.stars, true);
  const effects: FlowEffect[] = [{ kind: 'dropLift' }];
  let hint = state.hint;
  let feedback: string;
  if (reason === 'backwards') {
    hint = 'start';
    feedback = Texts.startAtTheDot;
    effects.push({ kind: 'play', sound: feedbackSounds.startAtDot });
  } else if (reason === 'otherStroke') {
    hint = 'highlight';
    feedback = Texts.drawThisStroke;
    effects.push({ kind: 'play', sound: feedbackSounds.thisStroke });
  } else {
    feedback = Texts.tryThisStrokeAgain;
    if (stage === 'outline' && hint === undefined) hint = 'start';
  }
  if (stage === 'memory' && misses >= missesBeforeOutline && reason !== 'backwards') hint = 'faint';
  effects.push({ kind: 'redraw' });
  if (misses % missesBeforeDemo === 0) effects.push({ kind: 'demonstrate' });
  return { state: { ...state, misses, attempt, hint, feedback }, effects };
}

function completed(state: FlowState, now: number): Step {
  const startedAt = state.attempt.startedAt ?? now;
  const attempt = {
    catalogId: state.current.catalogId,
    stage: stageOf(state.current.stars, state.judged),
    startedAt,
    durationMs: now - startedAt,
    misses: state.attempt.misses,
    judged: state.judged,
  };
  const { letters, completion } = completeLetter(state.letters, state.current);
  const base: FlowEffect[] = [
    { kind: 'saveAttempt', attempt },
    { kind: 'record', write: completion.write },
  ];
  if (completion.kind === 'again')
    return {
      state: { ...fresh(state, completion.letter), letters },
      effects: [
        ...base,
        { kind: 'clearInk' },
        { kind: 'redraw' },
        {
          kind: 'play',
          sound: gameSounds.star,
          then: [
            { kind: 'after', ms: 1000, then: [{ kind: 'playLetter', letter: completion.letter }] },
          ],
        },
      ],
    };
  if (completion.kind === 'groupDone')
    return {
      state: { ...fresh(state, completion.letter), letters, pending: { kind: 'quiz' } },
      effects: [
        ...base,
        { kind: 'clearInk' },
        { kind: 'redraw' },
        {
          kind: 'play',
          sound: gameSounds.groupDone,
          then: [
            { kind: 'popup', picture: 'assets/images/img2.png', text: Texts.groupTraced, ms: 3000 },
          ],
        },
      ],
    };
  const next = completion.next;
  return {
    state: { ...fresh(state, next), letters, pending: { kind: 'sound', letter: next } },
    effects: [
      ...base,
      { kind: 'load', letter: next, withSound: false },
      {
        kind: 'play',
        sound: gameSounds.ancient,
        then: [
          { kind: 'record', write: completion.nextWrite },
          {
            kind: 'popup',
            picture: 'assets/images/img1.png',
            text: Texts.nextLetter,
            barrier: 0xb2ffffff,
            ms: 3000,
          },
        ],
      },
    ],
  };
}

/** One step of the letter flow: the state after `event`, and the effects it asks for. */
export function flowStep(state: FlowState, event: FlowEvent): Step {
  switch (event.type) {
    case 'letterOpened':
      if (!event.letter) return { state, effects: [{ kind: 'openQuiz' }] };
      return {
        state: fresh(state, event.letter),
        effects: [{ kind: 'load', letter: event.letter, withSound: event.withSound }],
      };
    case 'liftJudged': {
      const touched: FlowState =
        state.attempt.startedAt === undefined && event.verdict.kind !== 'tap'
          ? { ...state, attempt: { ...state.attempt, startedAt: event.touchedAt } }
          : state;
      if (event.verdict.kind === 'tap')
        return { state, effects: state.judged ? [{ kind: 'dropLift' }] : [] };
      if (event.verdict.kind === 'miss') return missed(touched, event.verdict.reason);
      return flowStep(touched, { type: 'strokeTraced', now: event.now });
    }
    case 'strokeTraced': {
      const strokeIndex = state.strokeIndex + 1;
      if (strokeIndex >= state.current.strokeImages.size)
        return flowStep(state, { type: 'letterComplete', now: event.now });
      return {
        state: { ...state, strokeIndex, misses: 0, hint: undefined, feedback: undefined },
        effects: [{ kind: 'redraw' }],
      };
    }
    case 'letterComplete':
      return completed(state, event.now);
    case 'popupClosed': {
      const pending = state.pending;
      const after = { ...state, pending: undefined };
      if (pending?.kind === 'quiz') return { state: after, effects: [{ kind: 'openQuiz' }] };
      if (pending?.kind === 'sound')
        return { state: after, effects: [{ kind: 'playLetter', letter: pending.letter }] };
      return { state: after, effects: [] };
    }
  }
}
