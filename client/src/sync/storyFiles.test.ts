import { beforeEach, describe, expect, it } from 'vitest';
import type { ContentLists } from '../content/contentState';
import type { StoryFileDeps } from './storyFiles';
import { MemoryLocalFiles } from '../platform/localFileStore';
import {
  downloadStoryFiles,
  missingStoryFiles,
  newDownloadState,
  storyFileList,
} from './storyFiles';
import { ClientError } from './apiClient';
import { log } from '../lib/logger';
import { bookEntry as page } from '../content/records.testkit';
import { catalogEntryFromJson } from '../content/store/recordCode.generated';
import { catalogRow } from './catalogRow.testkit';

const base = 'https://bucket.example/media';
const url = (p: string) => `${base}/${p}`;

// One book whose button and cover are stored media; letter sounds for ሀ and ለ.
const lists: ContentLists = {
  catalog: [catalogEntryFromJson(catalogRow(5, 5, 1))],
  pictures: [],
  strokeSets: [],
  quizItems: [],
  bookItems: [
    { kind: 'BookItem', id: 1, catalog_id: 5, pre_image_id: 2, unused: undefined, btn_image_id: 1 },
  ],
  mediaFiles: [
    { kind: 'MediaFile', id: 1, file_name: 'btn.png', path: url('books/btn.png') },
    { kind: 'MediaFile', id: 2, file_name: 'cover.png', path: url('books/cover.png') },
    { kind: 'MediaFile', id: 3, file_name: 'ha.mp3', path: url('alpha/ha.mp3') },
    { kind: 'MediaFile', id: 4, file_name: 'le.mp3', path: url('alpha/le.mp3') },
  ],
  titleTexts: [
    {
      kind: 'TitleText',
      id: 1,
      zuba: 'ሀ',
      english: 'ha',
      audio_id: 9,
      type: 0,
      tigrina: undefined,
      tigrina_audio: undefined,
    },
    {
      kind: 'TitleText',
      id: 2,
      zuba: 'ሀ',
      english: 'ha',
      audio_id: 3,
      type: 0,
      tigrina: undefined,
      tigrina_audio: undefined,
    },
    {
      kind: 'TitleText',
      id: 3,
      zuba: 'ለ',
      english: 'le',
      audio_id: 4,
      type: 0,
      tigrina: undefined,
      tigrina_audio: undefined,
    },
  ],
};

let files: MemoryLocalFiles;
let fetched: string[];
/**
 * Overrides are spread last, so a test replaces just the parts it names and shares the rest.
 */
let deps: (extra?: Partial<StoryFileDeps>) => StoryFileDeps;

beforeEach(() => {
  files = new MemoryLocalFiles('/external_storage');
  fetched = [];
  // The log is shared by the whole module; without this, an error logged by an earlier test could
  // satisfy a later check.
  log.clear();
  deps = (extra = {}) => ({
    lists: () => lists,
    // Makes the sound for ለ a shipped file, so it is listed but does not have to be fetched.
    assets: () => new Set(['assets/alpha/le.mp3']),
    files: () => files,
    localDir: () => '/external_storage',
    bases: () => ({ storageBaseUrl: base, cdnBaseUrl: 'https://cdn.example/m' }),
    download: async (address, local) => {
      fetched.push(address);
      await files.write(local, new Uint8Array([1]));
      return 200;
    },
    permission: async () => 'granted',
    ...extra,
  });
});

