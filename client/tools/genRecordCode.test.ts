import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { generated } from './genRecordCode';

it('the checked-in record code is what the record tables generate', async () => {
  const kept = readFileSync(
    new URL('../src/content/store/recordCode.generated.ts', import.meta.url),
    'utf8',
  );
  // Run "npm run gen:records -w client" after changing a table in src/content/recordTables.ts.
  expect(kept).toBe(await generated());
});
