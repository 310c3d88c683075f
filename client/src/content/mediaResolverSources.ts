import type { MediaBases, MediaSource } from './mediaResolver';
import type { PlayableSource } from '../platform/audio';
import type { AppConfig } from '../platform/config';
import type { FetchLike } from '../platform/fetch';
import type { LocalFileStore } from '../platform/localFileStore';
import {
  addressPath,
  isApplicationAsset,
  localCopy,
  localSoundCopy,
  networkAddress,
  resolveImage,
  resolveSound,
  shippedUrl,
} from './mediaResolver';
import { platformFetch } from '../platform/fetch';
import type { ReadPicture, ReadPictureFn } from '../platform/pictureReader';
import { decodeBitmap, objectUrlOf, revokeObjectUrl } from '../platform/blobs';
import { bitmapBytes } from '../platform/pictureBytes';

/** What deciding where media come from needs at the moment of asking. */
export interface MediaSourceDeps {
  /** The shipped asset paths. */
  assets: ReadonlySet<string>;
  files: LocalFileStore;
  settings: () => AppConfig;
  isOnline: () => boolean;
  /** Whether an address path (such as "/media/quiz/ear.jpg") is in the saved course. */
  savedInCourse?: (addressPath: string) => boolean;
  fetch?: FetchLike;
}

/** Where pictures and sounds come from right now: shipped, downloaded, or the network. */
export class MediaSources {
  /** The local files folder's path text, fixed by the boot; empty while there is none. */
  localDirectory = '';
  // Object URLs of downloaded pictures, made once per file and kept while the file stays the same.
  private readonly localUrls = new Map<string, string>();
  // Counts the writes of each local file, so an address made from older bytes is never kept.
  private readonly writes = new Map<string, number>();

  constructor(private readonly deps: MediaSourceDeps) {}

  private bases(): MediaBases {
    const c = this.deps.settings();
    return { storageBaseUrl: c.storage_base_url, cdnBaseUrl: c.cdn_base_url };
  }

  private async exists(path: string | undefined): Promise<boolean> {
    if (path === undefined) return false;
    try {
      return await this.deps.files.exists(path);
    } catch {
      return false;
    }
  }

  /** The local copy path of a media path ('' when there is none). */
  localCopyPath(path: string): string {
    return localCopy(this.localDirectory, path) ?? '';
  }

  /** Whether a path resolves to a shipped file; those are never looked up on the device. */
  private shipped(path: string): boolean {
    return (
      path.startsWith('assets') ||
      this.deps.assets.has(path) ||
      isApplicationAsset(path, this.deps.assets)
    );
  }

  /** Where a picture comes from right now. */
  async imageSource(path: string): Promise<MediaSource> {
    const localPath = localCopy(this.localDirectory, path);
    const bases = this.bases();
    const shipped = this.shipped(path);
    return resolveImage(path, {
      assets: this.deps.assets,
      localExists: !shipped && (await this.exists(localPath)),
      localPath,
      online: this.deps.isOnline(),
      saved: !shipped && this.savedInCourse(path, bases),
      bases,
    });
  }

  private savedInCourse(path: string, bases: MediaBases): boolean {
    return this.deps.savedInCourse?.(addressPath(networkAddress(path, bases))) ?? false;
  }

  /** Where a sound comes from right now. */
  async soundSource(path: string): Promise<MediaSource> {
    const localPath = localSoundCopy(this.localDirectory, path);
    return resolveSound(path, {
      assets: this.deps.assets,
      localExists: !this.shipped(path) && (await this.exists(localPath)),
      localPath,
      bases: this.bases(),
    });
  }

  /** A URL for a source; a local file becomes an object URL, freed by `release`. */
  async playableOf(source: MediaSource): Promise<PlayableSource | undefined> {
    switch (source.kind) {
      case 'none':
        return undefined;
      case 'shipped':
        return { url: shippedUrl(source.path) };
      case 'network':
        return { url: source.url };
      case 'local':
        return objectUrlOf(await this.deps.files.read(source.path));
    }
  }

  /** What the sound player plays for a path; an empty path plays nothing. */
  async soundPlayable(path: string): Promise<PlayableSource | undefined> {
    return this.playableOf(await this.soundSource(path));
  }

  /** The address a picture path loads from right now: shipped, downloaded or the network. */
  async imageUrl(path: string): Promise<string | undefined> {
    const source = await this.imageSource(path);
    if (source.kind !== 'local') return (await this.playableOf(source))?.url;
    const known = this.localUrls.get(source.path);
    if (known) return known;
    const seen = this.writes.get(source.path) ?? 0;
    const playable = await this.playableOf(source);
    // A write that landed meanwhile may have changed the bytes: show these once, keep none.
    if (playable && seen === (this.writes.get(source.path) ?? 0)) {
      this.localUrls.set(source.path, playable.url);
    }
    return playable?.url;
  }

  /** Told after a local file was written: its old address is dropped and made anew when asked. */
  fileWritten(localPath: string): void {
    this.writes.set(localPath, (this.writes.get(localPath) ?? 0) + 1);
    const old = this.localUrls.get(localPath);
    if (old === undefined) return;
    this.localUrls.delete(localPath);
    revokeObjectUrl(old);
  }

  /**
   * The decoded bitmap of a picture with its pixels, for drawing and checking; `read` decodes
   * (a worker in the browser), the bitmap and its read-back here otherwise. Fails like
   * `decodedImage`.
   */
  async decodedWithBytes(path: string, read?: ReadPictureFn): Promise<ReadPicture> {
    if (!read) {
      const bitmap = await this.decodedImage(path);
      return { bitmap, bytes: bitmapBytes(bitmap) };
    }
    const source = await this.imageSource(path);
    if (source.kind === 'none') throw new Error('no picture for an empty path');
    if (source.kind === 'local') return read(await this.deps.files.read(source.path));
    return read(source.kind === 'shipped' ? shippedUrl(source.path) : source.url);
  }

  /** The decoded bitmap of a picture, for drawing on a canvas; fails with the load's error. */
  async decodedImage(path: string): Promise<ImageBitmap> {
    const source = await this.imageSource(path);
    if (source.kind === 'none') throw new Error('no picture for an empty path');
    if (source.kind === 'local') return decodeBitmap(await this.deps.files.read(source.path));
    const url = source.kind === 'shipped' ? shippedUrl(source.path) : source.url;
    const response = await (this.deps.fetch ?? platformFetch)(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return decodeBitmap(await response.blob());
  }
}
