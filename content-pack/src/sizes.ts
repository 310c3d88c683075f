import { readdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { MEDIA_DIR, PACK_DIR, PUBLIC_DIR } from './paths';

/** What may ship with the app, and what one story's media may weigh (bytes). */
export const BUDGET = { shipped: 5 * 1024 * 1024, story: 3 * 1024 * 1024 };

/** Bytes of every file below a folder. */
export function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    total += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return total;
}

/** The sizes worth watching: everything shipped with the app, the pack, and each story's media. */
export function measure(): { shipped: number; pack: number; stories: Record<string, number> } {
  const stories: Record<string, number> = {};
  for (const name of readdirSync(MEDIA_DIR + 'stories'))
    stories[name] = folderBytes(MEDIA_DIR + 'stories/' + name);
  return {
    shipped: folderBytes(PUBLIC_DIR.replace(/\/$/, '')),
    pack: folderBytes(PACK_DIR.replace(/\/$/, '')),
    stories,
  };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/** Prints the sizes beside their budgets. */
export function report(): void {
  const m = measure();
  console.log(`shipped with the app: ${mb(m.shipped)} (budget ${mb(BUDGET.shipped)})`);
  console.log(`content pack: ${mb(m.pack)}`);
  for (const [name, bytes] of Object.entries(m.stories))
    console.log(`story ${name}: ${mb(bytes)} (budget ${mb(BUDGET.story)})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) report();
