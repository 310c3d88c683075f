import {
  courseCacheName,
  courseFillHeader,
  courseRevisionHeader,
  courseUrlHeader,
} from './courseCacheNames';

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
}

/** Where saved course files live (the browser's cache storage in the app). */
export interface CourseCache {
  /** Address → revision of every file saved so far. */
  saved(): Promise<ReadonlyMap<string, string>>;
  /**
   * Fetches a part and saves each of its files; "missing" when the server has no such part.
   * Reports the bytes received as they arrive. Throws on any other failure.
   */
  fetchPart(part: CoursePart, received: (bytes: number) => void): Promise<'saved' | 'missing'>;
  /** Drops saved files the course no longer has. */
  remove(urls: readonly string[]): Promise<void>;
}

/** The saved course files in the browser's cache storage, read by the service worker. */
export function browserCourseCache(): CourseCache {
  const open = () => caches.open(courseCacheName);
  return {
    async saved() {
      // One call for every saved answer: their headers name the file and its revision.
      const answers = await (await open()).matchAll();
      const out = new Map<string, string>();
      for (const answer of answers) {
        const url = answer.headers.get(courseUrlHeader);
        const revision = answer.headers.get(courseRevisionHeader);
        if (url && revision) out.set(url, revision);
      }
      return out;
    },
    async fetchPart(part: CoursePart, received: (bytes: number) => void) {
      const answer = await fetch(part.url, { headers: { [courseFillHeader]: '1' } });
      if (answer.status === 404) return 'missing';
      if (!answer.ok || !answer.body) throw new Error(`HTTP ${answer.status} for ${part.url}`);
      // Read as it arrives, so the progress line moves within a part too.
      const reader = answer.body.getReader();
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.length;
        received(value.length);
      }
      if (length !== part.size) throw new Error(`${part.url}: ${length} bytes, not ${part.size}`);
      const whole = new Blob(chunks as BlobPart[]);
      const cache = await open();
      // A few files at a time, so that the page stays responsive while a part is stored.
      for (let i = 0; i < part.files.length; i += 16) {
        await Promise.all(
          part.files.slice(i, i + 16).map((file) =>
            cache.put(
              file.url,
              new Response(whole.slice(file.offset, file.offset + file.size, file.type), {
                status: 200,
                headers: {
                  'content-type': file.type,
                  'content-length': String(file.size),
                  [courseUrlHeader]: file.url,
                  [courseRevisionHeader]: file.revision,
                },
              }),
            ),
          ),
        );
      }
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
 * not evicted. A refusal changes nothing the learner can act on, so it is not shown.
 */
export function keepStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  void navigator.storage?.persist?.().catch(() => false);
}
