import { useCallback, useEffect, useRef, useState } from 'react';
import type { GroupItem, LetterItem } from '../../content/viewItems';
import { LanguageEnum } from '../../content/enums';
import { letterAudio, letterText } from '../../content/viewItems';
import { log } from '../../lib/logger';
import { imageSrc } from '../../kit/media';
import { Scaled } from '../../kit/scale';
import { EnglishStyle } from '../../kit/textStyles';
import { PictureButton } from '../../kit/views/PictureButton';
import { PictureImage } from '../../kit/views/PictureImage';
import { ScreenFrame } from '../../kit/views/ScreenFrame';
import { bitmapBytes } from '../../platform/pictureBytes';
import type { GameServices } from '../gameServices';
import { useGameServices } from '../gameServices';
import { openPicturePopup } from '../gamePopups';
import { languageCode } from '../languageFilter';
import { LetterTile } from '../LetterTile';
import { gameSounds } from '../scoring';
import { GroupQuizScreen } from '../quiz/GroupQuizScreen';
import type { ProgressWrite } from './letterFlow';
import { completeLetter, starRow } from './letterFlow';
import type { LetterPictures } from './tracingSession';
import { TracingSession } from './tracingSession';
import type { AreaPictures, TracingAreaHandle } from './TracingArea';
import { TracingArea } from './TracingArea';
import type { StrokeMedians } from '@zuba/strokes';
import { medianKey, parseMedians } from '@zuba/strokes';
import { guidePath, strokePaths } from './letterPictures';
import { useShortSideUnit } from './useShortSideUnit';
import { useNavigator } from '../../kit/services';

let medians: Promise<StrokeMedians> | undefined;

// User Timing entries for the tracing benchmark; off unless the page asks for them.
const traceTiming = () => (globalThis as { zubaTraceTiming?: boolean }).zubaTraceTiming === true;

// The course's pen paths ship beside the letter media; without them the paths are guessed.
function loadMedians(services: GameServices): Promise<StrokeMedians> {
  medians ??= services.strokeMedians().then(parseMedians);
  return medians;
}

/** What a letter needs before it can be traced, or why it cannot be. */
type Loaded =
  | { kind: 'ready'; area: AreaPictures; check: LetterPictures }
  | { kind: 'missing' }
  | { kind: 'noStrokes' };

async function loadLetter(services: GameServices, letter: LetterItem): Promise<Loaded> {
  const paths = strokePaths(letter);
  if (paths.vectors.length === 0) return { kind: 'noStrokes' };
  const decode = async (path: string | undefined) => {
    if (!path) throw new Error('a stroke picture has no path');
    return services.decodeImage(path);
  };
  try {
    const [vectors, backgrounds, mark, known] = await Promise.all([
      Promise.all(paths.vectors.map(decode)),
      Promise.all(paths.backgrounds.map(decode)),
      letter.markPointImage ? decode(letter.markPointImage).catch(() => undefined) : undefined,
      loadMedians(services),
    ]);
    const vectorBytes = vectors.map(bitmapBytes);
    return {
      kind: 'ready',
      area: {
        vectors,
        backgrounds,
        mark,
        paths: vectorBytes.map((bytes, i) => guidePath(paths.vectors[i]!, bytes, known)),
      },
      check: { vectors: vectorBytes, backgrounds: backgrounds.map(bitmapBytes) },
    };
  } catch (error) {
    log.error(`the pictures of the letter ${letter.catalogId} could not be loaded`, error);
    return { kind: 'missing' };
  }
}

// Waiting for a sound to start never holds the game up for long: a sound that cannot start is
// only logged by the player.
function started(sound: Promise<void>): Promise<void> {
  return Promise.race([sound, new Promise<void>((r) => setTimeout(r, 1500))]);
}

const problems = {
  missing:
    "This letter's pictures are not on this device yet. Connect to the internet and open it again.",
  noStrokes: 'This letter has no strokes to trace yet. Choose another letter.',
};

function HandIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="11.5" fill="#fff4d6" stroke="#1e9e57" strokeWidth="1" />
      <path
        d="M9.5 18.5c-1.2-1-2.6-3-3.2-4.1-.4-.7.4-1.5 1.1-1l1.6 1.2V6.8a1 1 0 0 1 2 0v4.4h.3V5.7a1 1 0 0 1 2 0v5.5h.3V6.6a1 1 0 0 1 2 0v4.8h.3V8.2a1 1 0 0 1 2 0v6c0 2.3-1.4 4.3-3.5 4.3z"
        fill="#1e9e57"
      />
    </svg>
  );
}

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
  const unit = useShortSideUnit(rootRef);
  const area = useRef<TracingAreaHandle>(null);
  const [loadingText, setLoadingText] = useState('loading...');
  const [letters, setLetters] = useState(initialLetters);
  const [current, setCurrent] = useState(initialLetter);
  const [loaded, setLoaded] = useState<Loaded>();
  const [strokeIndex, setStrokeIndex] = useState(0);
  const state = useRef({ letters: initialLetters, current: initialLetter, live: true, opening: 0 });
  const session = useRef<TracingSession | undefined>(undefined);
  const check = useRef<LetterPictures | undefined>(undefined);
  const unitRef = useRef(unit);
  useEffect(() => {
    unitRef.current = unit;
  }, [unit]);

  const setList = (list: LetterItem[]) => {
    state.current.letters = list;
    setLetters(list);
  };
  const setLetter = (letter: LetterItem) => {
    state.current.current = letter;
    setCurrent(letter);
  };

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

  // The check's drawing is readied between lifts, off the path from a finger lift to its verdict.
  const prepareCheck = useCallback(
    () =>
      setTimeout(() => {
        const s = session.current;
        const pictures = check.current;
        if (s && pictures) s.prepare(pictures, unitRef.current);
      }, 0),
    [],
  );

  /** Shows a letter from its first stroke; plays its sound unless told not to. */
  const showLetter = useCallback(
    async (letter: LetterItem, withSound: boolean) => {
      const opening = ++state.current.opening;
      setLetter(letter);
      session.current = new TracingSession(letter.strokeImages.size);
      check.current = undefined;
      setStrokeIndex(0);
      setLoaded(undefined);
      const result = await loadLetter(services, letter);
      if (!state.current.live || opening !== state.current.opening) return;
      if (result.kind === 'ready') {
        check.current = result.check;
        prepareCheck();
      }
      setLoaded(result);
      if (withSound)
        await started(services.playSound(letterAudio(letter, services.loadLanguage())));
      if (state.current.live && opening === state.current.opening) setLoadingText('');
    },
    [services, prepareCheck],
  );

  const openItem = (letter: LetterItem | undefined) => {
    if (!letter) {
      openQuiz();
      return;
    }
    setLoadingText('loading...');
    void showLetter(letter, true);
  };

  useEffect(() => {
    const s = state.current;
    s.live = true;
    void showLetter(s.current, true);
    return () => {
      s.live = false;
    };
  }, [showLetter]);

  const completeCurrent = async () => {
    const { letters: list, completion } = completeLetter(
      state.current.letters,
      state.current.current,
    );
    setList(list);
    record(completion.write);
    const lang = services.loadLanguage();
    if (completion.kind === 'again') {
      setLetter(completion.letter);
      setStrokeIndex(0);
      area.current?.redraw();
      await started(services.playSound(gameSounds.star));
      setTimeout(() => void services.playSound(letterAudio(completion.letter, lang)), 1000);
      return;
    }
    if (completion.kind === 'groupDone') {
      setLetter(completion.letter);
      setStrokeIndex(0);
      area.current?.redraw();
      await started(services.playSound(gameSounds.groupDone));
      const popup = openPicturePopup(
        nav,
        'assets/images/img2.png',
        'Well done! All letters traced. Now the quiz!',
      );
      setTimeout(() => {
        popup.close();
        if (state.current.live) openQuiz();
      }, 3000);
      return;
    }
    const next = completion.next;
    const shown = showLetter(next, false);
    await started(services.playSound(gameSounds.ancient));
    record(completion.nextWrite);
    const popup = openPicturePopup(
      nav,
      'assets/images/img1.png',
      'Great job! On to the next letter',
      {
        barrierColor: 0xb2ffffff,
      },
    );
    setTimeout(() => {
      popup.close();
      void services.playSound(letterAudio(next, lang));
    }, 3000);
    await shown;
  };

  const onLift = () => {
    const s = session.current;
    const pictures = check.current;
    if (!s || !pictures) return;
    const started = performance.now();
    const outcome = s.check(pictures, unitRef.current);
    if (traceTiming())
      performance.measure('zuba:stroke-check', { start: started, end: performance.now() });
    if (outcome === 'show') area.current?.demonstrate();
    else if (outcome === 'stroke') {
      setStrokeIndex(s.strokeIndex);
      area.current?.redraw();
      prepareCheck();
    } else if (outcome === 'letter') {
      prepareCheck();
      void completeCurrent();
    }
  };

  const text = letterText(current, language);
  const strokeCount = current.strokeImages.size;
  const stroke = strokeIndex + 1;
  const ready = loaded?.kind === 'ready';
  return (
    <ScreenFrame message={loadingText}>
      <div ref={rootRef} className="game-screen tracing" data-testid="tracing">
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
              textSize={26}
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
            <PictureButton path="assets/images/back.png" action={() => nav.pop()} label="back" />
          </div>
          <div
            className="tracing-frame"
            style={{ marginTop: Scaled(120), padding: Scaled(2) }}
            data-stroke={strokeIndex}
            data-strokes={strokeCount}
            data-ready={ready}
            data-stroke-picture={medianKey(strokePaths(current).vectors[strokeIndex] ?? '')}
          >
            <TracingArea
              ref={area}
              unit={unit}
              session={() => session.current}
              pictures={loaded?.kind === 'ready' ? loaded.area : undefined}
              enabled={ready}
              label={`Trace the letter ${text}, stroke ${stroke} of ${strokeCount}`}
              onLift={onLift}
            />
            {loaded && loaded.kind !== 'ready' && (
              <div className="tracing-problem" role="alert" style={EnglishStyle(28)}>
                {problems[loaded.kind]}
              </div>
            )}
          </div>
          <div className="tracing-stars" style={{ gap: Scaled(16), marginTop: Scaled(24) }}>
            <div
              role="img"
              aria-label={`${current.stars} of 3 stars`}
              style={{ display: 'flex', gap: Scaled(12) }}
            >
              {starRow(current.stars).map((star, i) => (
                <img
                  key={i}
                  src={imageSrc(star)}
                  alt=""
                  data-earned={star.endsWith('star_30.png')}
                  style={{ width: Scaled(80), height: Scaled(80) }}
                />
              ))}
            </div>
            <button
              type="button"
              className="zuba-button tracing-show"
              aria-label="Show me"
              disabled={!ready}
              onClick={() => area.current?.demonstrate()}
              style={{ width: Scaled(72), height: Scaled(72) }}
            >
              <HandIcon />
            </button>
          </div>
          <div className="tracing-replay" style={{ gap: Scaled(24), marginTop: Scaled(30) }}>
            <button
              type="button"
              className="zuba-button"
              aria-label="play the letter's sound"
              onClick={() => void services.playSound(letterAudio(current, services.loadLanguage()))}
            >
              <img
                src={imageSrc('assets/images/play1.jpg')}
                alt=""
                style={{ width: Scaled(74), height: Scaled(74) }}
              />
            </button>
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
