import type { Box } from '../content/store/box';
import type { AccountDeps } from '../session/accountFlows';
import type { MemberApi } from '../session/memberApi';
import type { MemberDeps, ServiceSet } from '../session/serviceSet';
import type { AdService } from '../ads/adService';
import type { ScreenServices, ShellServices } from '../kit/services';
import type { StoryServices } from '../stories/storyServices';
import type { GameServices } from '../games/gameServices';
import type { StoryFileDeps } from '../sync/storyFiles';
import type { ServerLink } from '../sync/serverLink';
import type { AppLifecycle } from '../platform/appLifecycle';
import type { AudioAdapter } from '../platform/audio';
import type { AppSettings } from '../platform/config';
import type { ConnectivityState } from '../platform/connectivity';
import type { DevicePlatform } from '../platform/device';
import type { FetchLike } from '../platform/fetch';
import type { LocalFileStore } from '../platform/localFileStore';
import type { LandscapeAdapter } from '../platform/orientation';
import type { SignInService } from '../platform/signIn';
import { ContentState } from '../content/contentState';
import { MediaSources } from '../content/mediaResolverSources';
import { createMemberApi } from '../session/memberApi';
import { serviceSets } from '../session/serviceSet';
import { SoundPlayer } from '../kit/soundPlayer';
import { ApiClient } from '../sync/apiClient';
import { SavedCourse, SavingFeed } from '../sync/courseSaving';
import { DeviceIdentity } from '../sync/deviceIdentity';
import { fetchDownloader } from '../sync/storyFiles';
import { pushProgress } from '../sync/pushProgress';
import { PushScheduler } from '../sync/pushScheduler';
import { lookupMemberByDevice } from '../session/session';
import { bootFinished } from './coreServices';
import { createAccountDeps } from './accountServices';
import { createShellServices } from './coreServices';
import { createStoryServices } from './storyServices';
import { createGameServices } from './gameServices';

/** What the platform provides the app (the browser's adapters, or a test's). */
export interface PlatformParts {
  settings: AppSettings;
  connectivity: ConnectivityState;
  /** The local files folder (downloaded media). */
  files: LocalFileStore;
  device: DevicePlatform;
  fetch: FetchLike;
  /** The one audio element the sound player plays on. */
  audio: AudioAdapter;
  ads: AdService;
  landscape: LandscapeAdapter;
  /** The sign-in service for a client id; undefined when there is none. */
  signIn: (clientId: string) => SignInService | undefined;
  /** The page coming back to the front and the connection coming back; none when absent. */
  lifecycle?: AppLifecycle;
}

/** Every service of the app, each made once at start-up. */
export interface AppServices {
  parts: PlatformParts;
  state: ContentState;
  link: ServerLink;
  memberApi: MemberApi;
  member: MemberDeps;
  /** A service set for this moment's connectivity. */
  serviceSet: (online?: boolean) => ServiceSet;
  media: MediaSources;
  sound: SoundPlayer;
  storyFiles: StoryFileDeps;
  courseSaving: SavingFeed;
  /** Sends progress and review cards a few seconds after each change. */
  pushes: PushScheduler;
  /** The course files saved for offline use so far. */
  savedCourse: SavedCourse;
  shell: ShellServices;
  screens: ScreenServices;
  stories: StoryServices;
  games: GameServices;
  account: AccountDeps;
}

/** Builds the app's services over the open box, the shipped assets and the platform's parts. */
export function composeServices(
  parts: PlatformParts,
  box: Box,
  assets: ReadonlySet<string>,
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
  const savedCourse = new SavedCourse();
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
  const courseSaving = new SavingFeed();
  const pushes = new PushScheduler({
    state,
    isOnline,
    push: () => pushProgress(state, link),
    lookup: () => lookupMemberByDevice(state, link),
  });
  followLifecycle(pushes, parts.lifecycle);
  const base = { parts, state, link, memberApi, member, serviceSet, media, sound, storyFiles };
  const shell = createShellServices(base, courseSaving);
  const images = (path: string) => media.imageUrl(path);
  return {
    ...base,
    courseSaving,
    pushes,
    savedCourse,
    shell,
    screens: {
      shell,
      sound,
      images,
      pictureSource: async (path) => media.playableOf(await media.imageSource(path)),
    },
    stories: createStoryServices(base),
    games: createGameServices(base),
    account: createAccountDeps(base),
  };
}

/**
 * Starts the scheduled pushes once the boot's own sync has run (the boot pushes and looks up
 * first), and brings the member's records back each time the app returns to the front.
 */
function followLifecycle(pushes: PushScheduler, lifecycle: AppLifecycle | undefined): void {
  if (!lifecycle) return;
  void bootFinished.then(() => {
    pushes.start();
    lifecycle.onOnline(() => pushes.online());
    lifecycle.onForeground(() => void pushes.foreground());
  });
}

/** The parts of the services the screen-facing factories build on. */
export type CoreServices = Pick<
  AppServices,
  | 'parts'
  | 'state'
  | 'link'
  | 'memberApi'
  | 'member'
  | 'serviceSet'
  | 'media'
  | 'sound'
  | 'storyFiles'
>;
