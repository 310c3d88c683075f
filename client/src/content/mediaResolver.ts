import { fileNameOf } from './records';
import { platformFetch } from '../platform/fetch';

/** Where a picture or sound comes from. */
export type MediaSource =
  | { kind: 'shipped'; path: string }
  | { kind: 'local'; path: string }
  | { kind: 'network'; url: string }
  | { kind: 'none' };

/** The settings the network address needs. */
export interface MediaBases {
  storageBaseUrl: string;
  cdnBaseUrl: string;
}

/** The manifest's keys are the shipped asset paths. */
export function assetPathsFromManifest(manifest: unknown): string[] {
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
    throw new TypeError('the asset manifest is not a JSON object');
  }
  return Object.keys(manifest);
}

/** Reads the shipped asset paths from "AssetManifest.json"; a failure is printed and yields none. */
export async function loadAssetList(
  fetchManifest: () => Promise<unknown> = async () =>
    (await platformFetch('/AssetManifest.json')).json(),
): Promise<ReadonlySet<string>> {
  try {
    return new Set(assetPathsFromManifest(await fetchManifest()));
  } catch (error) {
    console.log(`加载 AssetManifest.json 时出错: ${String(error)}`);
    return new Set();
  }
}

/** The shipped copy a server path may have: "assets/alpha/" and its file name. */
export function shippedCandidate(path: string): string {
  return `assets/alpha/${fileNameOf(path)}`;
}

/** True when the path's file name is shipped under "assets/alpha/". */
export function isApplicationAsset(path: string, assets: ReadonlySet<string>) {
  return assets.has(shippedCandidate(path));
}

/**
 * The path part of a media address: what follows scheme and host, without query or fragment,
 * still percent-encoded. A text without a scheme is a path already.
 */
export function addressPath(address: string): string {
  const withoutOrigin = address.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#\\]*/, '');
  const cut = withoutOrigin.search(/[?#]/);
  return cut === -1 ? withoutOrigin : withoutOrigin.slice(0, cut);
}

/**
 * True when writing or reading the path part below the local files folder could step outside it:
 * a ".." segment (also percent-encoded) or a backslash (also encoded).
 */
export function leavesFolder(pathPart: string): boolean {
  if (/\\|%5c/i.test(pathPart)) return true;
  return pathPart.split('/').some((segment) => {
    let decoded = segment;
    try {
      // Twice, so a doubly encoded "%252e%252e" is caught as well.
      decoded = decodeURIComponent(decodeURIComponent(segment));
    } catch {
      decoded = segment.replace(/%2e/gi, '.');
    }
    return decoded === '..' || decoded.replace(/%2e/gi, '.') === '..';
  });
}

/**
 * The local copy of a media path: the local files folder followed directly by the address's path
 * part. Undefined when the path would leave the folder or no folder is set.
 */
export function localCopy(localDir: string, mediaPath: string): string | undefined {
  if (localDir === '') return undefined;
  const part = addressPath(mediaPath);
  if (leavesFolder(part)) return undefined;
  return `${localDir}${part}`;
}

/** The local copy a sound is played from: the folder, "/", and the address's path part. */
export function localSoundCopy(localDir: string, mediaPath: string): string | undefined {
  if (localDir === '') return undefined;
  const part = addressPath(mediaPath);
  if (leavesFolder(part)) return undefined;
  return `${localDir}/${part}`;
}

/** The address a media path is fetched from: its storage base replaced by the CDN base. */
export function networkAddress(mediaPath: string, bases: MediaBases): string {
  const { storageBaseUrl, cdnBaseUrl } = bases;
  if (storageBaseUrl !== '' && mediaPath.startsWith(storageBaseUrl)) {
    return cdnBaseUrl + mediaPath.slice(storageBaseUrl.length);
  }
  return mediaPath;
}

/** What deciding a picture's source needs to know. */
export interface ImageFacts {
  assets: ReadonlySet<string>;
  /** Whether the local copy exists (`localCopy` of the path). */
  localExists: boolean;
  localPath: string | undefined;
  online: boolean;
  /** Whether the network address is in the course saved for offline use (its worker serves it). */
  saved?: boolean;
  bases: MediaBases;
}

/**
 * Where a picture is loaded from: shipped, downloaded, the network when online or saved with the
 * course, else a shipped try.
 */
export function resolveImage(path: string, facts: ImageFacts): MediaSource {
  if (path === '') return { kind: 'none' };
  const candidate = shippedCandidate(path);
  if (facts.assets.has(path) || facts.assets.has(candidate)) {
    return { kind: 'shipped', path: path.startsWith('assets') ? path : candidate };
  }
  if (facts.localExists && facts.localPath !== undefined) {
    return { kind: 'local', path: facts.localPath };
  }
  if (facts.online || facts.saved)
    return { kind: 'network', url: networkAddress(path, facts.bases) };
  // Last try: the path as a shipped asset; a missing one simply shows nothing.
  return { kind: 'shipped', path };
}

/** What deciding a sound's source needs to know. */
export interface SoundFacts {
  assets: ReadonlySet<string>;
  localExists: boolean;
  localPath: string | undefined;
  bases: MediaBases;
}

/** Where a sound is played from: shipped, downloaded, else the network (even offline). */
export function resolveSound(path: string, facts: SoundFacts): MediaSource {
  if (path === '') return { kind: 'none' };
  const candidate = shippedCandidate(path);
  if (path.startsWith('assets')) return { kind: 'shipped', path };
  if (facts.assets.has(candidate)) return { kind: 'shipped', path: candidate };
  if (facts.localExists && facts.localPath !== undefined) {
    return { kind: 'local', path: facts.localPath };
  }
  return { kind: 'network', url: networkAddress(path, facts.bases) };
}

/** The URL a shipped asset is served at. */
export function shippedUrl(path: string): string {
  return `/${path}`;
}
