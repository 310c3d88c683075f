/*
 * Loads a group's letters with their progress, lays them out in three rows and leads on to
 * tracing, the quiz, the reset and the group's picture. Letters are the main state held here;
 * progress itself lives in the services, and a change there runs the loading effect again. The set
 * of due letters is worked out separately, because review cards can change while progress does
 * not. The rows have a fixed size in units and are zoomed down when the scrolling box around them
 * is too low.
 */
import { useEffect, useRef, useState, useMemo } from 'react';
import type { LetterItem } from '../../content/viewItems';
import type { GroupScreenProps } from '../nextItem';
import { StatusCatalogEnum } from '../../content/enums';
import { log } from '../../lib/logger';
import { RouteName } from '../../kit/navigator';
import { Scaled } from '../../kit/scale';
import { ConfirmDialog } from '../../kit/views/Dialogs';
import { BackButton, PictureButton } from '../../kit/views/PictureButton';
import { PictureImage } from '../../kit/views/PictureImage';
import { ScreenFrame } from '../../kit/views/ScreenFrame';
import { useGameServices } from '../gameServices';
import { openPicturePopup } from '../gamePopups';
import { LetterTile } from '../LetterTile';
import { languageCode } from '../languageFilter';
import { GroupQuizScreen } from '../quiz/GroupQuizScreen';
import { ShareButton } from '../ShareButton';
import { useScreenLoad } from '../useScreenLoad';
import { TracingScreen } from '../tracing/TracingScreen';
import { letterSlots, loadGroupLetters } from './groupLetters';
import { useFitZoom } from './useFitZoom';
import { Texts } from '../../lib/texts';
import { useNavigator, useProgress, useSizes } from '../../kit/services';

/** The text of the reset dialog. */
export const resetQuestion = Texts.resetGroupQuestion;

/** The letters of one group as large tiles, the group quiz button in the free slots. */
export function LetterGroupScreen({ group, nextGroup }: GroupScreenProps) {
  const services = useGameServices();
  const nav = useNavigator();
  const { loadingText, load } = useScreenLoad();
  const [letters, setLetters] = useState<LetterItem[]>([]);
  // The language value 1 is Tigrinya. Progress and content use another numbering, which
  // `languageCode` gives by adding 2, so the two must not be mixed.
  const tigrinya = services.loadLanguage() === 1;

  // Tracing, the quiz and a reset change progress: the letters are read again when it does.
  const progress = useProgress();
  // The review's due letters are marked; they change with the cards as well as with progress.
  const [cardsChanged, setCardsChanged] = useState(0);
  // Counting up forces a new render on a card change. What subscribe returns is handed to React as
  // the effect's cleanup.
  useEffect(() => services.review.subscribe(() => setCardsChanged((n) => n + 1)), [services]);
  // `dueLetterIds` takes no arguments, so nothing in the call shows when its answer is out of
  // date. Progress and the counter are listed as dependencies for that reason; without them the
  // due marks would stay as they were when the screen opened.
  const due = useMemo(
    () => ({ ids: services.review.dueLetterIds(), progress, cardsChanged }),
    [services, progress, cardsChanged],
  ).ids;
  // Sits on the outer scrolling box, whose height is the room available. The zoom is applied to
  // the box inside it, so shrinking the rows does not change the box being measured.
  const scrollRef = useRef<HTMLDivElement>(null);
  const sizes = useSizes();

  // Runs again when progress changes, even though the effect does not read it. The value returned
  // by `load` is the cleanup, so a load for a group that has been left can be cancelled.
  useEffect(() => {
    const code = languageCode(services.loadLanguage());
    return load(
      loadGroupLetters(services.content(), group.catalogId, code),
      setLetters,
      'the letter group could not be loaded',
    );
  }, [services, group.catalogId, progress, load]);

  // Tracing receives the list as it is loaded now, with the states and stars of this moment, along
  // with the tapped letter.
  const openTracing = async (letter: LetterItem) => {
    await nav.push({
      view: <TracingScreen letters={letters} letter={letter} group={group} nextGroup={nextGroup} />,
    });
  };

  const openQuiz = async () => {
    await nav.push({ view: <GroupQuizScreen group={group} nextGroup={nextGroup} /> });
  };

  // Declining the dialog leaves everything untouched. The language is read after the confirmation,
  // and the reset is asked for with that language code alone. No letters are set here: the tiles
  // follow when progress reports the change. A false result is logged and the screen stays as it
  // is.
  const reset = async () => {
    if (!(await ConfirmDialog(nav, resetQuestion))) return;
    const done = await services
      .content()
      .ResetProgress(group.catalogId, languageCode(services.loadLanguage()));
    if (!done) log.error('the group could not be reset');
  };

  // Depends on the state of the group itself, not on how many of its letters are passed.
  const quizPicture =
    group.state === StatusCatalogEnum.Pass
      ? 'assets/images/game2_book.png'
      : 'assets/images/game2_book1.png';
  // Seven letters fill the first seven slots and leave one for the quiz button. A free slot is
  // undefined, which the markup below turns into that button.
  const rows = letterSlots(letters);
  // The three rows end 1072 units down; they shrink to fit a window shorter than that (a tablet's
  // short side makes the units large), so no letter or quiz button hides below the fold.
  const rowsUnits = 1092;
  // The third row starts at 332 × 2 + 100 = 764 and its tiles are 308 high, which gives the 1072;
  // 1092 adds 20 units below them. The units are turned into pixels because the box is measured in
  // pixels. If 1092 units come to 1365 px and the box is 1092 px high, the zoom is 0.8. Changing
  // the row step or the tile height means changing this number too.
  const zoom = useFitZoom(scrollRef, sizes.scaled(rowsUnits));
  return (
    <ScreenFrame message={loadingText}>
      <div className="game-screen letter-group" data-testid="letter-group">
        <div className="game-topbar">
          <ShareButton />
          <PictureButton
            path="assets/images/home.png"
            action={() => nav.openRoot(RouteName.home)}
            label="home"
          />
          <BackButton />
        </div>
        <div className="game-scroll" ref={scrollRef}>
          <div
            className="group-rows"
            style={{ height: Scaled(rowsUnits), width: Scaled(750), zoom }}
          >
            {rows.map((row, i) => (
              <div
                key={i}
                className="group-row"
                style={{ top: Scaled(332 * i + 100), left: Scaled(32), right: Scaled(32) }}
              >
                {row.map((letter, j) =>
                  letter ? (
                    <LetterTile
                      key={letter.catalogId}
                      letter={letter}
                      tigrinya={tigrinya}
                      width={216}
                      height={308}
                      picture={100}
                      mark={[26, 32]}
                      textSize={40}
                      due={due.has(letter.catalogId)}
                      onTap={() => void openTracing(letter)}
                    />
                  ) : (
                    <button
                      key={`quiz-${j}`}
                      type="button"
                      className="zuba-button group-quiz-button"
                      aria-label="quiz"
                      onClick={() => void openQuiz()}
                    >
                      <PictureImage path={quizPicture} width={294} height={156} />
                    </button>
                  ),
                )}
              </div>
            ))}
          </div>
        </div>
        {/* Below the rows and never scrolled away: on a tablet they were under the fold. */}
        <div className="group-tools" style={{ padding: `0 ${Scaled(32)} ${Scaled(16)}` }}>
          <PictureButton
            path="assets/images/add.png"
            action={() =>
              openPicturePopup(nav, group.picture ?? '', 'Picture of this letter group')
            }
            label="picture"
          />
          <PictureButton
            path="assets/images/refresh.png"
            action={() => void reset()}
            label="reset"
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
