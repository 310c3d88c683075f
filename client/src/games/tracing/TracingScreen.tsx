/*
 * Runs the game in which a learner writes a group's letters stroke by stroke. Points go from
 * LetterFrame through onPoint into the current TracingSession; on a lift, judgeLift reaches a
 * verdict, which dispatch hands to flowStep. That returns the next FlowState and a list of
 * effects, which FlowRunner carries out with the callbacks built here. Refs hold what touch
 * handlers and timers must read at once, while React state holds what is drawn. A lift counts only
 * after showLetter has stored both the session and the letter's pictures.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Point } from '@zuba/strokes';
import { judgeStroke } from '@zuba/strokes';
import type { GroupItem, LetterItem } from '../../content/viewItems';
import { LanguageEnum } from '../../content/enums';
import { letterAudio, letterText } from '../../content/viewItems';
import { log } from '../../lib/logger';
import { Scaled } from '../../kit/scale';
import { EnglishStyle } from '../../kit/textStyles';
import { ImageButton } from '../../kit/views/ImageButton';
import { BackButton } from '../../kit/views/PictureButton';
import { PictureImage } from '../../kit/views/PictureImage';
import { ScreenFrame } from '../../kit/views/ScreenFrame';
import { useGameServices } from '../gameServices';
import { openPicturePopup } from '../gamePopups';
import { languageCode } from '../languageFilter';
import { LetterTile } from '../LetterTile';
import { StarRow } from '../StarRow';
import { GroupQuizScreen } from '../quiz/GroupQuizScreen';
import type { ProgressWrite } from './letterFlow';
import { starRow } from './letterFlow';
import type { LetterPictures } from './tracingSession';
import { TracingSession } from './tracingSession';
import type { TracingAreaHandle } from './TracingArea';
import type { Loaded } from './LetterFrame';
import { LetterFrame, loadLetter } from './LetterFrame';
import type { RenderSnapshot } from './areaRenderer';
import type { FlowEffect, FlowEvent, FlowState, LiftVerdict } from './tracingFlow';
import { flowStep, initialFlow, stageOf } from './tracingFlow';
import { FlowRunner } from './flowRunner';
import { useShortSideUnit } from './useShortSideUnit';
import { useNavigator } from '../../kit/services';
import { ShowMeButton } from './ShowMeButton';
import { useDeviceSettings } from '../../kit/useDeviceSettings';

// User Timing entries for the tracing benchmark; off unless the page asks for them.
const traceTiming = () => (globalThis as { zubaTraceTiming?: boolean }).zubaTraceTiming === true;

/** Whether two flow states show the same: the screen draws only these fields. */
function sameView(a: FlowState, b: FlowState): boolean {
  // Letters and the current letter are compared by identity, so a replaced object counts as a
  // change even with equal contents. A flow field newly drawn by the screen must be added here, or
  // a change in it alone would not render.
  return (
    a.letters === b.letters &&
    a.current === b.current &&
    a.strokeIndex === b.strokeIndex &&
    a.judged === b.judged &&
    a.hint === b.hint &&
    a.feedback === b.feedback
  );
}

// Waiting for a sound to start never holds the game up for long: a sound that cannot start is
// only logged by the player.
export function started(sound: Promise<void>): Promise<void> {
  // Settles with whichever comes first: a sound starting after 200 ms resolves at 200 ms, one that
  // stays pending at 1500 ms. Losing the race does not stop the sound, which may still start
  // later.
  return Promise.race([sound, new Promise<void>((r) => setTimeout(r, 1500))]);
}

// From memory there is no outline to keep to: the place in the letter box is judged more kindly.
export const memoryPlaceLeniency = 1.4;

