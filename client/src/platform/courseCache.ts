import {
  courseCacheName,
  courseFillHeader,
  courseRevisionHeader,
  courseUrlHeader,
} from './courseCacheNames';

/** One course file as the build lists it: address, revision of its bytes, size. */
export interface CourseFile {
  url: string;
  revision: string;
  size: number;
}

/** Where saved course files live (the browser's cache storage in the app). */
export interface CourseCache {
  /** Address → revision of every file saved so far. */
  saved(): Promise<ReadonlyMap<string, string>>;
  /** Fetches a file from the network and saves it; "missing" when the server has no such file. Throws on any other failure. */
  fetchAndSave(file: CourseFile): Promise<'saved' | 'missing'>;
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
    async fetchAndSave(file: CourseFile) {
      const answer = await fetch(file.url, {
        headers: { [courseFillHeader]: '1' },
        cache: 'no-cache',
      });
      if (answer.status === 404) return 'missing';
      if (!answer.ok) throw new Error(`HTTP ${answer.status} for ${file.url}`);
      const headers = new Headers(answer.headers);
      headers.set(courseUrlHeader, file.url);
      headers.set(courseRevisionHeader, file.revision);
      const bytes = await answer.blob();
      await (await open()).put(file.url, new Response(bytes, { status: 200, headers }));
      return 'saved';
    },
    async remove(urls) {
      const cache = await open();
      await Promise.all(urls.map((url) => cache.delete(url)));
    },
  };
}

/** The course's file list of the build the service worker serves. */
export async function fetchCourseFiles(): Promise<CourseFile[]> {
  const answer = await fetch('/course-files.json');
  if (!answer.ok) throw new Error(`HTTP ${answer.status} for the course list`);
  const body = (await answer.json()) as { files?: unknown };
  if (!Array.isArray(body.files)) throw new TypeError('the course list has no files');
  return body.files.filter(
    (f): f is CourseFile =>
      typeof f === 'object' &&
      f !== null &&
      typeof (f as CourseFile).url === 'string' &&
      typeof (f as CourseFile).revision === 'string' &&
      typeof (f as CourseFile).size === 'number',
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