describe('story file list', () => {
  it('lists book media, page media and letter sounds once each, in order', async () => {
    const pages = [
      page(6, {
        buttonImage: url('books/btn.png'),
        previewImage: url('p/1.jpg'),
        amharicAudio: url('p/1.mp3'),
        amharicText: 'ሀ ለ.',
        tigrinyaText: 'ሀ',
      }),
      page(7, { previewImage: url('p/1.jpg') }),
    ];
    // The button appears in both the book and page 6, and the preview in both pages, yet each is
    // listed once, at its first place. ሀ has two title texts; the later one wins, so audio id 3
    // gives ha.mp3, while id 9 has no media file and would give nothing. The space and the full
    // stop have no sound and add no path.
    expect(await storyFileList(pages, deps())).toEqual([
      url('books/btn.png'),
      url('books/cover.png'),
      url('p/1.jpg'),
      url('p/1.mp3'),
      url('alpha/ha.mp3'),
      url('alpha/le.mp3'),
    ]);
  });

  it('adds the row timings beside the narrations the course has timings for', async () => {
    const withTimings: ContentLists = {
      ...lists,
      mediaFiles: [
        ...lists.mediaFiles,
        { kind: 'MediaFile', id: 20, file_name: '1.rows.json', path: url('p/1.rows.json') },
      ],
    };
    // Both pages use the same narration, so its timing path is found twice and must still come out
    // once.
    const pages = [
      page(6, { amharicAudio: url('p/1.mp3'), tigrinyaAudio: url('p/1_ti.mp3') }),
      page(7, { amharicAudio: url('p/1.mp3') }),
    ];
    const list = await storyFileList(pages, deps({ lists: () => withTimings }));
    // The Tigrinya narration has no timing file in the course, so none is asked for.
    expect(list.filter((p) => p.endsWith('.rows.json'))).toEqual([url('p/1.rows.json')]);
  });

  it('leaves out shipped files and those already downloaded, keeping the address folders', async () => {
    // The local copy keeps the folders of the address: /media/books/cover.png on the bucket
    // becomes the same path under the local folder.
    await files.write('/external_storage/media/books/cover.png', new Uint8Array([1]));
    const missing = await missingStoryFiles([page(6, { amharicText: 'ለሀ' })], deps());
    expect(missing).toEqual([url('books/btn.png'), url('alpha/ha.mp3')]);
  });
});

