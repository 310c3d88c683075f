/*
 * Runs the quiz of one letter group: it loads the questions into a shared board, opens them in a
 * popup and moves on after a right answer. The small cards and the popup's card read the same
 * board, so an answer given in the popup shows on both. Moving on goes through the popup's
 * dismissal: `advance` notes the next question and closes the panel, and the closed promise then
 * opens it. When no question is left, the group is recorded as passed, the next one is opened and
 * the screen returns to the map.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { QuizEntry } from '../../content/viewItems';
import type { GroupScreenProps } from '../nextItem';
import { StatusCatalogEnum } from '../../content/enums';
import { log } from '../../lib/logger';
import { Scaled } from '../../kit/scale';
import { ImageButton } from '../../kit/views/ImageButton';
import { BackButton } from '../../kit/views/PictureButton';
import { ScreenFrame } from '../../kit/views/ScreenFrame';
import { useGameServices } from '../gameServices';
import type { PopupHandle } from '../../kit/popup';
import { openPopup } from '../../kit/popup';
import { openPicturePopup } from '../gamePopups';
import { languageCode } from '../languageFilter';
import { gameSounds, nextGroupValues, passedValues } from '../scoring';
import { StarRow } from '../StarRow';
import { HeartsPanel } from './HeartsPanel';
import { QuestionBoard } from './questionBoard';
import { QuizCard } from './QuizCard';
import { advanceAfter, cardRows, loadQuestions } from './quizRules';
import { useNavigator } from '../../kit/services';
import { useScreenLoad } from '../useScreenLoad';

/** Route name of the alphabet map, where a finished quiz returns. */
const mapRoute = 'alpha_group';
/**
 * Counted from the end of the sound or its time limit, not from the opening of the picture. With
 * the limit of 1500 ms the way back can therefore start about 4.5 seconds after the picture
 * appears.
 */
const celebrationMs = 3000;

