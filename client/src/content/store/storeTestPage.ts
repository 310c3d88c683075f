// A bare page for browser tests of the record store: exposes the box to the test driver.
import type { Box } from './box';
import { openContentStore } from './openContentStore';

/** What the page puts on the window for the test driver. */
export interface StoreTestApi {
  open(): Promise<string>;
  put(key: string, value: unknown): Promise<void>;
  get(key: string): unknown;
  keys(): string[];
  close(): Promise<void>;
}

declare global {
  interface Window {
    storeTest: StoreTestApi;
  }
}

let box: Box | undefined;

window.storeTest = {
  async open() {
    try {
      box = await openContentStore();
      return 'open';
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  },
  put: (key, value) => box!.put(key, value),
  get: (key) => box!.get(key),
  keys: () => box!.keys(),
  close: () => box!.close(),
};
document.getElementById('status')!.textContent = 'ready';
