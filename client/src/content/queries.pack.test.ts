/*
 * Runs a generated content pack through the real storing step and then through the menu, group,
 * letter, quiz and book queries, using an in-memory box. It catches pack data that decodes with
 * errors or leaves a letter or book without content.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { JsonObject } from '../lib/json';
import { ContentState } from './contentState';
import { MemoryBox } from './store/box';
import { ContentQueries } from './queries';
import { storeResources } from '../sync/pullResources';
import { log } from '../lib/logger';

// The generated content pack, as the server answers it, through every query.
const packPath =
  process.env.PACK_PATH ??
  fileURLToPath(new URL('../../../content-pack/pack/snapshot.json', import.meta.url));

// Without a pack on disk the suite is skipped, not failed, so a green run alone does not prove a
// pack was checked.
describe.skipIf(!existsSync(packPath))('the generated content pack', () => {
  it('decodes completely and builds every view item of every parent', async () => {
    const pack = JSON.parse(readFileSync(packPath, 'utf8')) as JsonObject;
    const box = new MemoryBox();
    const state = new ContentState(() => box);
    // Cleared first so that the errors counted below come from storing this pack.
    log.clear();
    await storeResources(pack, state);
    expect(log.recent().filter((e) => e.level === 'error')).toEqual([]);
    // Throws if called, so a query here that starts asking for the member shows up as a failure.
    const q = new ContentQueries(state, async () => {
      throw new Error('unused');
    });
    expect((await q.MenuEntries()).length).toBeGreaterThan(0);
    const groups = await q.GroupItems();
    expect(groups.length).toBeGreaterThan(0);
    let letters = 0;
    for (const group of groups) {
      const items = await q.LetterItems(group.catalogId);
      letters += items.length;
      for (const letter of items) {
        expect(letter.strokeImages.size).toBeGreaterThan(0);
        // A screen reader names every tile by its letter, not only by how it sounds.
        expect(letter.glyph).toMatch(/^[\u1200-\u139f\u2d80-\u2ddf]+$/u);
      }
      await q.QuizEntries(group.catalogId);
    }
    // An exact total across all groups: adding or removing letters in the pack means changing this
    // number too.
    expect(letters).toBe(245);
    const books = await q.BookEntries();
    for (const book of books) {
      const pages = await q.BookEntriesUnder(book.catalogId);
      expect(pages.length).toBeGreaterThan(0);
    }
  });
});
