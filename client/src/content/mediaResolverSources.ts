import type { MediaBases, MediaSource } from './mediaResolver';
import type { PlayableSource } from '../platform/audio';
import { CacheKey } from './enums';
import {
  assetList,
  localCopy,
  localSoundCopy,
  resolveImage,
  resolveSound,
  shippedUrl,
} from './mediaResolver';
import { memoryCache } from './memoryCache';
import { appConfig } from '../platform/config';
import { isOnline } from '../platform/connectivity';
import { localFiles } from '../platform/localFiles';
import { platformFetch } from '../platform/fetch';
import { decodeBitmap, objectUrlOf } from '../platform/blobs';

function bases(): MediaBases {
  const c = appConfig();
  return { storageBaseUrl: c.storage_base_url, cdnBaseUrl: c.cdn_base_url };
}

async function exists(path: string | undefined): Promise<boolean> {
  if (path === undefined) return false;
  try {
    return await localFiles().exists(path);
  } catch {
    return false;
  }
}

/** Where a picture comes from right now. */
export async function imageSource(path: string): Promise<MediaSource> {
  const localPath = localCopy(memoryCache.get(CacheKey.localFilePath), path);
  return resolveImage(path, {
    assets: assetList(),
    localExists: await exists(localPath),
    localPath,
    online: isOnline(),
    bases: bases(),
  });
}

/** Where a sound comes from right now. */
export async function soundSource(path: string): Promise<MediaSource> {
  const localPath = localSoundCopy(memoryCache.get(CacheKey.localFilePath), path);
  return resolveSound(path, {
    assets: assetList(),
    localExists: await exists(localPath),
    localPath,
    bases: bases(),
  });
}

/** A URL for a source; a local file becomes an object URL, freed by `release`. */
export async function playableOf(source: MediaSource): Promise<PlayableSource | undefined> {
  switch (source.kind) {
    case 'none':
      return undefined;
    case 'shipped':
      return { url: shippedUrl(source.path) };
    case 'network':
      return { url: source.url };
    case 'local': {
      return objectUrlOf(await localFiles().read(source.path));
    }
  }
}

/** What the sound player plays for a path; an empty path plays nothing. */
export async function SoundSource(path: string): Promise<PlayableSource | undefined> {
  return playableOf(await soundSource(path));
}

/** The decoded bitmap of a picture, for drawing on a canvas; fails with the load's error. */
export async function DecodedImage(path: string): Promise<ImageBitmap> {
  const source = await imageSource(path);
  if (source.kind === 'none') throw new Error('no picture for an empty path');
  if (source.kind === 'local') return decodeBitmap(await localFiles().read(source.path));
  const url = source.kind === 'shipped' ? shippedUrl(source.path) : source.url;
  const response = await platformFetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return decodeBitmap(await response.blob());
}
