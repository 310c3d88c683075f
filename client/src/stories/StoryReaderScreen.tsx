/*
 * Draws one opened story and runs its sound, highlight and download through the story services. An
 * effect opens the story: it loads the pages, turns picture paths into URLs and checks for missing
 * files, and its cleanup ends the sound and landscape mode. Taps change the page index, the idle
 * flag and the narration, and the render derives rows, picture and highlight from them. Position
 * reports go into a ref that a frame loop reads to choose the lit row. Async steps test a shared
 * shown flag before setting state, so work that ends after leaving draws nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RowTimings } from '../content/narrationTimings';
import type { BookEntry } from '../content/viewItems';
import type { DownloadState } from '../sync/storyFiles';
import type { LetterTile, PageChange } from './storyBook';
import type { SoundState } from './storyServices';
import type { WindowSize } from './readerLayout';
import { rowAt } from '../content/narrationTimings';
import { newDownloadState } from '../sync/storyFiles';
import { log } from '../lib/logger';
import { ScreenFrame } from '../kit/views/ScreenFrame';
import { changedPage, displayText, letterRows, readingOrder, readingSound } from './storyBook';
import { readerFrame, tileScale } from './readerLayout';
import { captionAt, readerUnits } from './readerStyles';
import { LetterRows, Picture, ReaderButton, Thumbnail } from './ReaderViews';
import { DownloadDialog } from './DownloadDialog';
import { showNotDownloaded } from './NotDownloaded';
import { useStoryServices } from './StoryServicesContext';
import { useNavigator } from '../kit/services';

function useWindowSize(): WindowSize {
  // Serves as the lazy first state too, so the first render already has the real window size.
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    screen.orientation?.addEventListener?.('change', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      screen.orientation?.removeEventListener?.('change', onResize);
    };
  }, []);
  return size;
}

/** What the download dialog draws. */
interface DialogView {
  progress: number;
  message: string;
}

/** The narration whose rows are highlighted, with its timings once they are read. */
interface Narration {
  /**
   * Page index the narration was started on; the highlight is drawn only while this is still the
   * open page.
   */
  page: number;
  /** Rows shown on that page: timings written for a longer text never point past them. */
  rowCount: number;
  /**
   * Undefined until the timings arrive, and the frame loop does not start before that.
   */
  timings: RowTimings | undefined;
}

