/// <reference lib="webworker" />
import { isPagePath } from '@zuba/site';
import {
  courseCacheName,
  courseFillHeader,
  courseRevisionHeader,
  courseUrlHeader,
} from './platform/courseCacheNames';

/** One shell file as the build lists it; a hashed name is its own revision (null). */
interface ShellEntry {
  url: string;
  revision: string | null;
}

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ShellEntry[] };

const shell = self.__WB_MANIFEST.map((e) => ({
  path: new URL(e.url, self.location.href).pathname,
  revision: e.revision ?? e.url,
}));
const shellPaths = new Set(shell.map((e) => e.path));

// Each build's shell lives in a cache of its own, so a waiting new version never changes what a
// running old one serves.
const shellPrefix = 'zuba-shell-';
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}
const shellCacheName = `${shellPrefix}${hash(JSON.stringify(shell))}`;

/** Requests at a time while caching the shell. */
const parallel = 6;

async function cacheShell(): Promise<void> {
  const cache = await caches.open(shellCacheName);
  const older = (await caches.keys()).filter(
    (name) => name.startsWith(shellPrefix) && name !== shellCacheName,
  );
  const queue = [...shell];
  const worker = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      if (await cache.match(entry.path)) continue;
      // An unchanged file of the previous version is copied, not downloaded again.
      let answer: Response | undefined;
      for (const name of older) {
        const kept = await (await caches.open(name)).match(entry.path);
        if (kept?.headers.get(courseRevisionHeader) === entry.revision) answer = kept;
        if (answer) break;
      }
      if (!answer) {
        // The page has just loaded most of the shell: revalidating against the HTTP cache gets
        // a 304 without a body instead of a second download.
        const fetched = await fetch(entry.path, { cache: 'no-cache', credentials: 'same-origin' });
        if (!fetched.ok) throw new Error(`HTTP ${fetched.status} for ${entry.path}`);
        const headers = new Headers(fetched.headers);
        headers.set(courseUrlHeader, entry.path);
        headers.set(courseRevisionHeader, entry.revision);
        answer = new Response(await fetched.blob(), { status: 200, headers });
      }
      await cache.put(entry.path, answer);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

self.addEventListener('install', (event) => {
  // A failed file fails the install; the browser tries again at the next visit.
  event.waitUntil(cacheShell());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((n) => n !== shellCacheName && n !== courseCacheName)
          .filter((n) => n.startsWith(shellPrefix) || n.startsWith('workbox-'))
          .map((n) => caches.delete(n)),
      );
      // The first visit's page is controlled at once, so it survives going offline without a
      // reload. A new version still waits until every tab of the old one is closed.
      await self.clients.claim();
    })(),
  );
});

async function fromShell(path: string, request: Request): Promise<Response> {
  const kept = await (await caches.open(shellCacheName)).match(path);
  return kept ?? fetch(request);
}

/** Where a course file's bytes are: its part, and its place and type in it. */
interface CoursePlace {
  part: string;
  offset: number;
  size: number;
  type: string;
}

let coursePlaces: Promise<Map<string, CoursePlace>> | undefined;

/** The course list of this version's shell, read once per worker start. */
function places(): Promise<Map<string, CoursePlace>> {
  coursePlaces ??= (async () => {
    const out = new Map<string, CoursePlace>();
    const list = await (await caches.open(shellCacheName)).match('/course-files.json');
    if (!list) return out;
    const body = (await list.json()) as {
      parts?: {
        url: string;
        files: { url: string; offset: number; size: number; type: string }[];
      }[];
    };
    for (const part of body.parts ?? []) {
      for (const f of part.files) out.set(f.url, { part: part.url, ...f });
    }
    return out;
  })().catch(() => {
    coursePlaces = undefined;
    return new Map<string, CoursePlace>();
  });
  return coursePlaces;
}

// The course is saved in parts of about 1 MB; a file is cut out of its saved part on request.
async function fromCourse(request: Request, path: string): Promise<Response> {
  const place = (await places()).get(path);
  const part = place && (await (await caches.open(courseCacheName)).match(place.part));
  if (!place || !part) return fetch(request);
  const bytes = (await part.blob()).slice(place.offset, place.offset + place.size, place.type);
  return new Response(bytes, {
    status: 200,
    headers: { 'content-type': place.type, 'content-length': String(place.size) },
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // The page's own course-saving requests go to the network.
  if (request.headers.has(courseFillHeader)) return;
  const path = url.pathname === '/' ? '/index.html' : url.pathname;
  if (shellPaths.has(path)) event.respondWith(fromShell(path, request));
  else if (request.mode === 'navigate' && isPagePath(path))
    event.respondWith(fromShell('/index.html', request));
  // Shipped assets and the server's media the course holds (quiz pictures, word sounds, group
  // pictures, story covers) come from the saved parts; anything else from the network.
  else if (path.startsWith('/assets/') || path.startsWith('/media/'))
    event.respondWith(fromCourse(request, path));
});
