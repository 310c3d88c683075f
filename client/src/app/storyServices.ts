import type { ContentLists } from '../content/contentState';
import type { RowTimings } from '../content/narrationTimings';
import type { StoryServices } from '../stories/storyServices';
import type { CoreServices } from './appServices';
import { localCopy } from '../content/mediaResolver';
import { parseRowTimings, timingPathOf } from '../content/narrationTimings';
import { downloadStoryFiles, missingStoryFiles } from '../sync/storyFiles';
import { letterSoundMap } from '../stories/storyBook';
import { log } from '../lib/logger';
import { platformFetch } from '../platform/fetch';
import { pictureElement } from '../platform/blobs';

// Decoded pictures are kept while referenced; a handful covers the pages either side of the shown one.
const keepDecoded = 8;

/** The story screens' services over the content state, the story files, the sound player and the platform. */
export function createStoryServices(app: CoreServices): StoryServices {
  const { parts, state, media, sound } = app;
  let soundsOf: { lists: ContentLists; map: ReadonlyMap<string, string> } | undefined;
  const decoded = new Map<string, HTMLImageElement>();

  async function readTimings(narrationPath: string): Promise<RowTimings | undefined> {
    const path = timingPathOf(narrationPath);
    if (path === '') return undefined;
    // Only narrations the course wrote timings for: asking for any other would only fetch a 404.
    if (!state.contentLists().mediaFiles.some((f) => f.path === path)) return undefined;
    // Resolved like a picture: shipped, downloaded, then the network only when online.
    const source = await media.imageSource(path);
    let text: string;
    if (source.kind === 'local') {
      text = await (await parts.files.read(source.path)).text();
    } else if (source.kind === 'network') {
      const response = await (parts.fetch ?? platformFetch)(source.url);
      if (!response.ok) return undefined;
      text = await response.text();
    } else {
      return undefined;
    }
    return parseRowTimings(JSON.parse(text));
  }

  return {
    isOnline: () => parts.connectivity.isOnline(),
    loadLanguage: () => state.LoadLanguage(),
    bookEntries: () => app.serviceSet().content.BookEntries(),
    bookEntriesUnder: (parentId) => app.serviceSet().content.BookEntriesUnder(parentId),
    letterSounds() {
      const lists = state.contentLists();
      if (
        soundsOf?.lists.titleTexts !== lists.titleTexts ||
        soundsOf.lists.mediaFiles !== lists.mediaFiles
      ) {
        soundsOf = { lists, map: letterSoundMap(lists.titleTexts, lists.mediaFiles) };
      }
      return soundsOf.map;
    },
    listLocalFiles: () => parts.files.list(),
    localCopyPath: (path) => localCopy(media.localDirectory, path),
    missingStoryFiles: (pages) => missingStoryFiles(pages, app.storyFiles),
    downloadStoryFiles: (reader, openDialog) =>
      downloadStoryFiles(reader, openDialog, app.storyFiles),
    pictureUrl: (path) => media.imageUrl(path),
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
    playSound: (path, onState) => sound.playSound(path, onState),
    stopSound: () => sound.stopSound(),
    watchSoundPosition: (handler) => sound.watchPosition(handler),
    async rowTimings(narrationPath) {
      try {
        return await readTimings(narrationPath);
      } catch (error) {
        log.error(`the row timings of ${narrationPath} could not be read`, error);
        return undefined;
      }
    },
    share: app.share,
    landscape: parts.landscape,
  };
}
