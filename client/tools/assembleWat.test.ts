import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { generated } from './assembleWat';

it('the store loads the assembly of its WebAssembly source', async () => {
  const kept = readFileSync(new URL('../src/content/store/crc32Wasm.ts', import.meta.url), 'utf8');
  // Run "npm run build -w client" (or tools/assembleWat.ts) after changing crc32.wat.
  expect(kept).toBe(await generated());
});
