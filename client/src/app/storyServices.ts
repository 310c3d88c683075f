import type { ContentLists } from '../content/contentState';
import type { RowTimings } from '../content/narrationTimings';
import type { StoryServices } from '../stories/storyServices';
import type { CoreServices } from './appServices';
import type { MediaSource } from '../content/mediaResolver';
import type { FetchLike } from '../platform/fetch';
import { localCopy } from '../content/mediaResolver';
import { parseRowTimings, timingPathOf } from '../content/narrationTimings';
import { downloadStoryFiles, missingStoryFiles } from '../sync/storyFiles';
import { letterSoundMap } from '../stories/storyBook';
import { log } from '../lib/logger';
import { platformFetch } from '../platform/fetch';
import { pictureElement } from '../platform/blobs';

// Decoded pictures are kept while referenced; a handful covers the pages either side of the shown one.
const keepDecoded = 8;

/** How long a try of a media address may take before the link counts as dead. */
const reachMs = 10_000;

/**
 * Whether a picture or sound source loads now. Network addresses are asked for and dropped as
 * soon as the answer's status is known: a link that is dead or hangs fails, whatever the
 * browser's online flag says.
 */
async function canLoad(source: MediaSource, fetchFn: FetchLike | undefined): Promise<boolean> {
  if (source.kind !== 'network')
    return source.kind !== 'shipped' || source.path.startsWith('assets');
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), reachMs);
  try {
    const answer = await (fetchFn ?? platformFetch)(source.url, { signal: stop.signal });
    return answer.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    stop.abort();
  }
}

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
    async reachable(pictures, sounds) {
      const sources = await Promise.all([
        ...pictures.map((p) => media.imageSource(p)),
        ...sounds.map((p) => media.soundSource(p)),
      ]);
      const answers = await Promise.all(sources.map((s) => canLoad(s, parts.fetch)));
      return answers.every(Boolean);
    },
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
