/*
 * Runs a round of letter review, from the due letters to the closing stars. ReviewRound fixes the
 * due letters and their steps when it mounts, then walks the steps by index, showing WhichLetter
 * or WriteLetter for the current one. WriteLetter judges the strokes and reports the finished
 * attempt; the round rates and records it, then hands the result back as the written prop, which
 * turns the writing area into the stroke-by-stroke reveal. State is cleared by remounting: a key
 * per step renews the step's view, and a key per round renews the whole round.
 */
import { useEffect, useRef, useState } from 'react';
import type { DueLetter } from '../../content/reviewQueries';
import type { Grade } from '../../content/reviewSchedule';
import type { LetterItem } from '../../content/viewItems';
import { letterAudio, letterText } from '../../content/viewItems';
import type { WritingAttempt } from '../../content/reviewSchedule';
import type { WritingStage } from '../../content/letterAttempts';
import { Rating, ratingOf } from '../../content/reviewSchedule';
import { StarRow } from '../StarRow';
import { Scaled } from '../../kit/scale';
import { EnglishStyle } from '../../kit/textStyles';
import { ImageButton } from '../../kit/views/ImageButton';
import { PictureImage } from '../../kit/views/PictureImage';
import { BackButton } from '../../kit/views/PictureButton';
import { ScreenFrame } from '../../kit/views/ScreenFrame';
import { Texts } from '../../lib/texts';
import { log } from '../../lib/logger';
import { useGameServices } from '../gameServices';
import { gameSounds } from '../scoring';
import type { Loaded } from '../tracing/LetterFrame';
import { LetterFrame, loadLetter } from '../tracing/LetterFrame';
import { memoryPlaceLeniency, started } from '../tracing/TracingScreen';
import type { AreaHint, RenderSnapshot } from '../tracing/areaRenderer';
import { ShowMeButton } from '../tracing/ShowMeButton';
import type { TracingAreaHandle } from '../tracing/TracingArea';
import { TracingSession } from '../tracing/tracingSession';
import { missesBeforeOutline, noMisses } from '../tracing/tracingFlow';
import { useShortSideUnit } from '../tracing/useShortSideUnit';
import type { MissReason, Point } from '@zuba/strokes';
import { areaUnits, judgeStroke } from '@zuba/strokes';
import { reviewSteps, sessionStars, whichOptions } from './reviewSession';
import { StrokeReveal } from './StrokeReveal';

function SoundButton({ onTap, size = 112 }: { onTap: () => void; size?: number }) {
  return (
    <ImageButton
      path="assets/images/play_active.png"
      label="play the letter's sound"
      size={size}
      onTap={onTap}
    />
  );
}

/** The round green button that moves the review on. */
function GoOnButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zuba-button review-next"
      onClick={onTap}
      style={{ ...EnglishStyle(36), padding: `${Scaled(18)} ${Scaled(40)}` }}
    >
      {text}
    </button>
  );
}

