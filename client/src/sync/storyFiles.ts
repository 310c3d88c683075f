import type { ContentLists } from '../content/contentState';
import type { MediaBases } from '../content/mediaResolver';
import type { BookEntry } from '../content/viewItems';
import type { FetchLike } from '../platform/fetch';
import type { LocalFileStore } from '../platform/localFileStore';
import { bookEntries } from '../content/queries';
import { isApplicationAsset, localCopy, networkAddress } from '../content/mediaResolver';
import { log } from '../lib/logger';
import { platformFetch } from '../platform/fetch';
import { ClientError } from './apiClient';
import { timingPathOf } from '../content/narrationTimings';
import { Texts } from '../lib/texts';

/** The storage permission states a platform may report. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The download state the story reader keeps and its dialog shows. */
export interface DownloadState {
  /** 0 to 100. */
  progress: number;
  message: string;
  done: boolean;
  /** Redraws the download dialog; the dialog stores its redraw here each time it builds. */
  refresh: () => void;
}

/** The state of a freshly opened reader. */
export function newDownloadState(): DownloadState {
  return { progress: 0, message: Texts.downloading, done: false, refresh: () => {} };
}

/** What the story file operations read and touch (the app's own parts, or a test's). */
export interface StoryFileDeps {
  lists: () => ContentLists;
  assets: () => ReadonlySet<string>;
  files: () => LocalFileStore;
  localDir: () => string;
  bases: () => MediaBases;
  /** Fetches an address into a local file; yields the HTTP status, fails outside 200 to 299. */
  download?: (address: string, local: string) => Promise<number>;
  /** The storage permission's current status, without asking for it. */
  permission: () => Promise<PermissionStatus>;
  /** Told after a download wrote a local file, so whatever showed the old bytes can let go. */
  fileWritten?: (local: string) => void;
}

/** Fetches an address and writes its body to a local file; statuses outside 200 to 299 fail. */
export function fetchDownloader(
  files: () => LocalFileStore,
  fetchImpl: FetchLike = platformFetch,
): (address: string, local: string) => Promise<number> {
  return async (address, local) => {
    const response = await fetchImpl(address);
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new ClientError(`HTTP ${response.status} for ${address}`, response.status);
    }
    await files().write(local, response.body ?? new Uint8Array());
    return response.status;
  };
}

function bookPaths(entry: BookEntry): string[] {
  return [entry.buttonImage, entry.previewImage, entry.amharicAudio, entry.tigrinyaAudio];
}

/** The media paths the stories need offline: every book's pictures and sounds, the open story's pages, and the letter sounds of its texts. */
export async function storyFileList(
  pages: readonly BookEntry[],
  deps: StoryFileDeps,
): Promise<string[]> {
  const lists = deps.lists();
  const paths: string[] = [];
  for (const book of bookEntries(lists)) paths.push(...bookPaths(book));
  for (const page of pages) paths.push(...bookPaths(page));

  const text = pages.map((p) => p.amharicText + p.tigrinyaText).join('');
  const characters: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < text.length; i++) {
    const unit = text[i]!;
    if (!seen.has(unit)) {
      seen.add(unit);
      characters.push(unit);
    }
  }
  const audioByText = new Map<string, number>();
  for (const t of lists.titleTexts) audioByText.set(t.zuba ?? '', t.audio_id ?? 0);
  const pathById = new Map<number, string>();
  for (const f of lists.mediaFiles) pathById.set(f.id ?? 0, f.path ?? '');
  for (const c of characters) {
    const audioId = audioByText.get(c);
    const path = audioId === undefined ? '' : (pathById.get(audioId) ?? '');
    if (path !== '') paths.push(path);
  }
  // The row timings beside each narration, so the highlight works offline too; only those the
  // course has, since a narration without timings simply plays without a highlight.
  const known = new Set(lists.mediaFiles.map((f) => f.path ?? ''));
  for (const entry of [...bookEntries(lists), ...pages]) {
    for (const sound of [entry.amharicAudio, entry.tigrinyaAudio]) {
      const timing = timingPathOf(sound);
      if (timing !== '' && known.has(timing)) paths.push(timing);
    }
  }
  return [...new Set(paths)].filter((p) => p !== '');
}

