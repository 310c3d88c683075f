import type { AccountDeps } from '../session/accountFlows';
import type { MemberApi } from '../session/memberApi';
import type { MemberDeps, ServiceSet } from '../session/serviceSet';
import type { AdService } from '../ads/adService';
import type { ScreenServices, ShellServices } from '../kit/services';
import type { ScreenSize } from '../kit/sizes';
import type { StoryServices } from '../stories/storyServices';
import type { GameServices } from '../games/gameServices';
import type { StoryFileDeps } from '../sync/storyFiles';
import type { ServerLink } from '../sync/serverLink';
import type { SavedCourse, SavingFeed } from '../sync/courseSaving';
import type { PushScheduler } from '../sync/pushScheduler';
import type { AppLifecycle } from '../platform/appLifecycle';
import type { DeviceSettingsStore } from '../platform/deviceSettings';
import type { AudioAdapter } from '../platform/audio';
import type { AppSettings } from '../platform/config';
import type { ConnectivityState } from '../platform/connectivity';
import type { DevicePlatform } from '../platform/device';
import type { FetchLike } from '../platform/fetch';
import type { LocalFileStore } from '../platform/localFileStore';
import type { LandscapeAdapter } from '../platform/orientation';
import type { SignInService } from '../platform/signIn';
import type { ReadPictureFn } from '../platform/pictureReader';
import type { ContentState } from '../content/contentState';
import type { MediaSources } from '../content/mediaResolverSources';
import type { SoundPlayer } from '../kit/soundPlayer';

// The shapes of the app's services, apart from the code that builds them, so that the factories
// and the root can name them without importing the composition (and the composition them).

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
  /** The frame the app draws in, measured once at start-up. */
  screen: ScreenSize;
  /** The sign-in service for a client id; undefined when there is none. */
  signIn: (clientId: string) => SignInService | undefined;
  /** Decodes pictures and reads their pixels off the page's thread, where the browser can. */
  readPicture?: ReadPictureFn;
  /** The page coming back to the front and the connection coming back; none when absent. */
  lifecycle?: AppLifecycle;
  /** The parents' settings of this device; by default kept in the page's localStorage. */
  deviceSettings?: DeviceSettingsStore;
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
  /** Settles once the boot's sync has run (or failed), also behind home. */
  bootFinished: Promise<void>;
  /** Sends progress and review cards a few seconds after each change. */
  pushes: PushScheduler;
  /** The course files saved for offline use so far. */
  savedCourse: SavedCourse;
  /** Shares the app's text (the share buttons of home, the games and the stories). */
  share: () => Promise<void>;
  shell: ShellServices;
  screens: ScreenServices;
  stories: StoryServices;
  games: GameServices;
  account: AccountDeps;
  /** Asks the parent gate before anything takes the learner out of the app. */
  mayLeave: () => Promise<boolean>;
  /** Stops what runs in the background for this learner (another child is learning now). */
  dispose(): void;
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
  | 'share'
>;
