import type { ShellServices } from '../kit/services';
import type { LanguageEnum } from '../content/enums';
import { CacheKey } from '../content/enums';
import { contentState } from '../content/contentState';
import { localCopy } from '../content/mediaResolver';
import { imageSource, playableOf } from '../content/mediaResolverSources';
import { serviceSet } from '../member/serviceSet';
import { bootSync } from '../member/bootSync';
import { SavingFeed } from '../sync/courseSaving';
import { appConfig, loadConfig } from '../platform/config';
import { isOnline } from '../platform/connectivity';
import { localFiles } from '../platform/localFiles';
import { memoryCache } from '../content/memoryCache';
import { log } from '../lib/logger';

// Object URLs of downloaded pictures, made once per path for the life of the page.
const localUrls = new Map<string, string>();

/** The address a picture path loads from right now: shipped, downloaded or the network. */
export async function resolveContentImage(path: string): Promise<string | undefined> {
  const source = await imageSource(path);
  if (source.kind === 'local') {
    const known = localUrls.get(source.path);
    if (known) return known;
  }
  const playable = await playableOf(source);
  if (playable && source.kind === 'local') localUrls.set(source.path, playable.url);
  return playable?.url;
}

/** The shell's services over the content state, the sync steps and the settings. */
export const coreServices: ShellServices = {
  isOnline,
  menuEntries: () => serviceSet().content.MenuEntries(),
  bookEntries: () => serviceSet().content.BookEntries(),
  loadLanguage: () => contentState().LoadLanguage(),
  saveLanguage: (language: LanguageEnum) => contentState().SaveLanguage(language),
  loadMember: () => contentState().LoadMember(),
  guestAddress: () => appConfig().guest_address,
  siteUrl: () => appConfig().site_url,
  bannerUnitId: () => appConfig().banner_unit_id,
  listLocalFiles: () => localFiles().list(),
  localCopyPath: (path) => localCopy(memoryCache.get(CacheKey.localFilePath), path) ?? '',
  async bootSync() {
    if (isOnline()) {
      // The settings are kept for offline starts; without an answer the kept copy serves.
      await loadConfig().catch((error: unknown) => log.error('settings load failed', error));
    }
    await bootSync();
  },
  courseSaving: new SavingFeed(),
};
