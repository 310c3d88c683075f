import type { BookEntry, MenuEntry } from '../content/viewItems';
import type { LanguageEnum } from '../content/enums';
import { hasStories, shownEntries } from './homeMenu';

/** What the menu load reads. */
export interface MenuSource {
  menuEntries(): Promise<MenuEntry[]>;
  bookEntries(): Promise<BookEntry[]>;
  loadLanguage(): LanguageEnum;
}

/** What the home screen keeps after the menu load; fields stay undefined when the load stopped before them. */
export interface MenuLoad {
  all?: MenuEntry[];
  books?: BookEntry[];
  shown?: MenuEntry[];
  /** The first entry's id, which becomes the selected entry. */
  selectedId?: number;
  /** False when there is no entry at all, so "loading..." stays. */
  loaded: boolean;
  /** The failure's text, for the snack message. */
  error?: unknown;
}

/** Loads the menu in one failure guard: entries, story books, the hidden story entry rule. */
export async function loadMenu(source: MenuSource): Promise<MenuLoad> {
  const out: MenuLoad = { loaded: false };
  try {
    out.all = await source.menuEntries();
    out.books = await source.bookEntries();
    out.shown = shownEntries(out.all, hasStories(out.books, source.loadLanguage()));
  } catch (error) {
    out.error = error;
  }
  const first = out.all?.[0];
  if (first) {
    out.selectedId = first.catalogId;
    out.loaded = true;
  }
  return out;
}
