/*
 * Pins the order in which picture and sound addresses turn into a source: shipped asset,
 * downloaded file, network address, with a last resort for pictures offline. The first two groups
 * pass plain facts to the resolvers, so no files or network are involved. The next checks how an
 * address maps to a path below the local folder, and which addresses are refused. The last drives
 * MediaSources over an in-memory file store, showing how it gathers those facts and when it skips
 * the disk lookup.
 */
import { describe, expect, it } from 'vitest';
import type { ImageFacts } from './mediaResolver';
import type { AppConfig } from '../platform/config';
import { MemoryLocalFiles } from '../platform/localFileStore';
import { MediaSources } from './mediaResolverSources';
import {
  addressPath,
  localCopy,
  localSoundCopy,
  resolveImage,
  resolveSound,
} from './mediaResolver';

/**
 * The two bases differ in host and path, so an expected CDN address shows that the whole storage
 * base was replaced and only the rest, such as /alpha/b.png, was kept.
 */
const bases = {
  storageBaseUrl: 'https://bucket.example/media',
  cdnBaseUrl: 'https://cdn.example/m',
};
/**
 * ha.png and ha.mp3 are the shipped names that server addresses can match; b.png, c.png and x.mp3
 * are absent, so they fall through to the later sources.
 */
const assets = new Set(['assets/images/splash.png', 'assets/alpha/ha.png', 'assets/alpha/ha.mp3']);
const server = (name: string) => `https://bucket.example/media/alpha/${name}`;

describe('picture sources', () => {
  // The defaults describe a device that is online with nothing downloaded; each case overrides
  // just the facts it is about.
  const facts = (over: Partial<ImageFacts> = {}): ImageFacts => ({
    assets,
    localExists: false,
    localPath: undefined,
    online: true,
    bases,
    ...over,
  });
  // The rows follow the order of preference. The second sets a local copy and a connection as
  // well, so it proves that the shipped file wins over both. The last resort offline keeps the
  // full server address as a shipped path, and an empty path gives no source at all.
  it.each([
    [
      'a shipped interface picture',
      'assets/images/splash.png',
      facts(),
      { kind: 'shipped', path: 'assets/images/splash.png' },
    ],
    [
      'a server path whose name is shipped, even online',
      server('ha.png'),
      facts({ localExists: true, localPath: '/x' }),
      { kind: 'shipped', path: 'assets/alpha/ha.png' },
    ],
    [
      'a downloaded file, offline',
      server('b.png'),
      facts({ online: false, localExists: true, localPath: '/external_storage/media/alpha/b.png' }),
      { kind: 'local', path: '/external_storage/media/alpha/b.png' },
    ],
    [
      'neither, online: the CDN address',
      server('b.png'),
      facts(),
      { kind: 'network', url: 'https://cdn.example/m/alpha/b.png' },
    ],
    [
      'saved with the course, offline: the address its worker serves',
      server('b.png'),
      facts({ online: false, saved: true }),
      { kind: 'network', url: 'https://cdn.example/m/alpha/b.png' },
    ],
    [
      'neither, offline: only a shipped try',
      server('b.png'),
      facts({ online: false }),
      { kind: 'shipped', path: server('b.png') },
    ],
    ['an empty path', '', facts(), { kind: 'none' }],
  ])('%s', (_, path, f, expected) => {
    expect(resolveImage(path, f)).toEqual(expected);
  });
});

describe('sound sources', () => {
  // The double slash is the form localSoundCopy builds, and the expected path must carry it
  // through unchanged.
  const local = { localExists: true, localPath: '/external_storage//media/alpha/x.mp3' };
  it.each([
    [
      'an application sound',
      'assets/audio/Star.wav',
      local,
      { kind: 'shipped', path: 'assets/audio/Star.wav' },
    ],
    [
      'a shipped candidate, even when downloaded',
      server('ha.mp3'),
      local,
      { kind: 'shipped', path: 'assets/alpha/ha.mp3' },
    ],
    ['a downloaded file', server('x.mp3'), local, { kind: 'local', path: local.localPath }],
    [
      'the CDN address otherwise, online or not',
      server('x.mp3'),
      { localExists: false, localPath: undefined },
      { kind: 'network', url: 'https://cdn.example/m/alpha/x.mp3' },
    ],
  ])('%s', (_, path, l, expected) => {
    // Sounds are resolved without an `online` fact, so the network address is the answer even when
    // there is no connection.
    expect(resolveSound(path, { assets, bases, ...l })).toEqual(expected);
  });
});

