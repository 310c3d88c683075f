// A page that exposes the browser adapters to the end-to-end tests, without any screen. It builds
// its own set of services, as the app's start-up does.
import type { Box } from '../src/content/store/box';
import type { DownloadState, StoryFileDeps, StoryReaderDownload } from '../src/sync/storyFiles';
import { OpfsLocalFiles } from '../src/platform/localFiles';
import { MediaSources } from '../src/content/mediaResolverSources';
import { loadAssetList } from '../src/content/mediaResolver';
import { browserAudioAdapter } from '../src/platform/audio';
import { SoundPlayer } from '../src/kit/soundPlayer';
import { DeviceIdentity } from '../src/sync/deviceIdentity';
import { browserConnectivity } from '../src/platform/connectivity';
import { downloadStoryFiles, fetchDownloader, newDownloadState } from '../src/sync/storyFiles';
import { bootSteps, bootSync } from '../src/session/bootSync';
import { AppSettings } from '../src/platform/config';
import { browserDevicePlatform } from '../src/platform/device';
import { openContentStore } from '../src/content/store/openContentStore';
import { ContentState } from '../src/content/contentState';
import { ApiClient } from '../src/sync/apiClient';
import { createMemberApi } from '../src/session/memberApi';
import { bookEntry } from '../src/content/records.testkit';

// The tests swap the shipped asset list; every part below reads this one set.
const assets = new Set<string>();
const files = new OpfsLocalFiles();
const connectivity = browserConnectivity();
const settings = new AppSettings({ baseUrl: location.origin });
const media = new MediaSources({
  assets,
  files,
  settings: () => settings.current(),
  isOnline: () => connectivity.isOnline(),
});
media.localDirectory = files.root;
const device = new DeviceIdentity(browserDevicePlatform);
const states: string[] = [];
const player = new SoundPlayer(browserAudioAdapter(), (path) => media.soundPlayable(path));

let box: Box | undefined;
async function openStoreOnce(): Promise<Box> {
  box ??= await openContentStore();
  return box;
}

/** The member layer's services over the real record store and this origin. */
async function appServices() {
  const store = await openStoreOnce();
  const state = new ContentState(() => store);
  const link = { api: new ApiClient(location.origin), device };
  const member = { state, link, api: createMemberApi(link), isOnline: () => true };
  return { state, member, media };
}

/** The length of every content list as the record store opened it, without any sync. */
async function storedListLengths() {
  const { state } = await appServices();
  const lists = state.contentLists();
  return Object.fromEntries(Object.entries(lists).map(([name, list]) => [name, list.length]));
}

/** Opens the real record store, runs the boot's sync against this origin and reports what it stored. */
async function bootAgainstServer() {
  const app = await appServices();
  await bootSync(
    bootSteps(app.member, files, (dir) => {
      app.media.localDirectory = dir;
    }),
  );
  const { state } = app;
  return {
    folder: app.media.localDirectory,
    member: state.LoadMember()?.email ?? null,
    catalog: state.LoadCatalog().length,
    mediaFiles: state.LoadMediaFiles().length,
    progress: state.LoadProgress().length,
  };
}

/** The story downloads over the page's folder; a test names the lists, assets and addresses. */
function downloadStories(
  reader: StoryReaderDownload,
  openDialog: () => void,
  deps: Pick<StoryFileDeps, 'lists' | 'assets' | 'bases'>,
) {
  return downloadStoryFiles(reader, openDialog, {
    ...deps,
    files: () => files,
    localDir: () => files.root,
    download: fetchDownloader(() => files),
    permission: async () => 'granted',
    fileWritten: (local) => media.fileWritten(local),
  });
}

/**
 * Downloads one story page per picture path, with no content lists or shipped assets, from the
 * media server on mediaPort (the bucket's addresses map to it).
 */
function downloadStoryPictures(previewImages: string[], state: DownloadState, mediaPort: number) {
  const pages = previewImages.map((previewImage) => bookEntry(1, { previewImage }));
  return downloadStories({ pages, state }, () => {}, {
    lists: () => ({
      catalog: [],
      pictures: [],
      strokeSets: [],
      quizItems: [],
      bookItems: [],
      mediaFiles: [],
      titleTexts: [],
    }),
    assets: () => new Set(),
    bases: () => ({
      storageBaseUrl: 'https://bucket.example/media',
      cdnBaseUrl: `http://127.0.0.1:${mediaPort}/m`,
    }),
  });
}

/** A small PNG drawn on a canvas. */
async function png(): Promise<Blob> {
  const canvas = new OffscreenCanvas(3, 2);
  const g = canvas.getContext('2d')!;
  g.fillStyle = 'red';
  g.fillRect(0, 0, 3, 2);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** A short silent PCM WAV file. */
function wav(seconds: number): Uint8Array {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const buffer = new ArrayBuffer(44 + samples);
  const v = new DataView(buffer);
  const text = (at: number, s: string) =>
    [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, samples, true);
  new Uint8Array(buffer, 44).fill(128);
  return new Uint8Array(buffer);
}

const core = {
  files,
  media,
  wav,
  states,
  player,
  setAssetList(paths: Iterable<string>) {
    assets.clear();
    for (const path of paths) assets.add(path);
  },
  loadAssetList,
  imageSource: (path: string) => media.imageSource(path),
  soundSource: (path: string) => media.soundSource(path),
  playableOf: (source: Parameters<MediaSources['playableOf']>[0]) => media.playableOf(source),
  deviceCode: () => device.deviceCode(),
  isOnline: () => connectivity.isOnline(),
  connectivity,
  downloadStoryPictures,
  newDownloadState,
  DecodedImage: (path: string) => media.decodedImage(path),
  png,
  bootAgainstServer,
  storedListLengths,
};

/** What the page hands the tests. */
export type CoreApi = typeof core;

Object.assign(window, { core });
document.title = 'core ready';
