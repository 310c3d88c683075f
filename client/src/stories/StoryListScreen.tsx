/*
 * Lists the story books of the content language and opens the reader for the one tapped. Both
 * loading the list and opening a story first pass the same test: the pictures are on the device,
 * or a small sample can be fetched; otherwise a popup is shown. Failures are logged and shown as a
 * snack message. Since these steps wait on services, a shared live flag tells them whether the
 * screen is still mounted before they change state or navigate.
 */
import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { BookEntry } from '../content/viewItems';
import type { StoryServices } from './storyServices';
import { log } from '../lib/logger';
import { imageSrc } from '../kit/media';
import { Scaled } from '../kit/scale';
import { useImageSrc } from '../kit/useImageSrc';
import { ScreenFrame } from '../kit/views/ScreenFrame';
import {
  allPresent,
  booksForLanguage,
  picturePaths,
  readingOrder,
  readingSound,
} from './storyBook';
import { showNotDownloaded } from './NotDownloaded';
import { StoryReaderScreen } from './StoryReaderScreen';
import { useStoryServices } from './StoryServicesContext';
import { useNavigator, useSnack } from '../kit/services';
import { useRoute } from '../kit/NavigatorHost';
import { errorText } from '../lib/errorText';

/** Whether every picture of entries is on the device, the folder listed once. */
async function picturesPresent(services: StoryServices, entries: BookEntry[]): Promise<boolean> {
  // One listing serves the check of all the pictures, so the cost in folder reads does not grow
  // with the number of entries.
  const listing = await services.listLocalFiles();
  return allPresent(picturePaths(entries), listing, (p) => services.localCopyPath(p));
}

/**
 * Whether the entries can be shown: their pictures are on the device, or they can be fetched
 * now. The browser's online flag is not trusted either way (a Wi-Fi without internet says online,
 * and saved covers show offline), so the first picture and narration are tried.
 */
async function showable(
  services: StoryServices,
  entries: BookEntry[],
  narration: string,
): Promise<boolean> {
  // Local pictures settle the question without a request, and the narration is not looked at in
  // that case.
  if (await picturesPresent(services, entries)) return true;
  // Only a sample is tried: pictures a, b, c with narration n ask for [a] and [n]. An empty
  // narration becomes an empty list, so no request is made for an empty path.
  return services.reachable(picturePaths(entries).slice(0, 1), narration ? [narration] : []);
}

function bookName(book: BookEntry, index: number): string {
  // Uses || so that empty texts fall through as well as missing ones; a book at index 2 without
  // either text is announced as "Story 3".
  return book.englishText || book.amharicText || `Story ${index + 1}`;
}

function StoryButton({
  book,
  index,
  selected,
  onTap,
}: {
  book: BookEntry;
  index: number;
  selected: boolean;
  onTap: () => void;
}) {
  // While there is no picture address the button keeps its white shape and border and can still be
  // tapped.
  const picture = useImageSrc(book.buttonImage);
  return (
    <button
      type="button"
      className="zuba-button story-item"
      aria-label={bookName(book, index)}
      data-selected={selected}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        maxWidth: Scaled(416),
        height: Scaled(144),
        margin: `${Scaled(16)} 0`,
        boxSizing: 'border-box',
        border: `${Scaled(16)} solid ${selected ? '#000000' : '#cccccc'}`,
        borderRadius: Scaled(128),
        backgroundImage: picture ? `url("${picture}")` : undefined,
        backgroundSize: 'contain',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        backgroundColor: 'white',
      }}
    />
  );
}

