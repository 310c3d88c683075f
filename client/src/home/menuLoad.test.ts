/*
 * Runs loadMenu against an in-memory source to check what it returns after a full load, an empty
 * menu and a failure halfway.
 */
import { expect, it } from 'vitest';
import type { BookEntry, MenuEntry } from '../content/viewItems';
import { LanguageEnum } from '../content/enums';
import { loadMenu } from './menuLoad';

const entry = (catalogId: number): MenuEntry => ({
  catalogId,
  amharicImage: '',
  tigrinyaImage: '',
});
const book = (language: number) => ({ language }) as BookEntry;
/**
 * An Error in place of the books makes bookEntries reject, since a throw inside an async function
 * becomes a rejected promise.
 */
const source = (
  entries: MenuEntry[],
  books: BookEntry[] | Error,
  language = LanguageEnum.Amharic,
) => ({
  menuEntries: async () => entries,
  bookEntries: async () => {
    if (books instanceof Error) throw books;
    return books;
  },
  loadLanguage: () => language,
});

it('selects the first entry and hides the story entry without usable books', async () => {
  // The language defaults to Amharic, where book 3 can't be read, so the last entry, 9, is
  // dropped.
  const load = await loadMenu(source([entry(7), entry(9)], [book(3)]));
  expect(load).toMatchObject({ loaded: true, selectedId: 7 });
  expect(load.shown?.map((e) => e.catalogId)).toEqual([7]);
});

it('with no level-1 entry the load stays unfinished', async () => {
  expect(await loadMenu(source([], []))).toEqual({ loaded: false, all: [], books: [], shown: [] });
});

it('a failure keeps what was loaded before it and reports it', async () => {
  const failure = new Error('BookItem missing for catalog 5');
  const load = await loadMenu(source([entry(1), entry(2)], failure));
  expect(load.error).toBe(failure);
  expect(load.all).toHaveLength(2);
  // The shown list needs the books, so it is never set once they fail.
  expect(load.shown).toBeUndefined();
  // The entries did load, so the screen still selects the first and clears "loading...".
  expect(load).toMatchObject({ loaded: true, selectedId: 1 });
});
