import type { ShellServices } from './services';
import { LanguageEnum } from '../content/enums';

// Stands in until the content state and sync layer are wired: an empty store, always offline.
let language: LanguageEnum = LanguageEnum.Amharic;

/** Services with no content, for running the shell on its own. */
export const interimServices: ShellServices = {
  isOnline: () => navigator.onLine,
  menuEntries: async () => [],
  bookEntries: async () => [],
  loadLanguage: () => language,
  saveLanguage: async (next) => {
    language = next;
  },
  loadMember: () => undefined,
  guestAddress: () => 'guest@zuba.local',
  siteUrl: () => location.origin,
  bannerUnitId: () => '',
  listLocalFiles: async () => [],
  localCopyPath: (path) => path,
  bootSync: async () => undefined,
};