/** A picture button Scaled(88) square in a corner of the list, placed by its margins. */
function CornerButton({
  label,
  picture,
  onPress,
  place,
}: {
  label: string;
  picture: string;
  onPress: () => void;
  place: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="zuba-button"
      aria-label={label}
      onClick={onPress}
      style={{ width: Scaled(88), height: Scaled(88), ...place }}
    >
      <img src={imageSrc(picture)} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

/** The story books of the content language as a column of picture buttons, highest sort first. */
export function StoryListScreen() {
  const services = useStoryServices();
  const nav = useNavigator();
  const route = useRoute();
  const { SnackMessage } = useSnack();
  const [stories, setStories] = useState<BookEntry[]>([]);
  // -1 matches no index, so no story is marked until one has been opened.
  const [selected, setSelected] = useState(-1);
  const [loadingText, setLoadingText] = useState('loading...');
  // The count is never read; raising it only makes the list render again after the reader closes.
  const [, setReturns] = useState(0);
  // A ref rather than state, so that async steps started in an earlier render read the present
  // value and changing it causes no render.
  const live = useRef(true);

  useEffect(() => {
    // Needed when the effect runs again: the cleanup before it set the flag to false, and the new
    // load would otherwise stop at its first check.
    live.current = true;
    void (async () => {
      try {
        const books = await services.bookEntries();
        // The list plays no narration, so the empty string limits the test to pictures. It covers
        // the books before they are filtered by language.
        if (!(await showable(services, books, ''))) {
          // An empty list is no place to stay: closing the message leaves it too, also where
          // there is no system back (an installed app on iOS).
          if (!live.current) return;
          // Cleared before the popup, because the wait below lasts as long as the popup and the
          // loading text would stay behind it.
          setLoadingText('');
          await showNotDownloaded(nav);
          // Checked again because the screen may have gone while the popup was open. Removal by id
          // names this screen itself, where a pop would take whatever is on top.
          if (live.current && route) nav.remove(route.id);
          return;
        }
        if (!live.current) return;
        setStories(booksForLanguage(books, services.loadLanguage()));
        setLoadingText('');
      } catch (error) {
        log.error('the story list could not be loaded', error);
        SnackMessage(errorText(error));
      }
    })();
    return () => {
      live.current = false;
    };
  }, [services, nav, SnackMessage, route]);

  const open = async (index: number, book: BookEntry) => {
    try {
      // The pages are put in reading order first, so the sample tried below is the page the reader
      // meets first. A book without pages gets an empty narration.
      const pages = readingOrder(await services.bookEntriesUnder(book.catalogId));
      const narration = pages[0] ? readingSound(pages[0], services.loadLanguage()) : '';
      if (!(await showable(services, pages, narration))) {
        // Not awaited: the list stays usable, and nothing has to follow when the popup closes.
        void showNotDownloaded(nav);
        return;
      }
      // The user may have left during the checks; without this the reader would open over another
      // screen.
      if (!live.current) return;
      // Set only after the checks pass, so a story that cannot be shown leaves the earlier mark in
      // place.
      setSelected(index);
      await nav.push({
        name: 'story_reader',
        view: <StoryReaderScreen book={book} />,
      });
      // Runs once the push settles, by which time the list itself may be gone.
      if (live.current) setReturns((n) => n + 1);
    } catch (error) {
      // Also catches a failed page lookup or push, so callers can drop the promise with void.
      log.error('the story could not be opened', error);
      SnackMessage(errorText(error));
    }
  };

  return (
    <ScreenFrame message={loadingText}>
      <div
        className="story-list"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', flex: 'none' }}>
          <CornerButton
            label="share"
            picture="assets/images/game2_share.png"
            onPress={() => void services.share()}
            place={{ marginLeft: Scaled(48), marginTop: Scaled(32) }}
          />
          <CornerButton
            label="back"
            picture="assets/images/back.png"
            onPress={() => nav.pop()}
            place={{ marginRight: Scaled(48), marginTop: Scaled(30) }}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <div
            className="story-items"
            role="list"
            aria-label="Stories"
            style={{ width: Scaled(390), overflowY: 'auto', height: '100%' }}
          >
            {stories.map((book, i) => (
              <div role="listitem" key={book.catalogId}>
                <StoryButton
                  book={book}
                  index={i}
                  selected={i === selected}
                  onTap={() => void open(i, book)}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}
