// Runs in the browser: one measurement per page load, picked by the query string.
/// <reference types="vite/client" />
import type { Box } from '../../client/src/content/store/box';
import { MemoryBox } from '../../client/src/content/store/box';
import { ContentState } from '../../client/src/content/contentState';
import { pullResources, pullPath } from '../../client/src/sync/pullResources';
import { ApiClient } from '../../client/src/sync/apiClient';

type Opener = { openContentStore: () => Promise<Box> };
const openers = import.meta.glob<Opener>('../../client/src/content/store/openContentStore.ts');

declare global {
  interface Window {
    gc?: () => void;
  }
}

interface Run {
  ms: number;
  /** What the run keeps, as the app keeps its lists; held until the heap is read. */
  kept: unknown;
  store: string;
  /** The time of each phase, where the run reports them. */
  phases?: string;
}

/** What the page hands back to the runner. */
export interface Result {
  ms: number;
  heapBytes: number;
  heapBefore: number;
  store: string;
  phases?: string;
}

function heap(): number {
  // One collection can leave what only a second finds unreachable (seen after the pull's
  // transfers to the files worker), so the heap is read after two.
  window.gc?.();
  window.gc?.();
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

const params = new URLSearchParams(location.search);
const ms = (from: number, to: number) => (to - from).toFixed(0);

async function ours(): Promise<Run> {
  const load = params.get('box') === 'memory' ? undefined : Object.values(openers)[0];
  const box = load ? await (await load()).openContentStore() : new MemoryBox();
  const state = new ContentState(() => box);
  const api = new ApiClient(location.origin);
  const t0 = performance.now();
  await pullResources(state, api);
  return {
    ms: performance.now() - t0,
    kept: box,
    store: load ? 'record store (OPFS)' : 'MemoryBox (no record store)',
  };
}

async function baseline(): Promise<Run> {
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
  const body = await response.text();
  const t1 = performance.now();
  const answer = JSON.parse(body) as Record<string, unknown>;
  const t2 = performance.now();
  let t3 = 0;
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('lists', 'readwrite');
    const store = tx.objectStore('lists');
    for (const key of ['c', 'd', 'dwa', 'dda', 'ds', 'f', 'a']) store.put(answer[key], key);
    t3 = performance.now();
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  const t4 = performance.now();
  return {
    ms: t4 - t0,
    kept: answer,
    store: 'IndexedDB',
    phases: `fetch ${ms(t0, t1)} parse ${ms(t1, t2)} put ${ms(t2, t3)} commit ${ms(t3, t4)}`,
  };
}

// Our pull in its phases, each timed on its own.
async function probe(): Promise<Run> {
  const { storeResources } = await import('../../client/src/sync/pullResources');
  const load = Object.values(openers)[0];
  const box = load ? await (await load()).openContentStore() : new MemoryBox();
  const t0 = performance.now();
  const text = await (await fetch(`${location.origin}${pullPath}`)).text();
  const t1 = performance.now();
  const answer = JSON.parse(text) as Record<string, never>;
  const t2 = performance.now();
  const memory = new MemoryBox();
  await storeResources(answer, new ContentState(() => memory));
  const lists = Object.fromEntries(memory.keys().map((k) => [k, memory.get(k)]));
  const t3 = performance.now();
  const pending = box.putAll(lists);
  const t4 = performance.now();
  await pending;
  const t5 = performance.now();
  return {
    ms: t5 - t0,
    kept: box,
    store: 'record store (OPFS)',
    phases: `fetch ${ms(t0, t1)} parse ${ms(t1, t2)} decode ${ms(t2, t3)} encode ${ms(t3, t4)} write ${ms(t4, t5)}`,
  };
}

// Empties this origin's private file system and IndexedDB, so that a later start of the same
// browser profile (its scripts compiled and cached) begins with no stored content.
async function clear(): Promise<Run> {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    await root.removeEntry(name, { recursive: true });
  }
  await new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase('bench');
    request.onsuccess = resolve;
    request.onerror = () => reject(request.error);
  });
  return { ms: 0, kept: undefined, store: '' };
}

async function measure(): Promise<Result> {
  const before = heap();
  const which = params.get('run');
  const runs: Record<string, () => Promise<Run>> = { ours, probe, baseline, clear };
  const run = await (runs[which ?? ''] ?? baseline)();
  // The heap is read once the run has returned and a task has passed, so that neither side
  // counts what its own last steps still held (the answer's text, finished promise chains).
  await new Promise((resolve) => setTimeout(resolve, 0));
  const heapBytes = heap();
  (window as unknown as { kept: unknown }).kept = run.kept;
  return { ms: run.ms, heapBytes, heapBefore: before, store: run.store, phases: run.phases };
}

// The runner starts the measurement once its own helper scripts are in the page, so that their
// compilation is not counted in the heap figures.
(window as unknown as { startBench: () => Promise<Result> }).startBench = measure;