/** The tracing game: the group's letters on the left, the letter's strokes traced one by one. */
export function TracingScreen({
  letters: initialLetters,
  letter: initialLetter,
  group,
  nextGroup,
}: {
  letters: LetterItem[];
  letter: LetterItem;
  group: GroupItem;
  nextGroup: GroupItem | undefined;
}) {
  const services = useGameServices();
  const nav = useNavigator();
  const language = services.loadLanguage();
  const tigrinya = language === LanguageEnum.Tigrina;
  const rootRef = useRef<HTMLDivElement>(null);
  const { leftHanded } = useDeviceSettings();
  const unit = useShortSideUnit(rootRef);
  const area = useRef<TracingAreaHandle>(null);
  const [loadingText, setLoadingText] = useState('loading...');
  // The initial state is computed on the first render only, so later changes to the `letters` or
  // `letter` props do not restart the game.
  const [flow, setFlow] = useState(() =>
    initialFlow(initialLetters, initialLetter, services.strokeJudging()),
  );
  // The newest flow state, which may be ahead of the drawn `flow` since dispatch skips renders
  // that would show nothing new. Event handlers and timers must read this one.
  const flowRef = useRef<FlowState>(flow);
  const [loaded, setLoaded] = useState<Loaded>();
  // Numbers the letter openings so that a slow load can tell it has been overtaken.
  const opening = useRef(0);
  const session = useRef<TracingSession | undefined>(undefined);
  const check = useRef<LetterPictures | undefined>(undefined);
  const paths = useRef<readonly (readonly Point[])[]>([]);
  const unitRef = useRef(unit);
  // Lets prepareCheck read the unit without depending on it. As a dependency it would give
  // prepareCheck a new identity on each resize, and the effect that owns the runner would then
  // start over and reload the letter.
  useEffect(() => {
    unitRef.current = unit;
  }, [unit]);

  // Nothing waits for the write: a failure is logged and the game goes on. The language is read at
  // the time of writing.
  const record = useCallback(
    (write: ProgressWrite) => {
      const code = languageCode(services.loadLanguage());
      services
        .content()
        .RecordProgress(write.catalogId, code, write.statusCatalog, write.statusDetail)
        .catch((error: unknown) => log.error('progress could not be recorded', error));
    },
    [services],
  );

  const openQuiz = useCallback(() => {
    void nav.push({ view: <GroupQuizScreen group={group} nextGroup={nextGroup} /> });
  }, [nav, group, nextGroup]);

  // The check's drawing is readied between lifts, off the path from a finger lift to its verdict
  // and from a tap to the letter drawn, one picture per task so that a touch never waits long.
  const prepareCheck = useCallback(() => {
    const s = session.current;
    const pictures = check.current;
    if (!s || !pictures) return;
    // From memory the judge alone decides: a drawing kept up would only follow the finger for nothing.
    if (stageOf(flowRef.current.current.stars, flowRef.current.judged) === 'memory') return;
    const steps = s.prepareSteps(pictures, unitRef.current);
    const next = () => {
      // A newly opened letter replaces the session, which ends this chain; steps left over from
      // the old letter must not go on taking time from the new one.
      if (session.current !== s || check.current !== pictures) return;
      steps.shift()?.();
      if (steps.length > 0) setTimeout(next, 0);
    };
    // After the next frame: the letter's pictures, or a lift's verdict, are shown first.
    requestAnimationFrame(() => setTimeout(next, 0));
  }, []);

  const runner = useRef<FlowRunner | undefined>(undefined);
  // The order matters: the ref and the session's stroke move on before the effects run, so an
  // effect that dispatches again, or reads the session, starts from the new state. The empty
  // dependency list keeps dispatch stable, as the runner is built around it.
  const dispatch = useCallback((event: FlowEvent) => {
    const before = flowRef.current;
    const step = flowStep(before, event);
    flowRef.current = step.state;
    session.current?.moveTo(step.state.strokeIndex);
    // A lift that changes nothing shown (a miss counted) renders nothing: the verdict is all.
    if (!sameView(before, step.state)) setFlow(step.state);
    runner.current?.run(step.effects);
  }, []);

  /** Shows a letter from its first stroke; plays its sound unless told not to. */
  const showLetter = useCallback(
    async (letter: LetterItem, withSound: boolean, isLive: () => boolean) => {
      // Opening A takes number 1 and opening B takes 2; if A's pictures arrive last, 1 no longer
      // matches and they are dropped. Clearing `check` makes onLift ignore lifts until the new
      // pictures are in.
      const mine = ++opening.current;
      session.current = new TracingSession(letter.strokeImages.size);
      check.current = undefined;
      paths.current = [];
      setLoaded(undefined);
      const result = await loadLetter(services, letter);
      // Checked after the await, since the screen may have closed or another letter may have been
      // opened in the meantime.
      if (!isLive() || mine !== opening.current) return;
      if (result.kind === 'ready') {
        check.current = result.check;
        paths.current = result.area.paths;
        // Must follow the assignment to `check`, without which prepareCheck returns at once. For a
        // letter that cannot be written `check` stays undefined, and LetterFrame gives the reason.
        prepareCheck();
      }
      // The layer goes with the pictures: the letter is traceable as soon as it is drawn, and its
      // sound starts after.
      setLoaded(result);
      setLoadingText('');
      if (withSound) void services.playSound(letterAudio(letter, services.loadLanguage()));
    },
    [services, prepareCheck],
  );

  // The flow's effects run from here; closing the screen cancels its timers and popups.
  useEffect(() => {
    // Belongs to this run of the effect: if a dependency changes, loads begun by the earlier run
    // are dropped just as when the screen closes.
    let live = true;
    const isLive = () => live;
    const apply = (effect: FlowEffect) => {
      switch (effect.kind) {
        case 'record':
          return record(effect.write);
        case 'saveAttempt':
          return void services.saveAttempt(effect.attempt);
        case 'load':
          // A load without sound shows no loading message, though showLetter clears the text at
          // its end in either case.
          if (effect.withSound) setLoadingText('loading...');
          return void showLetter(effect.letter, effect.withSound, isLive);
        // Both ink effects change the session first and ready the check afterwards, so that the
        // next lift is judged against the remaining ink.
        case 'clearInk':
          session.current?.clear();
          return prepareCheck();
        case 'dropLift':
          session.current?.dropLift();
          return prepareCheck();
        case 'redraw':
          return area.current?.redraw();
        case 'demonstrate':
          return area.current?.demonstrate();
        case 'openQuiz':
          return openQuiz();
      }
    };
    const r = new FlowRunner({
      dispatch,
      play: (sound) => started(services.playSound(sound)),
      playLetter: (letter) =>
        started(services.playSound(letterAudio(letter, services.loadLanguage()))),
      // Returns the closer, by which the runner can take the popup down. Without a barrier the
      // color option is left out altogether rather than passed as undefined.
      popup: (picture, text, barrier) => {
        const popup = openPicturePopup(
          nav,
          picture,
          text,
          barrier === undefined ? {} : { barrierColor: barrier },
        );
        return () => popup.close();
      },
      apply,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    });
    // Stored before the first run, because dispatch reaches the runner through this ref.
    runner.current = r;
    // The first letter is loaded here and not by an event. Reading the ref means that a rerun of
    // this effect reloads the letter the learner has reached, not the one the screen opened with.
    r.run([{ kind: 'load', letter: flowRef.current.current, withSound: true }]);
    return () => {
      // Cleared first so that a load finishing from now on shows nothing. Once the runner ref is
      // empty, a late dispatch still updates the state but runs no effects.
      live = false;
      r.dispose();
      runner.current = undefined;
    };
  }, [services, nav, dispatch, record, showLetter, prepareCheck, openQuiz]);

  // Chooses between two checks. Without stroke judging, only the picture coverage counts. With it,
  // judgeStroke compares the lift with the letter's paths, and over an outline the coverage must
  // hold as well. For example, a judged stroke that passes judgeStroke but leaves its picture
  // uncovered is a miss with reason 'off', while from memory the same pass is enough, with a place
  // leniency of 1.4 instead of 1.
  const judgeLift = (s: TracingSession, pictures: LetterPictures): LiftVerdict => {
    const state = flowRef.current;
    const stage = stageOf(state.current.stars, state.judged);
    // Kept as a function so that the coverage check runs only where it decides: not after a judged
    // miss, and not from memory.
    const gray = () => s.traced(pictures, unitRef.current);
    if (!state.judged) return gray() ? { kind: 'traced' } : { kind: 'miss', reason: 'off' };
    const verdict = judgeStroke(s.lastLift(), paths.current, state.strokeIndex, {
      placeLeniency: stage === 'memory' ? memoryPlaceLeniency : 1,
    });
    if (verdict.kind !== 'pass') return verdict;
    // Over an outline the stroke must also leave its picture covered.
    if (stage !== 'memory' && !gray()) return { kind: 'miss', reason: 'off' };
    return { kind: 'traced' };
  };

  const onLift = () => {
    const s = session.current;
    const pictures = check.current;
    // Until the pictures are loaded there is nothing to judge against, so the lift is dropped
    // without an event and does not count as a miss.
    if (!s || !pictures) return;
    const began = performance.now();
    const verdict = judgeLift(s, pictures);
    if (traceTiming())
      performance.measure('zuba:stroke-check', { start: began, end: performance.now() });
    dispatch({ type: 'liftJudged', verdict, touchedAt: s.touchedAt, now: Date.now() });
    // Comes after dispatch, which has moved the session to the flow's new stroke, so the check is
    // readied for that one. After a miss, readying is left to the clearInk and dropLift effects.
    if (verdict.kind === 'traced') prepareCheck();
  };

  const onPoint = (point: Point) => {
    const s = session.current;
    if (!s) return;
    // The first point since the last lift starts a new one in the session, and begin must come
    // before that point is added. The time is from Date.now, the same clock as the `now` sent with
    // the verdict.
    if (!fingerDown.current) {
      fingerDown.current = true;
      s.begin(Date.now());
    }
    s.add(point);
  };
  // A ref, so that a render in the middle of a stroke does not start a second lift. It may be
  // declared below onPoint because onPoint runs only after the render has finished.
  const fingerDown = useRef(false);
  const lift = () => {
    // Reset before judging, so the next touch begins afresh even when onLift returns early.
    fingerDown.current = false;
    onLift();
  };

  // Reads the refs rather than the drawn state, so the renderer sees points and stroke changes
  // that caused no render. TracingArea also takes an undefined snapshot as a sign to refuse
  // touches, which holds until the first letter has a session.
  const snapshot = (): RenderSnapshot | undefined => {
    const s = session.current;
    if (!s) return undefined;
    const state = flowRef.current;
    return {
      stage: stageOf(state.current.stars, state.judged),
      strokeIndex: state.strokeIndex,
      points: s.points,
      hint: state.hint,
    };
  };

  const current = flow.current;
  const letters = flow.letters;
  const strokeIndex = flow.strokeIndex;
  const stage = useMemo(() => stageOf(current.stars, flow.judged), [current.stars, flow.judged]);
  // The letter tiles and the book button share one event; an undefined letter stands for the book,
  // and flowStep decides what follows.
  const openItem = (letter: LetterItem | undefined) =>
    dispatch({ type: 'letterOpened', letter, withSound: true });
  const text = letterText(current, language);
  const ready = loaded?.kind === 'ready';
  return (
    <ScreenFrame message={loadingText}>
      <div
        ref={rootRef}
        className="game-screen tracing"
        data-testid="tracing"
        data-hand={leftHanded ? 'left' : 'right'}
      >
        <div className="tracing-list" style={{ width: Scaled(140), gap: Scaled(12) }}>
          {letters.map((l) => (
            <LetterTile
              key={l.catalogId}
              letter={l}
              tigrinya={tigrinya}
              width={120}
              height={171}
              picture={60}
              mark={[16, 20]}
              textSize={34}
              current={l.catalogId === current.catalogId}
              onTap={() => openItem(l)}
            />
          ))}
          <button
            type="button"
            className="zuba-button tracing-book"
            aria-label="quiz"
            onClick={() => openItem(undefined)}
          >
            <PictureImage path="assets/images/bgBook.png" width={120} height={120} />
          </button>
        </div>
        <div className="tracing-main">
          <div className="tracing-header">
            <BackButton />
          </div>
          <LetterFrame
            letter={current}
            loaded={loaded}
            strokeIndex={strokeIndex}
            stage={stage}
            hint={flow.hint ?? ''}
            what={`${stage === 'memory' ? 'Write' : 'Trace'} the letter ${text}`}
            style={{ marginTop: Scaled(120), padding: Scaled(2) }}
            areaRef={area}
            unit={unit}
            snapshot={snapshot}
            onPoint={onPoint}
            onLift={lift}
          />
          <p className="tracing-feedback" role="status" style={EnglishStyle(30)}>
            {flow.feedback ?? ''}
          </p>
          <div className="tracing-stars" style={{ gap: Scaled(16), marginTop: Scaled(24) }}>
            <StarRow
              earned={starRow(current.stars).map((star) => star.endsWith('star_30.png'))}
              label={`${current.stars} of 3 stars`}
              size={80}
              style={{ display: 'flex', gap: Scaled(12) }}
            />
            <ShowMeButton size={72} disabled={!ready} onTap={() => area.current?.demonstrate()} />
          </div>
          <div className="tracing-replay" style={{ gap: Scaled(24), marginTop: Scaled(30) }}>
            <ImageButton
              path="assets/images/play1.jpg"
              label="play the letter's sound"
              size={74}
              onTap={() => void services.playSound(letterAudio(current, services.loadLanguage()))}
            />
            <span
              lang={tigrinya ? 'ti' : 'am'}
              style={{ ...EnglishStyle(76), lineHeight: 1 }}
              data-testid="letter-text"
            >
              {text}
            </span>
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}