/** The group quiz: every question as a small card, one at a time in the hearts panel. */
export function GroupQuizScreen({ group, nextGroup }: GroupScreenProps) {
  const services = useGameServices();
  const nav = useNavigator();
  const { loadingText, load } = useScreenLoad();
  const [marks, setMarks] = useState<boolean[]>([]);
  // Created once in the state initializer, so the same board serves all renders and open popups
  // keep a valid one.
  const [board] = useState(() => new QuestionBoard());
  // Both functions are passed without their object, so they must work unbound. `get` has to return
  // the same list until something changes, or React would keep rendering.
  const questions = useSyncExternalStore(board.subscribe, board.get);
  // Kept in a ref because timers and popup dismissals read it long after the render that created
  // them. Changing it draws nothing anew.
  const flow = useRef({
    live: true,
    pending: undefined as QuizEntry | undefined,
    advancePending: false,
    panel: undefined as PopupHandle | undefined,
  });

  useEffect(() => {
    const f = flow.current;
    // The cleanup sets this to false and the ref outlives it, so each run of the effect has to
    // switch it on again.
    f.live = true;
    const cancel = load(
      loadQuestions(services.content(), group.catalogId, services.loadLanguage()),
      (loaded) => {
        board.reset(loaded.questions);
        setMarks(loaded.marks);
      },
      'the group quiz could not be loaded',
    );
    // Once live is false, the pause timer in the hearts panel no longer advances and a closing
    // popup opens no further question.
    return () => {
      f.live = false;
      cancel();
    };
  }, [services, group.catalogId, board, load]);

  // Takes the status first and the stars second. It does not wait for the write: a failure is
  // logged and the quiz carries on.
  const record = (catalogId: number, values: readonly [number, number]) => {
    const code = languageCode(services.loadLanguage());
    services
      .content()
      .RecordProgress(catalogId, code, values[0], values[1])
      .catch((error: unknown) => log.error('progress could not be recorded', error));
  };

  const celebrate = async () => {
    openPicturePopup(nav, 'assets/images/img9.png', 'Group complete! A new group is open.', {
      side: 750,
    });
    // Waits for the sound, but at most 1.5 seconds, so a long or hanging sound cannot hold up the
    // recording below.
    await Promise.race([
      services.playSound(gameSounds.groupDone),
      new Promise((r) => setTimeout(r, 1500)),
    ]);
    // The last group has no successor, so there is nothing to open. A next group that is not
    // passed yet gets status 1 and no stars.
    if (nextGroup)
      record(nextGroup.catalogId, nextGroupValues(nextGroup.state === StatusCatalogEnum.Pass));
    record(group.catalogId, passedValues);
    // The way back happens even when the learner has closed the picture meanwhile.
    setTimeout(() => nav.popUntil(mapRoute), celebrationMs);
  };

  const advance = (question: QuizEntry) => {
    const f = flow.current;
    // Reads the board directly instead of `questions`, since this runs from a timer and the list
    // of an older render could lack the latest answer.
    const next = advanceAfter(board.get(), question);
    f.advancePending = true;
    if (next.finished) {
      // With nothing pending, a later dismissal of the panel opens no question over the
      // celebration.
      f.pending = undefined;
      void celebrate();
      return;
    }
    // Must be set before the panel is closed, because the dismissal reads it to know what to open.
    f.pending = next.pending;
    // The panel's dismissal opens the pending question; one the learner already closed opens nothing.
    if (f.panel?.shown()) f.panel.close();
    else f.advancePending = false;
  };

  // Runs after the dismissal of any question panel. The flag tells a panel closed by `advance`
  // from one the learner closed. If the learner closes it during the two-second pause, the flag is
  // still false and nothing opens; `advance` then finds no panel shown and clears the flag again.
  function openPending() {
    const f = flow.current;
    if (!f.advancePending || !f.live) return;
    f.advancePending = false;
    if (f.pending) openQuestion(f.pending);
  }

  function openQuestion(question: QuizEntry) {
    const f = flow.current;
    const panel = openPopup(
      nav,
      <HeartsPanel
        board={board}
        catalogId={question.catalogId}
        onPassed={advance}
        isLive={() => f.live}
      />,
      { barrierColor: 0x66ffffff },
    );
    // Remembered so that `advance` can close this panel later.
    f.panel = panel;
    void panel.closed.then(() => {
      // Another panel may have taken the place meanwhile, and its handle must not be lost.
      if (f.panel === panel) f.panel = undefined;
      openPending();
    });
  }

  const rows = cardRows(questions);
  // The bars above and below the answered marks.
  const bar = (
    <div
      className="quiz-bar"
      style={{ height: Scaled(10), margin: `${Scaled(20)} ${Scaled(32)}` }}
    />
  );
  return (
    <ScreenFrame message={loadingText}>
      <div className="game-screen group-quiz" data-testid="group-quiz">
        <div className="game-topbar" style={{ justifyContent: 'flex-end' }}>
          <BackButton />
        </div>
        <div className="game-scroll">
          {rows.map((row, r) => (
            <div key={r} className="quiz-card-row" style={{ marginTop: Scaled(20) }}>
              {row.map((q) => (
                <QuizCard
                  key={q.catalogId}
                  board={board}
                  catalogId={q.catalogId}
                  width={216}
                  onAnswered={() => {}}
                  onOpen={() => openQuestion(board.entry(q.catalogId) ?? q)}
                />
              ))}
            </div>
          ))}
          {bar}
          <StarRow
            className="quiz-marks"
            earned={marks}
            label={`${marks.filter(Boolean).length} of ${marks.length} answered`}
            size={74}
          />
          {bar}
          <div className="quiz-home">
            <ImageButton
              path="assets/images/homeWhite.png"
              label="alphabet map"
              size={120}
              onTap={() => nav.popUntil(mapRoute)}
            />
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}
