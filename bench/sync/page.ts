// Runs in the browser: one measurement per page load, picked by the query string.
/// <reference types="vite/client" />
import type { Box } from '../../client/src/content/store/box';
import { MemoryBox } from '../../client/src/content/store/box';
import { ContentState } from '../../client/src/content/contentState';
import { pullResources, pullPath } from '../../client/src/sync/pullResources';
import { setServerBaseUrl } from '../../client/src/platform/config';

type Opener = { openContentStore: () => Promise<Box> };
const openers = import.meta.glob<Opener>('../../client/src/content/store/openContentStore.ts');

declare global {
  interface Window {
    gc?: () => void;
  }
}

interface Result {
  ms: number;
  heapBytes: number;
  heapBefore?: number;
  heapOpened?: number;
  store: string;
}

function heap(): number {
  window.gc?.();
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

const params = new URLSearchParams(location.search);

// Keeps what each run produced alive until the heap is read, as the app keeps its lists.
let kept: unknown;

async function ours(): Promise<Result> {
  const before = heap();
  const load = params.get('box') === 'memory' ? undefined : Object.values(openers)[0];
  const seen = performance.getEntriesByType('resource').length;
  const mod = load ? await load() : undefined;
  console.log(
    performance
      .getEntriesByType('resource')
      .slice(seen)
      .map((e) => `${e.name.split('/src/').pop()} ${(e as PerformanceResourceTiming).transferSize}`)
      .join(' | '),
  );
  const imported = heap();
  const box = mod ? await mod.openContentStore() : new MemoryBox();
  const state = new ContentState(() => box);
  const opened = heap();
  console.log('imported', imported, 'opened', opened);
  setServerBaseUrl(location.origin);
  const t0 = performance.now();
  await pullResources(state);
  const ms = performance.now() - t0;
  kept = box;
  if (params.get('late')) {
    const now = heap();
    await Promise.resolve();
    const micro = heap();
    await new Promise((r) => setTimeout(r, 0));
    const task = heap();
    await new Promise((r) => setTimeout(r, 300));
    console.log('heap at end', now, 'microtask', micro, 'task', task, 'later', heap());
  }
  return {
    ms,
    heapBytes: heap(),
    heapBefore: before,
    heapOpened: opened,
    store: load ? 'record store (OPFS)' : 'MemoryBox (no record store yet)',
  };
}

async function baseline(): Promise<Result> {
  const before = heap();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('bench', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('lists');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const t0 = performance.now();
  const response = await fetch(`${location.origin}${pullPath}`, {
    headers: { 'content-type': 'application/json;charset=utf-8' },
  });
  const answer = JSON.parse(await response.text()) as Record<string, unknown>;
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('lists', 'readwrite');
    const store = tx.objectStore('lists');
    for (const key of ['c', 'd', 'dwa', 'dda', 'ds', 'f', 'a']) store.put(answer[key], key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  const ms = performance.now() - t0;
  kept = answer;
  return { ms, heapBytes: heap(), heapBefore: before, store: 'IndexedDB' };
}

async function probe(): Promise<Result> {
  const { storeResources } = await import('../../client/src/sync/pullResources');
  const load = Object.values(openers)[0];
  const box = load ? await (await load()).openContentStore() : new MemoryBox();
  const t0 = performance.now();
  const r = await fetch(`${location.origin}${pullPath}`);
  const text = await r.text();
  const t1 = performance.now();
  const a = JSON.parse(text);
  const t2 = performance.now();
  const memory = new MemoryBox();
  await storeResources(a, new ContentState(() => memory));
  const lists = Object.fromEntries(memory.keys().map((k) => [k, memory.get(k)]));
  // What handing the lists to a worker would cost: one structured clone (both of its halves).
  const c0 = performance.now();
  structuredClone(lists);
  const clone = performance.now() - c0;
  const t3 = performance.now();
  const pending = box.putAll(lists);
  const t3b = performance.now();
  await pending;
  const t4 = performance.now();
  const f = (x: number) => x.toFixed(0);
  return {
    ms: 0,
    heapBytes: 0,
    store: `fetch ${f(t1 - t0)} parse ${f(t2 - t1)} decode ${f(t3 - t2 - clone)} store ${f(t4 - t3)} (encode ${f(t3b - t3)}), structured clone of the lists ${f(clone)}`,
  };
}

const which = params.get('run');
(which === 'ours' ? ours() : which === 'probe' ? probe() : baseline()).then(
  (result) => {
    (window as unknown as { result: Result }).result = result;
    document.title = 'done';
    void kept;
  },
  (error: unknown) => {
    (window as unknown as { failure: string }).failure = String(error);
    document.title = 'failed';
  },
);
