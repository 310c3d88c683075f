import type { ReactNode } from 'react';
import type { Box } from '../content/store/box';
import type { MemberDeps } from '../session/serviceSet';
import type { RouteFactory } from '../kit/navigator';
import type { StoryFileDeps } from '../sync/storyFiles';
import type { ServerLink } from '../sync/serverLink';
import type { AppLifecycle } from '../platform/appLifecycle';
import type { AppServices, PlatformParts } from './appServices';
import { browserStorage } from '../platform/config';
import { DeviceSettingsStore } from '../platform/deviceSettings';
import { ContentState } from '../content/contentState';
import { HiveCacheKey } from '../content/enums';
import { MediaSources } from '../content/mediaResolverSources';
import { createMemberApi } from '../session/memberApi';
import { serviceSets } from '../session/serviceSet';
import { Navigator } from '../kit/navigator';
import { sizesFor } from '../kit/sizes';
import { createSnack } from '../kit/snack';
import { shareApp } from '../platform/share';
import { shareOutcomeTexts, shareSubject, shareText } from '../home/homeMenu';
import { SoundPlayer } from '../kit/soundPlayer';
import { ApiClient } from '../sync/apiClient';
import { SavedCourse, SavingFeed } from '../sync/courseSaving';
import { DeviceIdentity } from '../sync/deviceIdentity';
import { fetchDownloader } from '../sync/storyFiles';
import { pushProgress } from '../sync/pushProgress';
import { PushScheduler } from '../sync/pushScheduler';
import { lookupMemberByDevice } from '../session/session';
import { askParent } from '../kit/views/ParentGateView';
import { createAccountDeps } from './accountServices';
import { createShellServices } from './coreServices';
import { createStoryServices } from './storyServices';
import { createGameServices } from './gameServices';
import { createReviewServices } from './reviewServices';
import { routesFor } from './routes';

/** What all the children of a device share: the course saved for offline use is the device's. */
export type DeviceWide = Pick<AppServices, 'savedCourse' | 'courseSaving'>;

/** Builds the app's services over the open box, the shipped assets and the platform's parts. */
export function composeServices(
  parts: PlatformParts,
  box: Box,
  assets: ReadonlySet<string>,
  device?: DeviceWide,
): AppServices {
  const isOnline = () => parts.connectivity.isOnline();
  const state = new ContentState(() => box);
  const link: ServerLink = {
    api: new ApiClient(parts.settings.serverBaseUrl, parts.fetch),
    device: new DeviceIdentity(parts.device),
  };
  const memberApi = createMemberApi(link);
  const member: MemberDeps = { state, link, api: memberApi, isOnline };
  const serviceSet = serviceSets(member);
  const savedCourse = device?.savedCourse ?? new SavedCourse();
  const media = new MediaSources({
    assets,
    files: parts.files,
    settings: () => parts.settings.current(),
    isOnline,
    savedInCourse: (address) => savedCourse.has(address),
    fetch: parts.fetch,
  });
  const sound = new SoundPlayer(parts.audio, (path) => media.soundPlayable(path));
  const storyFiles: StoryFileDeps = {
    lists: () => state.contentLists(),
    assets: () => assets,
    files: () => parts.files,
    localDir: () => media.localDirectory,
    bases: () => {
      const c = parts.settings.current();
      return { storageBaseUrl: c.storage_base_url, cdnBaseUrl: c.cdn_base_url };
    },
    download: fetchDownloader(() => parts.files, parts.fetch),
    // The browser needs no permission for its private file system.
    permission: async () => 'granted',
    // A picture shown from a file before its download ended must show the new bytes next time.
    fileWritten: (local) => media.fileWritten(local),
  };
  const courseSaving = device?.courseSaving ?? new SavingFeed();
  const pushes = new PushScheduler({
    state,
    isOnline,
    push: () => pushProgress(state, link),
    lookup: () => lookupMemberByDevice(state, link),
  });
  // Work that can wait (scheduled pushes, saving the course) waits for the boot's sync.
  let bootDone = () => {};
  const bootFinished = new Promise<void>((resolve) => (bootDone = resolve));
  const stopLifecycle = followLifecycle(pushes, parts.lifecycle, bootFinished);
  const snack = createSnack();
  // Every way out of the app asks a parent first: a child's tap goes nowhere else. The
  // navigator is made below, so the gate looks it up when asked.
  const mayLeave = () => askParent(navigator);
  const share = async () => {
    if (!(await mayLeave())) return;
    const outcome = await shareApp(shareText(parts.settings.current().site_url), shareSubject);
    const text = shareOutcomeTexts[outcome];
    if (text) snack.SnackMessage(text);
  };
  const deviceSettings = parts.deviceSettings ?? new DeviceSettingsStore(browserStorage());
  const base = {
    parts,
    state,
    link,
    memberApi,
    member,
    serviceSet,
    media,
    sound,
    storyFiles,
    share,
  };
  const review = createReviewServices(base);
  const shell = createShellServices(base, courseSaving, bootDone, review);
  const images = (path: string) => media.imageUrl(path);
  // The routes build screens over the finished services, so the navigator asks for them late.
  let routes: RouteFactory<ReactNode> = () => undefined;
  const navigator = new Navigator<ReactNode>((name) => routes(name));
  const app: AppServices = {
    ...base,
    mayLeave,
    dispose() {
      stopLifecycle();
      void sound.stopSound();
    },
    courseSaving,
    bootFinished,
    pushes,
    savedCourse,
    shell,
    screens: {
      shell,
      sound,
      images,
      pictureSource: async (path) => media.playableOf(await media.imageSource(path)),
      navigator,
      snack,
      sizes: sizesFor(parts.screen),
      progress: {
        subscribe: (listener) => state.subscribe(HiveCacheKey.record, listener),
        current: () => state.LoadProgress(),
      },
      deviceSettings,
    },
    stories: createStoryServices(base),
    games: createGameServices(base, review, bootFinished, deviceSettings),
    account: createAccountDeps(base),
  };
  routes = routesFor(app);
  return app;
}

/**
 * Starts the scheduled pushes once the boot's own sync has run (the boot pushes and looks up
 * first), and brings the member's records back each time the app returns to the front.
 */
function followLifecycle(
  pushes: PushScheduler,
  lifecycle: AppLifecycle | undefined,
  bootFinished: Promise<void>,
): () => void {
  if (!lifecycle) return () => undefined;
  let stopped = false;
  const stops: (() => void)[] = [];
  void bootFinished.then(() => {
    if (stopped) return;
    pushes.start();
    stops.push(lifecycle.onOnline(() => pushes.online()));
    stops.push(lifecycle.onForeground(() => void pushes.foreground()));
  });
  return () => {
    stopped = true;
    for (const stop of stops) stop();
    pushes.stop();
  };
}
