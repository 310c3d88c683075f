import { useRef, useSyncExternalStore } from 'react';
import type { QuizEntry } from '../../content/viewItems';
import { quizAudio } from '../../content/viewItems';
import { StatusCatalogEnum, StatusDetailEnum } from '../../content/enums';
import { log } from '../../lib/logger';
import { imageSrc } from '../../kit/media';
import { Scaled } from '../../kit/scale';
import { EnglishStyle, ZubaStyle } from '../../kit/textStyles';
import { PictureImage } from '../../kit/views/PictureImage';
import { useGameServices } from '../gameServices';
import { languageCode } from '../languageFilter';
import { passedValues } from '../scoring';
import type { QuestionBoard } from './questionBoard';
import { answerOf, isPassed, quizTexts, quizTiles } from './quizRules';

/** The width at which the card's lengths are given, in short-side units. */
export const naturalWidth = 504;

/** The entry of a board as it stands now. */
export function useBoardEntry(board: QuestionBoard, catalogId: number): QuizEntry | undefined {
  const list = useSyncExternalStore(board.subscribe, board.get);
  return list.find((q) => q.catalogId === catalogId);
}

/**
 * The letter quiz card: the picture, the word with its missing letter blank, the word's sound and
 * meaning, and the option letters; every length is scaled by width ÷ 504.
 */
export function QuizCard({
  board,
  catalogId,
  width,
  onAnswered,
  onOpen,
}: {
  board: QuestionBoard;
  catalogId: number;
  /** Card width in short-side units: 604 in the hearts panel, 216 on the quiz screen. */
  width: number;
  onAnswered: (entry: QuizEntry) => void;
  /** A tap on the card outside its tiles (the small cards open the question). */
  onOpen?: () => void;
}) {
  const services = useGameServices();
  const entry = useBoardEntry(board, catalogId);
  // A wrong answer rates the letter asked for as missed, once for each time the card is shown.
  const missed = useRef(false);
  if (!entry) return null;
  const language = services.loadLanguage();
  const k = width / naturalWidth;
  const u = (n: number) => Scaled(n * k);
  const { rows, options } = quizTiles(entry, language);

  const answer = async (c: string) => {
    const now = board.entry(catalogId) ?? entry;
    const { right, sounds } = answerOf(now, c, language);
    if (!right) {
      if (!missed.current) {
        missed.current = true;
        services.review
          .quizMissed(catalogId, quizTexts(now, language).missing)
          .catch((error: unknown) => log.error('the missed letter could not be rated', error));
      }
      // The second sound stops the first at once: only the end of the pair is heard in full.
      for (const sound of sounds) await services.playSound(sound);
      return;
    }
    await services.playSound(sounds[0]!);
    const passed: QuizEntry = {
      ...now,
      stateIndex: StatusCatalogEnum.Pass,
      starsCount: StatusDetailEnum.Star0,
    };
    board.update(passed);
    try {
      await services
        .content()
        .RecordProgress(catalogId, languageCode(language), passedValues[0], passedValues[1]);
    } catch (error) {
      log.error('the quiz answer could not be recorded', error);
    }
    onAnswered(passed);
  };

  // On the small cards of the board the letters are a picture of the question: at a quarter of
  // their size they are too small for a finger, so a tap anywhere opens the question instead.
  const preview = onOpen !== undefined;
  const tileStyle = {
    width: u(70),
    height: u(70),
    ...ZubaStyle(48 * k),
    lineHeight: u(70),
  };
  const playPicture = (
    <img
      src={imageSrc('assets/images/play_active.png')}
      alt=""
      style={{ width: u(60), height: u(60) }}
    />
  );
  const tile = (c: string, key: string) =>
    preview ? (
      <span key={key} className="quiz-tile" data-letter={c} style={tileStyle}>
        {c}
      </span>
    ) : (
      <button
        key={key}
        type="button"
        className="zuba-button quiz-tile"
        aria-label={c === '' ? 'blank' : c}
        data-letter={c}
        onClick={(e) => {
          e.stopPropagation();
          void answer(c);
        }}
        style={tileStyle}
      >
        {c}
      </button>
    );

  return (
    <div
      className="quiz-card"
      data-catalog-id={catalogId}
      data-passed={isPassed(entry)}
      role="group"
      aria-label={`quiz: ${entry.englishText}${isPassed(entry) ? ', answered' : ''}`}
      // A tap anywhere outside the tiles opens the question; the picture is its button for keys.
      onClick={onOpen}
      style={{
        width: u(naturalWidth),
        borderWidth: `max(1px, ${u(4)})`,
        borderRadius: u(8),
        paddingBottom: u(15),
      }}
    >
      {onOpen ? (
        <button
          type="button"
          className="zuba-button quiz-open"
          aria-label={`open the question ${entry.englishText}`}
          onClick={(e) => {
            e.stopPropagation();
            onOpen();
          }}
        >
          <PictureImage path={entry.targetImage} width={naturalWidth * k} height={400 * k} />
        </button>
      ) : (
        <PictureImage path={entry.targetImage} width={naturalWidth * k} height={400 * k} />
      )}
      <div style={{ height: u(10) }} />
      {rows.map((row, r) => (
        <div
          key={r}
          className="quiz-row"
          lang={language === 1 ? 'ti' : 'am'}
          style={{ gap: u(6), minHeight: u(70) }}
        >
          {row.map((c, i) => tile(c, `${r}-${i}`))}
        </div>
      ))}
      <div style={{ height: u(10) }} />
      <div className="quiz-sound-row" style={{ gap: u(16), padding: `0 ${u(16)}` }}>
        {preview ? (
          playPicture
        ) : (
          <button
            type="button"
            className="zuba-button"
            aria-label="play the word"
            onClick={(e) => {
              e.stopPropagation();
              void services.playSound(quizAudio(entry, language));
            }}
          >
            {playPicture}
          </button>
        )}
        <span style={{ ...EnglishStyle(66 * k), lineHeight: 1.1 }}>{entry.englishText}</span>
      </div>
      <div style={{ height: u(10) }} />
      <div className="quiz-row" lang={language === 1 ? 'ti' : 'am'} style={{ gap: u(10) }}>
        {options.map((c, i) => tile(c, `o-${i}`))}
      </div>
    </div>
  );
}
