import type { ContentLists } from '../content/contentState';
import type { RowTimings } from '../content/narrationTimings';
import type { StoryServices } from '../stories/storyServices';
import { CacheKey } from '../content/enums';
import { contentState } from '../content/contentState';
import { localCopy } from '../content/mediaResolver';
import { imageSource } from '../content/mediaResolverSources';
import { parseRowTimings, timingPathOf } from '../content/narrationTimings';
import { serviceSet } from '../member/serviceSet';
import { downloadStoryFiles, missingStoryFiles } from '../sync/storyFiles';
import { isOnline } from '../platform/connectivity';
import { localFiles } from '../platform/localFiles';
import { browserLandscape } from '../platform/orientation';
import { letterSoundMap } from '../stories/storyBook';
import { playSound, soundPlayer, stopSound } from '../kit/soundPlayer';
import { shareApp } from '../games/home/HomeScreen';
import { resolveContentImage } from './coreServices';
import { memoryCache } from '../content/memoryCache';
import { log } from '../lib/logger';
import { platformFetch } from '../platform/fetch';
import { pictureElement } from '../platform/blobs';

let soundsOf: { lists: ContentLists; map: ReadonlyMap<string, string> } | undefined;

// Decoded pictures are kept while referenced; a handful covers the pages either side of the shown one.
const decoded = new Map<string, HTMLImageElement>();
const keepDecoded = 8;

async function readTimings(narrationPath: string): Promise<RowTimings | undefined> {
  const path = timingPathOf(narrationPath);
  if (path === '') return undefined;
  // Only narrations the course wrote timings for: asking for any other would only fetch a 404.
  if (
    !contentState()
      .contentLists()
      .mediaFiles.some((f) => f.path === path)
  )
    return undefined;
  // Resolved like a picture: shipped, downloaded, then the network only when online.
  const source = await imageSource(path);
  let text: string;
  if (source.kind === 'local') {
    text = await (await localFiles().read(source.path)).text();
  } else if (source.kind === 'network') {
    const response = await platformFetch(source.url);
    if (!response.ok) return undefined;
    text = await response.text();
  } else {
    return undefined;
  }
  return parseRowTimings(JSON.parse(text));
}

/** The story screens' services over the content state, the story files, the sound player and the platform. */
export const storyServices: StoryServices = {
  isOnline,
  loadLanguage: () => contentState().LoadLanguage(),
  bookEntries: () => serviceSet().content.BookEntries(),
  bookEntriesUnder: (parentId) => serviceSet().content.BookEntriesUnder(parentId),
  letterSounds() {
    const lists = contentState().contentLists();
    if (
      soundsOf?.lists.titleTexts !== lists.titleTexts ||
      soundsOf.lists.mediaFiles !== lists.mediaFiles
    ) {
      soundsOf = { lists, map: letterSoundMap(lists.titleTexts, lists.mediaFiles) };
    }
    return soundsOf.map;
  },
  listLocalFiles: () => localFiles().list(),
  localCopyPath: (path) => localCopy(memoryCache.get(CacheKey.localFilePath), path),
  missingStoryFiles: (pages) => missingStoryFiles(pages),
  downloadStoryFiles: (reader, openDialog) => downloadStoryFiles(reader, openDialog),
  pictureUrl: resolveContentImage,
  async decodeAhead(url) {
    let image = decoded.get(url);
    if (image) {
      decoded.delete(url);
    } else {
      image = pictureElement(url);
    }
    decoded.set(url, image);
    while (decoded.size > keepDecoded) decoded.delete(decoded.keys().next().value!);
    await image.decode().catch(() => undefined);
  },
  playSound: (path, onState) => playSound(path, onState),
  stopSound,
  watchSoundPosition: (handler) => soundPlayer().watchPosition(handler),
  async rowTimings(narrationPath) {
    try {
      return await readTimings(narrationPath);
    } catch (error) {
      log.error(`the row timings of ${narrationPath} could not be read`, error);
      return undefined;
    }
  },
  share: shareApp,
  landscape: browserLandscape(),
};