/** For each path, whether its local copy is present; the folder is listed once. */
export async function presenceCheck(
  paths: readonly string[],
  deps: StoryFileDeps,
): Promise<boolean[]> {
  const d = deps;
  const listing = new Set(await d.files().list());
  const dir = d.localDir();
  return paths.map((p) => {
    const local = localCopy(dir, p);
    return local !== undefined && listing.has(local);
  });
}

/** The paths of `storyFileList` that are neither shipped nor downloaded. */
export async function missingStoryFiles(
  pages: readonly BookEntry[],
  deps: StoryFileDeps,
): Promise<string[]> {
  const d = deps;
  const assets = d.assets();
  const wanted = (await storyFileList(pages, d)).filter((p) => !isApplicationAsset(p, assets));
  const present = await presenceCheck(wanted, d);
  return wanted.filter((_, i) => !present[i]);
}

/** Raised for a media path whose local copy would fall outside the local files folder. */
export class UnsafeMediaPathError extends Error {
  override name = 'UnsafeMediaPathError';
}

/** The reader as the download sees it: its pages and its download state. */
export interface StoryReaderDownload {
  pages: readonly BookEntry[];
  state: DownloadState;
}

/** A started download; `finished` settles when every file task has ended. */
export interface DownloadRun {
  files: string[];
  finished: Promise<void>;
}

/**
 * Downloads every story file that is missing, one task per file, all at once. Returns as soon as
 * the tasks are started; each finished task updates the state and redraws the dialog.
 */
export async function downloadStoryFiles(
  reader: StoryReaderDownload,
  openDialog: () => void,
  deps: StoryFileDeps,
): Promise<DownloadRun | undefined> {
  const d = deps;
  if ((await d.permission()) !== 'granted') return undefined;
  openDialog();
  const files = await storyFileList(reader.pages, d);
  const step = 100 / files.length;
  const state = reader.state;
  const assets = d.assets();
  const store = d.files();
  const dir = d.localDir();
  const { storageBaseUrl, cdnBaseUrl } = d.bases();
  // Without a downloader of its own, the files go into the same folder the checks look at.
  const download = d.download ?? fetchDownloader(() => store);
  let done = 0;

  const task = async (path: string): Promise<void> => {
    let local: string | undefined;
    try {
      if (isApplicationAsset(path, assets)) {
        done += 1;
        state.progress = step * done;
      } else {
        local = localCopy(dir, path);
        if (local === undefined) {
          throw new UnsafeMediaPathError(`refused ${path}: its local copy would leave ${dir}`);
        }
        if (await store.exists(local)) {
          done += 1;
          state.progress = step * done;
        } else {
          const status = await download(
            networkAddress(path, { storageBaseUrl, cdnBaseUrl }),
            local,
          );
          d.fileWritten?.(local);
          done += 1;
          if (status === 200) state.progress = step * done;
        }
      }
      if (done === files.length) state.message = Texts.downloadComplete;
      state.done = true;
    } catch (error) {
      log.error(`download of ${path} failed`, error);
      if (local !== undefined) {
        try {
          if (await store.exists(local)) {
            await store.remove(local);
            d.fileWritten?.(local);
          }
        } catch (cleanup) {
          log.error(`could not remove the partial file ${local}`, cleanup);
        }
      }
      state.message = 'Download Fail';
      state.done = false;
      state.progress = 100;
    }
    try {
      state.refresh();
    } catch (error) {
      log.error('the download dialog could not redraw', error);
    }
  };

  const finished = Promise.all(files.map((p) => task(p))).then(() => undefined);
  return { files, finished };
}