/** One story in landscape: the cover and pages with letter tiles, narration and the thumbnail strip. */
export function StoryReaderScreen({ book }: { book: BookEntry }) {
  const services = useStoryServices();
  const nav = useNavigator();
  const language = useMemo(() => services.loadLanguage(), [services]);
  const sounds = useMemo(() => services.letterSounds(), [services]);
  const [pages, setPages] = useState<BookEntry[]>([]);
  // 0 is the cover and 1 to pages.length are the pages, so this also indexes the entries list,
  // which has the book in front.
  const [pageIndex, setPageIndex] = useState(0);
  const [idle, setIdle] = useState(true);
  const [loadingText, setLoadingText] = useState('loading...');
  // Keyed by the entry's previewImage path; a path that gave no URL has no key.
  const [urls, setUrls] = useState<ReadonlyMap<string, string>>(new Map());
  const [narration, setNarration] = useState<Narration | undefined>();
  const [readingRow, setReadingRow] = useState(-1);
  // Hidden until the opening has checked for missing files.
  // The download writes into this one object; the dialog and the reader draw copies of it.
  const download = useRef<DownloadState>({ ...newDownloadState(), done: true });
  const [dialog, setDialog] = useState<DialogView | undefined>();
  const [downloadDone, setDownloadDone] = useState(true);
  // A ref rather than state, so callbacks made in an older render still see the current value.
  const shown = useRef(true);
  // Mirrors the narration state for async callbacks, whose closures hold the narration of the
  // render they were made in.
  const narrationRef = useRef<Narration | undefined>(undefined);
  // The player's last reported position and when it came: reports arrive a few times a second.
  const clock = useRef<{ ms: number; at: number } | undefined>(undefined);
  const frame = readerFrame(useWindowSize());
  const u = readerUnits(frame.unit);

  // A picture or narration that will not load (a dead link, whatever the browser's online flag
  // says) tells the learner once, instead of leaving blank pages.
  const told = useRef(false);
  const notDownloaded = useCallback(() => {
    // A whole strip of thumbnails can fail at once; the flag stays set until the popup's promise
    // resolves, so the other failures add no second popup.
    if (told.current || !shown.current) return;
    told.current = true;
    void showNotDownloaded(nav).then(() => {
      told.current = false;
    });
  }, [nav]);

  // Changes ref and state together so they never disagree, and drops the lit row so that an old
  // one does not show under a new narration.
  const setNarrating = (next: Narration | undefined) => {
    narrationRef.current = next;
    setNarration(next);
    setReadingRow(-1);
  };

  // Must keep its identity between renders: the opening effect depends on it, and a new function
  // each time would rerun that effect, stopping the sound and reloading the pages.
  const resolvePictures = useCallback(
    async (entries: readonly BookEntry[]) => {
      const paths = [...new Set(entries.map((e) => e.previewImage).filter((p) => p !== ''))];
      const resolved = await Promise.all(paths.map((p) => services.pictureUrl(p)));
      const map = new Map<string, string>();
      // Promise.all keeps the order of its input, so index i pairs each path with its own URL.
      paths.forEach((p, i) => resolved[i] && map.set(p, resolved[i]));
      if (shown.current) setUrls(map);
    },
    [services],
  );

  // Opening: landscape, then the pages, their pictures and whether a download is needed.
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run (another book, for example)
    // left it false in the same ref.
    shown.current = true;
    void services.landscape.enter();
    const unwatch = services.watchSoundPosition((ms) => {
      clock.current = { ms, at: performance.now() };
    });
    void (async () => {
      try {
        const ordered = readingOrder(await services.bookEntriesUnder(book.catalogId));
        if (!shown.current) return;
        setPages(ordered);
        // Started but not awaited here, so the pictures resolve while the missing files are being
        // checked.
        const picturesReady = resolvePictures([book, ...ordered]);
        const missing = await services.missingStoryFiles(ordered);
        // Done hides the download button. With three files missing it is false online, so the
        // button shows, and true offline, where a download could not run.
        download.current.done = missing.length === 0 || !services.isOnline();
        if (shown.current) setDownloadDone(download.current.done);
        await picturesReady;
      } catch (error) {
        log.error('the story could not be opened', error);
      }
      // Reached after a failure as well, since the catch only logs; otherwise the loading message
      // would stay.
      if (shown.current) setLoadingText('');
    })();
    return () => {
      // Leaving: the sound stops and the screen goes back to portrait with its bars.
      shown.current = false;
      unwatch();
      void services.stopSound();
      void services.landscape.leave();
    };
  }, [book, services, resolvePictures]);

  // Memoized because the decoding effect depends on it; a fresh array per render would rerun that
  // effect with each change of the lit row.
  const entries = useMemo(() => [book, ...pages], [book, pages]);

  // While a narration with timings plays, the highlight follows it every frame: between the
  // player's reports the position moves on with the clock (never more than a report's gap ahead,
  // so a stalled sound does not run the highlight away).
  const timings = narration?.timings;
  const rowCount = narration?.rowCount ?? 0;
  useEffect(() => {
    if (!timings || idle) return;
    // Holds the id of the latest request, since follow queues itself again each time; the cleanup
    // therefore cancels the frame that is still pending.
    let frame = requestAnimationFrame(function follow() {
      const c = clock.current;
      if (c) {
        // A report of 2000 ms that came 120 ms ago gives 2120, one that came 900 ms ago gives
        // 2300.
        const ms = c.ms + Math.min(performance.now() - c.at, 300);
        // The timings are looked up in seconds. Setting the row that is already lit causes no
        // redraw of note, so calling this every frame is cheap.
        setReadingRow(rowAt(timings, ms / 1000, rowCount));
      }
      frame = requestAnimationFrame(follow);
    });
    return () => cancelAnimationFrame(frame);
  }, [timings, rowCount, idle]);

  // The next page's picture (and the one before) is decoded before the learner turns to it.
  useEffect(() => {
    for (const i of [pageIndex + 1, pageIndex - 1, pageIndex]) {
      // An index before the cover or past the last page falls back to "", which is never a key of
      // the map, so it is skipped.
      const url = urls.get(entries[i]?.previewImage ?? '');
      if (url) void services.decodeAhead(url);
    }
  }, [pageIndex, urls, entries, services]);

  const onSoundState = (state: SoundState) => {
    if (state !== 'completed' || !shown.current) return;
    setIdle(true);
    setNarrating(undefined);
  };

  // One sound at a time: while anything plays, a tap on a tile or on the narration button only
  // stops it, and a second tap is needed to start the new sound.
  const toggleSound = (path: string, narrated: boolean) => {
    if (idle) {
      // The continuation runs after the lines below, even if the promise is already resolved, so a
      // sound that did not start still ends up idle.
      void services.playSound(path, onSoundState).then((played) => {
        if (played || !shown.current) return;
        setIdle(true);
        setNarrating(undefined);
        // Only a failed narration opens the popup; a letter tile without a sound just returns to
        // idle.
        if (narrated) notDownloaded();
      });
      setIdle(false);
      // The cover has no letter rows to light, and an empty path has no timings to ask for.
      if (narrated && path !== '' && pageIndex > 0) {
        const started: Narration = { page: pageIndex, rowCount: rows.length, timings: undefined };
        // Forgets the previous sound's position; until the first new report the loop lights
        // nothing.
        clock.current = undefined;
        setNarrating(started);
        void services.rowTimings(path).then((timings) => {
          // Compares the object, not the page number: stopping and restarting on the same page
          // makes a new object, so late timings of the earlier start are dropped.
          if (narrationRef.current === started && shown.current) {
            setNarrating({ ...started, timings });
          }
        });
      } else {
        setNarrating(undefined);
      }
    } else {
      void services.stopSound();
      setIdle(true);
      setNarrating(undefined);
    }
  };

  const changePage = (change: PageChange) => {
    void services.stopSound();
    if (!shown.current) return;
    // Uses the updater form so two quick taps both count. The limit is pages.length, not one less,
    // because the cover takes index 0: with 3 pages, next on page 3 stays at 3.
    setPageIndex((index) => changedPage(index, change, pages.length));
    setIdle(true);
    setNarrating(undefined);
  };

  const startDownload = async () => {
    const state = download.current;
    const drawDialog = () => {
      // Copies the two values into a new object, because React would not notice changes made
      // inside the shared state object.
      if (shown.current) setDialog({ progress: state.progress, message: state.message });
    };
    try {
      const run = await services.downloadStoryFiles({ pages, state }, () => {
        state.refresh = drawDialog;
        drawDialog();
      });
      // The run can be undefined; then there is nothing to wait for and the picture URLs stay as
      // they are.
      await run?.finished;
      // Pictures shown from the network until now come from the downloaded files from here on.
      if (run) await resolvePictures(entries);
    } catch (error) {
      log.error('the story download failed', error);
    }
    // Runs after a failure too, so the button follows whatever the state object says at the end.
    if (shown.current) setDownloadDone(state.done);
  };

  const rowsOf = (entry: BookEntry) => letterRows(displayText(entry, language), sounds);
  const current = entries[pageIndex] ?? book;
  const onCover = pageIndex === 0;
  const playing = !idle;
  const rows = onCover ? [] : rowsOf(current);
  // Guards the render itself: a narration of page 2 lights no row on page 3.
  const highlighted = narration?.page === pageIndex ? readingRow : -1;

  // The rotation is applied first and swings the layer to the left of the window's corner, then
  // the shift brings it back. For a 390 by 844 window, an 844 by 390 layer turns about its top
  // left corner and moves right by 390 px.
  const layer: React.CSSProperties = frame.turned
    ? {
        width: frame.width,
        height: frame.height,
        transform: `translateX(${frame.height}px) rotate(90deg)`,
        transformOrigin: 'top left',
      }
    : { width: frame.width, height: frame.height };

  const narrationButton = (place: React.CSSProperties) => (
    <ReaderButton
      picture={playing ? 'assets/images/goStop.png' : 'assets/images/goPlay.png'}
      label={playing ? 'stop reading' : 'read aloud'}
      onTap={() => toggleSound(readingSound(current, language), true)}
      style={{ width: u.s(100), height: u.s(100), ...place }}
    />
  );
  const arrows = (
    <>
      <ReaderButton
        picture="assets/images/go_prev.png"
        label="previous page"
        onTap={() => changePage('previous')}
        style={{ left: u.s(48), top: u.s(327), width: u.s(70), height: u.s(70) }}
      />
      <ReaderButton
        picture="assets/images/go_next.png"
        label="next page"
        onTap={() => changePage('next')}
        style={{ right: u.s(48), top: u.s(327), width: u.s(70), height: u.s(70) }}
      />
    </>
  );
  const back = (
    <ReaderButton
      picture="assets/images/back.png"
      label="back"
      onTap={() => nav.pop()}
      style={{ right: u.s(48), top: u.s(48), width: u.s(100), height: u.s(100) }}
    />
  );

  return (
    <div
      className="story-reader"
      data-turned={frame.turned}
      style={{ position: 'fixed', top: 0, left: 0, zIndex: 20, background: 'white', ...layer }}
    >
      <ScreenFrame message={loadingText}>
        <div style={{ display: 'flex', width: '100%', height: '100%' }}>
          <nav
            className="story-strip"
            aria-label="Pages"
            style={{ width: u.s(245), height: '100%', overflowY: 'auto', flex: 'none' }}
          >
            {entries.map((entry, i) => (
              <Thumbnail
                key={entry.catalogId}
                entry={entry}
                url={urls.get(entry.previewImage)}
                rows={i === 0 ? undefined : rowsOf(entry)}
                pageNumber={i}
                current={i === pageIndex}
                u={u}
                onTap={() => changePage(i)}
                onFail={notDownloaded}
              />
            ))}
          </nav>
          <main
            className={onCover ? 'story-cover' : 'story-page'}
            data-page={pageIndex}
            style={{ position: 'relative', flex: 1, height: '100%', overflow: 'clip' }}
          >
            <Picture
              url={urls.get(current.previewImage)}
              style={{ position: 'absolute', inset: 0 }}
              onFail={notDownloaded}
            />
            {onCover ? (
              <>
                <h1 style={captionAt({ left: u.s(48), top: u.s(32), margin: 0 }, u.zuba(58))}>
                  {book.amharicText}
                </h1>
                <div style={captionAt({ left: u.s(48), top: u.s(140) }, u.english(58))}>
                  {book.englishText}
                </div>
                {arrows}
                {narrationButton({ right: u.s(48), bottom: u.s(48) })}
                {!downloadDone && (
                  <ReaderButton
                    picture="assets/images/download-button-05.png"
                    label="download the story"
                    onTap={() => void startDownload()}
                    style={{ right: u.s(174), top: u.s(48), width: u.s(100), height: u.s(100) }}
                  />
                )}
                {back}
              </>
            ) : (
              <>
                <LetterRows
                  rows={rows}
                  readingRow={highlighted}
                  u={u}
                  scale={tileScale(frame, Math.max(0, ...rows.map((row) => row.length)))}
                  onTile={(tile: LetterTile) => toggleSound(tile.sound, false)}
                />
                <div
                  className="story-english"
                  style={captionAt({ left: u.s(48), bottom: u.s(50) }, u.english(46))}
                >
                  {current.englishText}
                </div>
                {arrows}
                {narrationButton({ left: u.s(48), top: u.s(48) })}
                {back}
              </>
            )}
          </main>
        </div>
        {dialog && (
          <DownloadDialog
            progress={dialog.progress}
            message={dialog.message}
            u={u}
            onBack={() => {
              // Its later redraws have no visible effect; the reader shows the final state.
              download.current.refresh = () => {};
              setDialog(undefined);
              // Closing does not cancel the download, so the button comes back if the state is not
              // done at this moment.
              setDownloadDone(download.current.done);
            }}
          />
        )}
      </ScreenFrame>
    </div>
  );
}
