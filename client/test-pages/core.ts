// A page that exposes the browser adapters to the end-to-end tests, without any screen.
import { OpfsLocalFiles } from '../src/platform/localFiles';
import { imageSource, playableOf, soundSource } from '../src/content/mediaResolverSources';
import { loadAssetList, setAssetList } from '../src/content/mediaResolver';
import { memoryCache } from '../src/content/memoryCache';
import { CacheKey } from '../src/content/enums';
import { browserAudioAdapter } from '../src/platform/audio';
import { SoundPlayer } from '../src/kit/soundPlayer';
import { SoundSource } from '../src/content/mediaResolverSources';
import { deviceCode } from '../src/sync/deviceIdentity';
import { connectivity, isOnline } from '../src/platform/connectivity';
import { downloadStoryFiles, newDownloadState } from '../src/sync/storyFiles';
import { DecodedImage } from '../src/content/mediaResolverSources';
import { bootSync } from '../src/member/bootSync';
import { setServerBaseUrl } from '../src/platform/config';
import { openContentStore } from '../src/content/store/openContentStore';
import { contentState } from '../src/content/contentState';

async function openStoreOnce() {
  if (!memoryCache.get(CacheKey.hiveCache)) {
    memoryCache.set(CacheKey.hiveCache, await openContentStore());
  }
}

/** The length of every content list as the record store opened it, without any sync. */
async function storedListLengths() {
  await openStoreOnce();
  const lists = contentState().contentLists();
  return Object.fromEntries(Object.entries(lists).map(([name, list]) => [name, list.length]));
}

/** Opens the real record store, runs the boot's sync against this origin and reports what it stored. */
async function bootAgainstServer() {
  await openStoreOnce();
  setServerBaseUrl(location.origin);
  await bootSync();
  const state = contentState();
  return {
    folder: memoryCache.get(CacheKey.localFilePath),
    member: state.LoadMember()?.email ?? null,
    catalog: state.LoadCatalog().length,
    mediaFiles: state.LoadMediaFiles().length,
    progress: state.LoadProgress().length,
  };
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

const files = new OpfsLocalFiles();
memoryCache.set(CacheKey.localFilePath, files.root);
const states: string[] = [];
const player = new SoundPlayer(browserAudioAdapter(), SoundSource);

const core = {
  files,
  wav,
  states,
  player,
  setAssetList,
  loadAssetList,
  imageSource,
  soundSource,
  playableOf,
  deviceCode,
  isOnline,
  connectivity,
  downloadStoryFiles,
  newDownloadState,
  DecodedImage,
  png,
  bootAgainstServer,
  storedListLengths,
};

/** What the page hands the tests. */
export type CoreApi = typeof core;

Object.assign(window, { core });
document.title = 'core ready';
