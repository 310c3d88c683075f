import type { ReviewStatus, ShellServices } from '../kit/services';
import type { LanguageEnum } from '../content/enums';
import type { SavingFeed } from '../sync/courseSaving';
import type { CoreServices } from './appServices';
import { bootSteps, bootSync } from '../session/bootSync';
import { log } from '../lib/logger';

/**
 * The shell's services over the content state, the sync steps and the settings; `bootDone` is
 * called once the boot's sync has run (or failed), also when it ran behind home.
 */
export function createShellServices(
  app: CoreServices,
  courseSaving: SavingFeed,
  bootDone: () => void,
  review: ReviewStatus,
): ShellServices {
  const { parts, state, media } = app;
  const settings = () => parts.settings.current();
  const syncedListeners = new Set<() => void>();
  return {
    isOnline: () => parts.connectivity.isOnline(),
    menuEntries: () => app.serviceSet().content.MenuEntries(),
    bookEntries: () => app.serviceSet().content.BookEntries(),
    loadLanguage: () => state.LoadLanguage(),
    saveLanguage: (language: LanguageEnum) => state.SaveLanguage(language),
    loadMember: () => state.LoadMember(),
    guestAddress: () => settings().guest_address,
    siteUrl: () => settings().site_url,
    share: app.share,
    bannerUnitId: () => settings().banner_unit_id,
    listLocalFiles: () => parts.files.list(),
    localCopyPath: (path) => media.localCopyPath(path),
    async bootSync() {
      let behind: Promise<void> = Promise.resolve();
      try {
        // The settings are kept for offline starts; without an answer the kept copy serves. The
        // sync steps do not read them, so they load alongside: one round trip less before home.
        const settingsLoaded = parts.connectivity.isOnline()
          ? parts.settings
              .load()
              .catch((error: unknown) => log.error('settings load failed', error))
          : Promise.resolve();
        const stored = app.state.LoadCatalog().length > 0;
        const outcome = await bootSync(
          bootSteps(app.member, parts.files, (dir) => {
            media.localDirectory = dir;
          }),
        );
        // Home opening from stored content uses the kept settings; a first visit waits for them.
        if (!stored) await settingsLoaded;
        behind = settingsLoaded.then(() => undefined);
        if (outcome.behind) {
          behind = Promise.all([outcome.behind, settingsLoaded]).then(() => {
            for (const listener of syncedListeners) listener();
          });
        }
      } finally {
        void behind.finally(bootDone);
      }
    },
    onSynced(listener) {
      syncedListeners.add(listener);
      return () => void syncedListeners.delete(listener);
    },
    courseSaving,
    review,
  };
}