/** "Which letter says this?": the letter's sound, and the letter among others of its group. */
function WhichLetter({ due, onFound }: { due: DueLetter; onFound: () => void }) {
  const services = useGameServices();
  const language = services.loadLanguage();
  // Ids become strings because whichOptions works on strings; the map leads from a chosen id back
  // to its letter.
  const byId = new Map(due.siblings.map((l) => [String(l.catalogId), l]));
  const answer = String(due.letter.catalogId);
  // whichOptions puts the answer among the options even when the siblings lack it, so an id
  // missing from the map falls back to the due letter.
  const options = whichOptions(answer, [...byId.keys()]).map((id) => byId.get(id) ?? due.letter);
  // The catalog id of the last wrong choice, which marks that tile until another choice replaces
  // or clears it.
  const [wrong, setWrong] = useState<number>();
  const sound = letterAudio(due.letter, language);
  // Plays the sound on mount and again if the sound changes. The void keeps the promise from being
  // returned to React, which expects a cleanup function or nothing.
  useEffect(() => void services.playSound(sound), [services, sound]);
  const play = () => void services.playSound(sound);
  const choose = async (letter: LetterItem) => {
    // Compares ids, not objects, since the tapped letter may come from the siblings list rather
    // than be due.letter itself.
    if (letter.catalogId !== due.letter.catalogId) {
      setWrong(letter.catalogId);
      // The tile is already marked by now. Awaiting each call keeps the second sound from being
      // requested before the first call has settled.
      for (const s of [gameSounds.wrongFirst, gameSounds.wrongSecond]) await services.playSound(s);
      return;
    }
    setWrong(undefined);
    await started(services.playSound(gameSounds.star));
    // Comes last because it advances the round, which replaces this view.
    onFound();
  };
  return (
    <div className="review-which" data-testid="review-which" style={{ gap: Scaled(40) }}>
      <p className="review-prompt" style={EnglishStyle(40)}>
        {Texts.reviewWhichLetter}
      </p>
      <SoundButton onTap={play} size={140} />
      <div className="quiz-row" style={{ gap: Scaled(30) }}>
        {options.map((letter) => (
          <button
            key={letter.catalogId}
            type="button"
            className="zuba-button quiz-tile review-choice"
            aria-label={letterText(letter, language)}
            data-catalog-id={letter.catalogId}
            data-wrong={wrong === letter.catalogId}
            onClick={() => void choose(letter)}
            style={{ width: Scaled(180), height: Scaled(180), padding: Scaled(16) }}
          >
            <PictureImage path={letter.letterImage} width={148} height={148} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The review's area is this much larger than the tracing screen's. */
const areaScale = 1.45;

/** What one letter written from memory came to. */
interface Written {
  rating: Grade;
  /**
   * Undefined when recording failed or returned no card; the letter is shown all the same.
   */
  nextDue: number | undefined;
}

/**
 * Writing one letter from memory: its sound plays, the learner writes it on an empty area, each
 * stroke judged by its shape and place; a stroke missed twice shows its outline faintly. The
 * attempt (misses, help, time) is rated, and the letter is shown with its strokes drawn one after
 * another, whatever the result.
 */
function WriteLetter({
  due,
  onWritten,
  onNext,
  written,
}: {
  due: DueLetter;
  /**
   * Called after the last stroke passes. The attempt carries the total of misses for the rating,
   * and the second argument their split by reason for the saved attempt.
   */
  onWritten: (attempt: WritingAttempt, misses: Record<MissReason, number>) => void;
  onNext: () => void;
  /**
   * Undefined while the learner writes. Once set, points and lifts are ignored and the reveal
   * takes the area's place.
   */
  written: Written | undefined;
}) {
  const services = useGameServices();
  const language = services.loadLanguage();
  const letter = due.letter;
  const judged = services.strokeJudging();
  // Without the stroke check the area keeps the outline and the gray rule decides.
  const stage: WritingStage = judged ? 'memory' : 'outline';
  const rootRef = useRef<HTMLDivElement>(null);
  // Nothing stands beside the area here, so it takes most of the screen's width.
  const unit = useShortSideUnit(rootRef) * areaScale;
  // Mirrors unit for code that runs later, such as the load callback. Listing unit as a dependency
  // of the loading effect instead would start a new session, and lose the strokes so far, whenever
  // the screen is resized.
  const unitRef = useRef(unit);
  useEffect(() => {
    unitRef.current = unit;
  }, [unit]);
  const area = useRef<TracingAreaHandle>(null);
  const [loaded, setLoaded] = useState<Loaded>();
  // A copy of the session's stroke index kept as state, so that the frame renders again when it
  // changes. onLift must move both together.
  const [strokeIndex, setStrokeIndex] = useState(0);
  const [hint, setHint] = useState<AreaHint>();
  // Held in a ref because points arrive while the finger moves, and adding one should not render
  // the component.
  const session = useRef<TracingSession | undefined>(undefined);
  // misses adds up over the whole letter by reason, while strokeMisses covers the current stroke
  // alone. helped is never cleared within a letter, and a startedAt of 0 means that no stroke has
  // begun.
  const attempt = useRef({ misses: noMisses(), strokeMisses: 0, helped: false, startedAt: 0 });
  // Tells the first point of a stroke from the ones after it, as onPoint receives both.
  const fingerDown = useRef(false);
  const sound = letterAudio(letter, language);
  const play = () => void services.playSound(sound);

  useEffect(() => {
    // One letter per mount (the review keys each step), so the session and attempt start fresh.
    let live = true;
    // Created before loading starts, so the session exists when the pictures arrive and prepare
    // can use it.
    session.current = new TracingSession(letter.strokeImages.size);
    void loadLetter(services, letter).then((result) => {
      // A load that ends after the cleanup is dropped, so it cannot touch the state or session of
      // a later run.
      if (!live) return;
      setLoaded(result);
      // Only the gray rule reads the check's drawing: with the judge on it is never readied, so
      // the finger's points are not rastered for nothing.
      if (result.kind === 'ready' && !services.strokeJudging())
        session.current?.prepare(result.check, unitRef.current);
    });
    // Does not wait for the pictures: the learner can hear the letter while they load.
    void services.playSound(sound);
    return () => {
      live = false;
    };
  }, [services, letter, sound]);

  const ready = loaded?.kind === 'ready' && !written;
  const strokeCount = letter.strokeImages.size;
  // Asking for the demonstration counts as help for the whole letter, even if every stroke is then
  // written without a miss.
  const showMe = () => {
    attempt.current.helped = true;
    area.current?.demonstrate();
  };

  // Brings both ways of checking to one set of answers: 'pass', 'tap' or the reason of a miss,
  // which is also the key onLift counts it under. The gray rule knows only 'pass' and 'off', so
  // with it a lift is never put aside as a tap.
  const verdictOf = (s: TracingSession, pictures: Extract<Loaded, { kind: 'ready' }>) => {
    if (!judged) return s.traced(pictures.check, unitRef.current) ? 'pass' : 'off';
    // Judges the latest lift against the stroke now expected, so the order of writing matters as
    // well as the shape. The leniency value is the one the tracing screen exports for writing from
    // memory.
    const verdict = judgeStroke(s.lastLift(), pictures.area.paths, s.strokeIndex, {
      placeLeniency: memoryPlaceLeniency,
    });
    return verdict.kind === 'miss' ? verdict.reason : verdict.kind;
  };

  const onPoint = (point: Point) => {
    const s = session.current;
    if (!s || written) return;
    if (!fingerDown.current) {
      fingerDown.current = true;
      s.begin(Date.now());
      // The clock starts at the first touch, so time spent listening beforehand is not counted.
      // Later strokes leave it alone, which means pauses between strokes are part of the elapsed
      // time.
      if (attempt.current.startedAt === 0) attempt.current.startedAt = Date.now();
    }
    s.add(point);
  };

  const onLift = () => {
    // Cleared before the early return, so even an ignored lift lets the next touch begin a new
    // stroke.
    fingerDown.current = false;
    const s = session.current;
    if (!s || loaded?.kind !== 'ready' || written) return;
    const verdict = verdictOf(s, loaded);
    const a = attempt.current;
    // A tap is removed from the session but is no miss: neither the tally nor the outline counter
    // moves.
    if (verdict === 'tap') {
      s.dropLift();
      return;
    }
    if (verdict !== 'pass') {
      s.dropLift();
      a.misses[verdict]++;
      // The count includes the miss just made. Reaching the limit shows the outline and marks the
      // attempt as helped, and that mark stays after the stroke passes.
      if (++a.strokeMisses >= missesBeforeOutline) {
        a.helped = true;
        setHint('faint');
      }
      // The dropped points lived in a ref, so their removal alone would not make the area draw
      // again.
      area.current?.redraw();
      return;
    }
    // The next stroke gets its full number of tries and starts without an outline; the tally in
    // misses is kept.
    a.strokeMisses = 0;
    setHint(undefined);
    const next = s.strokeIndex + 1;
    // With three strokes, passing index 0 or 1 gives next as 1 or 2 and moves on; passing index 2
    // gives 3, which ends the letter.
    if (next < strokeCount) {
      s.moveTo(next);
      setStrokeIndex(next);
      area.current?.redraw();
      // The gray check is prepared stroke by stroke, so this must follow moveTo. The judge needs
      // no such step.
      if (!judged) s.prepare(loaded.check, unitRef.current);
      return;
    }
    // The rating takes one number: one backwards stroke and two off the place make 3.
    const missed = a.misses.backwards + a.misses.otherStroke + a.misses.off;
    onWritten(
      {
        strokes: strokeCount,
        misses: missed,
        helped: a.helped,
        elapsedMs: Date.now() - a.startedAt,
      },
      a.misses,
    );
  };

  // Reads the session when called, so it returns the latest points without a render. It is
  // undefined until the loading effect has created the session.
  const snapshot = (): RenderSnapshot | undefined => {
    const s = session.current;
    if (!s) return undefined;
    return { stage, strokeIndex: s.strokeIndex, points: s.points, hint };
  };

  const side = areaUnits * unit;
  return (
    <div ref={rootRef} className="review-write" data-testid="review-write">
      <p className="review-prompt" style={EnglishStyle(36)}>
        {written ? Texts.reviewLetterShown : Texts.reviewWrite}
      </p>
      {written ? (
        <div
          className="review-shown"
          data-testid="review-shown"
          data-rating={written.rating}
          data-next-due={written.nextDue}
          style={{ width: side, height: side }}
        >
          <StrokeReveal letter={letter} side={side} />
        </div>
      ) : (
        <LetterFrame
          letter={letter}
          loaded={loaded}
          strokeIndex={strokeIndex}
          stage={stage}
          what="Write the letter you hear"
          className="review-frame"
          style={{ padding: 2 }}
          areaRef={area}
          unit={unit}
          snapshot={snapshot}
          onPoint={onPoint}
          onLift={onLift}
        />
      )}
      <div className="review-controls" style={{ gap: Scaled(40) }}>
        <SoundButton onTap={play} />
        {/* A letter that cannot be written here (its pictures are missing) is passed over, unrated. */}
        {written || (loaded !== undefined && loaded.kind !== 'ready') ? (
          <GoOnButton text={Texts.reviewNext} onTap={onNext} />
        ) : (
          <ShowMeButton size={112} disabled={!ready} onTap={showMe} />
        )}
      </div>
    </div>
  );
}

/** The end of a review: the session's stars, and when to come back. */
function ReviewEnd({
  stars,
  moreDue,
  onMore,
}: {
  stars: boolean[];
  /**
   * Still due after this round; offers another round in place of the farewell.
   */
  moreDue: boolean;
  onMore: () => void;
}) {
  return (
    <div className="review-end" data-testid="review-end" style={{ gap: Scaled(40) }}>
      <p className="review-title" style={EnglishStyle(56)}>
        {Texts.reviewDone}
      </p>
      <StarRow
        className="review-stars"
        earned={stars}
        label={`${stars.filter(Boolean).length} of ${stars.length} stars`}
        size={90}
        style={{ gap: Scaled(12) }}
      />
      {moreDue ? (
        <>
          <p style={EnglishStyle(38)}>{Texts.reviewMoreWaiting}</p>
          <GoOnButton text={Texts.reviewKeepGoing} onTap={onMore} />
        </>
      ) : (
        <p className="review-come-back" style={EnglishStyle(44)}>
          {Texts.reviewComeBack}
        </p>
      )}
    </div>
  );
}

/**
 * The review of passed letters: at most ten due letters, most overdue first, each written from
 * memory after its sound; a letter kept missing is first found among others by its sound.
 */
export function ReviewScreen() {
  // Each round reads the due letters afresh: "Keep going" starts the next one.
  const [round, setRound] = useState(0);
  // Raising the number changes the key, so React discards the old round and mounts one with fresh
  // letters, steps and ratings.
  return <ReviewRound key={round} onMore={() => setRound((r) => r + 1)} />;
}

/**
 * Owns the progress through one round. Letters and steps are read once, since a step refers to its
 * letter by position in due; reading the list again after a rating was recorded could make those
 * positions point at other letters.
 */
function ReviewRound({ onMore }: { onMore: () => void }) {
  const services = useGameServices();
  const [due] = useState(() => services.review.letters());
  const [steps] = useState(() => reviewSteps(due));
  const [at, setAt] = useState(0);
  // One rating per written letter, in order. A letter passed over adds none and so has no star at
  // the end.
  const [ratings, setRatings] = useState<Grade[]>([]);
  const [written, setWritten] = useState<Written>();
  const live = useRef(true);
  useEffect(() => {
    // Set here and not just by the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again on the same ref in development, which would leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Past the last step this is undefined, and so is current; the rendering below checks for both.
  const step = steps[at];
  const current = step ? due[step.index] : undefined;
  // Both updates land in one render. If written stayed set, the next letter would open on its
  // reveal instead of an empty area.
  const advance = () => {
    setWritten(undefined);
    setAt((n) => n + 1);
  };

  // Rates the attempt, hands it over for saving without waiting, and waits for the schedule before
  // showing the letter, because the result displayed includes the next due time.
  const onWritten = async (attempt: WritingAttempt, misses: Record<MissReason, number>) => {
    // Set whenever this runs, since WriteLetter is rendered only with a current letter.
    const letter = current!.letter;
    const rating = ratingOf(attempt);
    setRatings((list) => [...list, rating]);
    // The writing is kept with the letter's other attempts, for the parents' view.
    void services.saveAttempt({
      catalogId: letter.catalogId,
      stage: services.strokeJudging() ? 'memory' : 'outline',
      startedAt: Date.now() - attempt.elapsedMs,
      durationMs: attempt.elapsedMs,
      misses,
      judged: services.strokeJudging(),
    });
    let nextDue: number | undefined;
    // A failure to record is logged and goes no further, so the learner still sees the letter and
    // can go on.
    try {
      nextDue = (await services.review.record(letter.catalogId, rating))?.due;
    } catch (error) {
      log.error('the review could not be recorded', error);
    }
    // The learner may have left while the record was being written; then neither the result nor
    // the sound should follow.
    if (!live.current) return;
    setWritten({ rating, nextDue });
    // Only Again brings the wrong sound. Hard still gets the star sound.
    void services.playSound(rating === Rating.Again ? gameSounds.wrongSecond : gameSounds.star);
  };

  // With nothing due there are no steps, so 0 >= 0 holds and the end appears at once with an empty
  // row of stars.
  const finished = at >= steps.length;
  return (
    <ScreenFrame message="">
      <div
        className="game-screen review"
        data-testid="review"
        data-step={at}
        data-steps={steps.length}
      >
        <div className="review-top">
          <div className="review-progress" aria-hidden="true" style={{ gap: Scaled(10) }}>
            {due.map((d, i) => (
              <span
                key={d.letter.catalogId}
                data-done={i < ratings.length}
                style={{ width: Scaled(22), height: Scaled(22) }}
              />
            ))}
          </div>
          <BackButton />
        </div>
        <div className="review-main">
          {finished && (
            <ReviewEnd
              stars={sessionStars(ratings)}
              moreDue={services.review.dueCount() > 0}
              onMore={onMore}
            />
          )}
          {!finished && step?.kind === 'which' && current && (
            <WhichLetter key={`which-${at}`} due={current} onFound={advance} />
          )}
          {!finished && step?.kind === 'write' && current && (
            <WriteLetter
              key={`write-${at}`}
              due={current}
              written={written}
              onWritten={(attempt, misses) => void onWritten(attempt, misses)}
              onNext={advance}
            />
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}
