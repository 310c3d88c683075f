import { courseCacheName, courseFillHeader } from './courseCacheNames';

/** One course file as the build lists it: address, revision of its bytes, size, type, place in its part. */
export interface CourseFile {
  url: string;
  revision: string;
  size: number;
  type: string;
  /** Where its bytes start in its part. */
  offset: number;
}

/** Course files fetched in one request: their bytes one after the other. */
export interface CoursePart {
  url: string;
  size: number;
  files: readonly CourseFile[];
  /** The step of learning it serves: the games' own files, one letter group, the story covers. */
  stage?: 'common' | 'group' | 'stories';
  /** The letter group's catalog id, for a group's parts. */
  group?: number;
}

/** Where saved course parts live (the browser's cache storage in the app). */
export interface CourseCache {
  /** Addresses of the parts saved so far. */
  savedParts(): Promise<ReadonlySet<string>>;
  /**
   * Fetches a part and saves it whole; "missing" when the server has no such part. Reports the
   * bytes received as they arrive. Throws on any other failure, and then saves nothing.
   */
  fetchPart(part: CoursePart, received: (bytes: number) => void): Promise<'saved' | 'missing'>;
  /** Drops saved parts the course no longer has. */
  remove(urls: readonly string[]): Promise<void>;
}

/** The saved course files in the browser's cache storage, read by the service worker. */
export function browserCourseCache(): CourseCache {
  const open = () => caches.open(courseCacheName);
  return {
    async savedParts() {
      const keys = await (await open()).keys();
      return new Set(keys.map((request) => new URL(request.url).pathname));
    },
    async fetchPart(part: CoursePart, received: (bytes: number) => void) {
      const answer = await fetch(part.url, { headers: { [courseFillHeader]: '1' } });
      if (answer.status === 404) return 'missing';
      if (!answer.ok || !answer.body) throw new Error(`HTTP ${answer.status} for ${part.url}`);
      // Streamed into the cache as it arrives, counted on the way for the progress line; a part
      // cut short fails its put and leaves nothing behind.
      let length = 0;
      const counted = answer.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            length += chunk.length;
            received(chunk.length);
            controller.enqueue(chunk);
          },
          flush() {
            if (length !== part.size) {
              throw new Error(`${part.url}: ${length} bytes, not ${part.size}`);
            }
          },
        }),
      );
      await (
        await open()
      ).put(
        part.url,
        new Response(counted, {
          status: 200,
          headers: { 'content-type': 'application/octet-stream' },
        }),
      );
      return 'saved';
    },
    async remove(urls) {
      const cache = await open();
      await Promise.all(urls.map((url) => cache.delete(url)));
    },
  };
}

/** The course's parts as the build the service worker serves lists them. */
export async function fetchCourseParts(): Promise<CoursePart[]> {
  const answer = await fetch('/course-files.json');
  if (!answer.ok) throw new Error(`HTTP ${answer.status} for the course list`);
  const body = (await answer.json()) as { parts?: unknown };
  if (!Array.isArray(body.parts)) throw new TypeError('the course list has no parts');
  return body.parts.filter(
    (p): p is CoursePart =>
      typeof p === 'object' &&
      p !== null &&
      typeof (p as CoursePart).url === 'string' &&
      typeof (p as CoursePart).size === 'number' &&
      Array.isArray((p as CoursePart).files),
  );
}

/** Resolves at the browser's next "online" event. */
export function nextOnline(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('online', () => resolve(), { once: true }),
  );
}

let persistAsked = false;

/**
 * Asks the browser once per page to keep the app's storage under pressure, so unsent progress is
 * not evicted. A refusal changes nothing the learner can act on, so it is not shown. The request
 * is made when the page is next hidden (the learner leaves the app): some browsers answer it with
 * a permission prompt, which must not catch the taps of a learner in the middle of a game.
 */
export function keepStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  const ask = () => void navigator.storage?.persist?.().catch(() => false);
  if (document.visibilityState === 'hidden') return ask();
  const onChange = () => {
    if (document.visibilityState !== 'hidden') return;
    document.removeEventListener('visibilitychange', onChange);
    ask();
  };
  document.addEventListener('visibilitychange', onChange);
}