describe('story downloads', () => {
  const pagesOf = (...paths: string[]) => paths.map((p, i) => page(10 + i, { previewImage: p }));
  // Without books and letter sounds the list holds just the pages' own files, so the size of a
  // progress step is known.
  const noBooks = (): ContentLists => ({ ...lists, catalog: [], titleTexts: [] });

  it('moves the progress by thirds in whatever order the files finish', async () => {
    const release: Record<string, () => void> = {};
    const progress: number[] = [];
    const state = newDownloadState();
    // Each redraw settles the wait for it, so the test lets one file finish at a time.
    let redrawn: () => void = () => undefined;
    state.refresh = () => {
      progress.push(state.progress);
      redrawn();
    };
    let allStarted: () => void = () => undefined;
    const started = new Promise<void>((resolve) => (allStarted = resolve));
    // Resolves once the tasks are started, not finished. The downloads are still held at this
    // point, so waiting for `finished` here would never end.
    const run = await downloadStoryFiles(
      { pages: pagesOf(url('a.jpg'), url('b.jpg'), url('c.jpg')), state },
      () => {},
      deps({
        lists: noBooks,
        download: (address, local) =>
          new Promise((resolve) => {
            release[address] = () =>
              void files.write(local, new Uint8Array([1])).then(() => resolve(200));
            if (Object.keys(release).length === 3) allStarted();
          }),
      }),
    );
    // Each task first asks the store whether its file exists, so the downloads begin some time
    // after the run is returned, and `release` is incomplete until all three have.
    await started;
    for (const name of ['c', 'a', 'b']) {
      // The wait is created before the file is released, so its redraw cannot be missed.
      const redraw = new Promise<void>((resolve) => (redrawn = resolve));
      release[`https://cdn.example/m/${name}.jpg`]!();
      await redraw;
    }
    await run!.finished;
    // With three files a step is 100 / 3, multiplied by the number finished so far, so the order
    // c, a, b still gives 33.3, 66.7 and 100.
    expect(progress.map((p) => Math.round(p * 10) / 10)).toEqual([33.3, 66.7, 100]);
    expect(state.message).toBe('Download complete!');
    expect(state.done).toBe(true);
  });

  it('keeps "Download Fail" after a failure even when a later file succeeds, and removes the partial file', async () => {
    const state = newDownloadState();
    const seen: [number, string, boolean][] = [];
    // The good file finishes only once the bad one has been reported.
    let reported: () => void = () => undefined;
    const badReported = new Promise<void>((resolve) => (reported = resolve));
    state.refresh = () => {
      seen.push([state.progress, state.message, state.done]);
      reported();
    };
    const run = await downloadStoryFiles(
      { pages: pagesOf(url('bad.jpg'), url('good.jpg')), state },
      () => {},
      deps({
        lists: noBooks,
        download: async (address, local) => {
          // Written before the failure so that there is a partial file for the cleanup to remove.
          await files.write(local, new Uint8Array([0]));
          if (address.endsWith('bad.jpg')) throw new ClientError('HTTP 404', 404);
          await badReported;
          return 200;
        },
      }),
    );
    await run!.finished;
    // The failure sets progress to 100 without counting the file. The good file then counts as 1
    // of 2, which puts progress back to 50 and sets `done` to true, but the message changes only
    // when the count reaches 2, so "Download Fail" stays.
    expect(seen).toEqual([
      [100, 'Download Fail', false],
      [50, 'Download Fail', true],
    ]);
    expect(await files.exists('/external_storage/media/bad.jpg')).toBe(false);
    expect(await files.exists('/external_storage/media/good.jpg')).toBe(true);
  });

  it.each([
    ['dot segments', `${base}/../../etc/passwd`],
    ['encoded dot segments', `${base}/%2e%2e/%2E%2e/secret`],
    ['a backslash', `${base}/..\\..\\secret`],
  ])('refuses a path with %s and counts it as failed', async (_, bad) => {
    // The path has no local copy inside the folder, so the task throws before calling the
    // downloader. The error is caught within the task, so `finished` still resolves and the
    // failure shows in the state and the log.
    const state = newDownloadState();
    const run = await downloadStoryFiles(
      { pages: pagesOf(bad), state },
      () => {},
      deps({ lists: noBooks }),
    );
    await run!.finished;
    expect(fetched).toEqual([]);
    expect(state).toMatchObject({ message: 'Download Fail', done: false, progress: 100 });
    expect(log.recent().some((e) => e.level === 'error' && e.message.includes('download'))).toBe(
      true,
    );
  });

  it('fetches a file used twice once and counts shipped and present files as done at once', async () => {
    await files.write('/external_storage/media/books/cover.png', new Uint8Array([1]));
    const state = newDownloadState();
    const run = await downloadStoryFiles(
      {
        pages: [
          page(6, { previewImage: url('books/btn.png'), amharicText: 'ለ' }),
          page(7, { previewImage: url('books/btn.png') }),
        ],
        state,
      },
      () => {},
      deps(),
    );
    await run!.finished;
    // The three are the button, the cover and the sound for ለ. The cover is stored and the sound
    // is shipped, which leaves the button as the one fetch, made at the CDN address instead of the
    // bucket's.
    expect(run!.files).toHaveLength(3);
    expect(fetched).toEqual(['https://cdn.example/m/books/btn.png']);
    expect(state).toMatchObject({ message: 'Download complete!', done: true, progress: 100 });
  });

  it('does nothing without the storage permission, and counts an accepted non-200 as done without progress', async () => {
    let opened = 0;
    // The permission is checked before the dialog opens, so a refusal returns undefined and leaves
    // `opened` at 0.
    expect(
      await downloadStoryFiles(
        { pages: [], state: newDownloadState() },
        () => opened++,
        deps({ permission: async () => 'denied' }),
      ),
    ).toBeUndefined();
    expect(opened).toBe(0);
    const state = newDownloadState();
    const run = await downloadStoryFiles(
      { pages: pagesOf(url('x.jpg')), state },
      () => opened++,
      deps({ lists: noBooks, download: async () => 203 }),
    );
    await run!.finished;
    expect(opened).toBe(1);
    // A 203 raises the count to 1 of 1, which completes the message, but only a 200 moves the
    // progress, so it stays at 0.
    expect(state).toMatchObject({ progress: 0, message: 'Download complete!', done: true });
  });
});