describe('local copies', () => {
  it('keeps the address folders below the folder, dropping scheme, host and query', () => {
    // Port, query and fragment all go, while the folders stay, so files of the same name in
    // different folders keep separate local paths.
    expect(addressPath('https://h.example:8080/media/a/b.png?x=1#f')).toBe('/media/a/b.png');
    expect(localCopy('/external_storage', 'https://h.example/media/a/b.png?x=1')).toBe(
      '/external_storage/media/a/b.png',
    );
    // Sound copies keep a second slash after the folder, unlike pictures; code that compares these
    // paths as text has to expect both forms.
    expect(localSoundCopy('/external_storage', 'https://h.example/media/a/b.mp3')).toBe(
      '/external_storage//media/a/b.mp3',
    );
    // Without a folder there is no local path to build, so the answer is undefined rather than a
    // path from the root.
    expect(localCopy('', 'https://h.example/media/a/b.png')).toBeUndefined();
  });
  // Addresses that could lead out of the local folder: parent steps written plainly,
  // percent-encoded in mixed case or encoded twice (%252e decodes to %2e, then to a dot), and
  // backslashes, plain or encoded.
  it.each([
    'https://h/media/../x',
    'https://h/a/%2e%2E/x',
    'https://h/a/%252e%252e/x',
    'https://h/a\\b',
    'https://h/a%5cb',
    '../x',
  ])('refuses %s', (path) => {
    expect(localCopy('/external_storage', path)).toBeUndefined();
    expect(localSoundCopy('/external_storage', path)).toBeUndefined();
  });
});

describe('media sources on the device', () => {
  function sources(saved: string[] = []) {
    const asked: string[] = [];
    const files = new MemoryLocalFiles();
    // The original method is bound before it is replaced; calling files.exists inside the wrapper
    // would call the wrapper itself without end.
    const exists = files.exists.bind(files);
    files.exists = async (path) => {
      asked.push(path);
      return exists(path);
    };
    const media = new MediaSources({
      assets,
      files,
      // The CDN base here is a bare path, so bucket.example/media/alpha/b.png resolves to
      // /media/alpha/b.png, the form in which the saved course is asked.
      settings: () =>
        ({ storage_base_url: bases.storageBaseUrl, cdn_base_url: '/media' }) as AppConfig,
      isOnline: () => false,
      savedInCourse: (address) => saved.includes(address),
    });
    // Set before the first lookup, because local paths are built below this folder.
    media.localDirectory = '/external_storage';
    return { media, asked };
  }

  it('never asks the file store about shipped pictures and sounds', async () => {
    const { media, asked } = sources();
    await media.imageSource(server('ha.png'));
    await media.imageSource('assets/images/splash.png');
    await media.soundSource(server('ha.mp3'));
    expect(asked).toEqual([]);
    // A picture that is not shipped does reach the file store, which proves that the empty list
    // above comes from skipping the lookup and not from a recorder that misses calls.
    await media.imageSource(server('b.png'));
    expect(asked).toEqual(['/external_storage/media/alpha/b.png']);
  });

  it('offline, finds a server picture in the saved course by its address path', async () => {
    const { media } = sources(['/media/alpha/b.png']);
    expect(await media.imageSource(server('b.png'))).toEqual({
      kind: 'network',
      url: '/media/alpha/b.png',
    });
    // c.png is neither shipped, downloaded nor saved, so offline it ends at the last resort with
    // its address unchanged.
    expect(await media.imageSource(server('c.png'))).toEqual({
      kind: 'shipped',
      path: server('c.png'),
    });
  });
});
