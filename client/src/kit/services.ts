import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { serviceContext } from './serviceContext';
import type { ImageResolver } from './media';
import type { Navigator } from './navigator';
import type { Sizes } from './sizes';
import type { Snack } from './snack';
import type { SoundPlayer } from './soundPlayer';
import type { PlayableSource } from '../platform/audio';
import type { LanguageEnum } from '../content/enums';
import type { Member } from '../content/member';
import type { CatalogProgress } from '../content/records';
import type { BookEntry, MenuEntry } from '../content/viewItems';
import type { SavingFeed } from '../sync/courseSaving';
import type { DeviceSettingsStore } from '../platform/deviceSettings';

/** How many passed letters are due to be written again; screens follow it as it changes. */
export interface ReviewStatus {
  /** Letters of the content language due now. */
  dueCount(): number;
  /** Calls the listener when the cards or the content change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** What the shell's screens need of the content, sync and settings layers. */
export interface ShellServices {
  /** Whether the system is online, asked at the moment of the decision. */
  isOnline(): boolean;
  /** Level-1 menu entries, in stored order. */
  menuEntries(): Promise<MenuEntry[]>;
  /** Level-5 story books. */
  bookEntries(): Promise<BookEntry[]>;
  loadLanguage(): LanguageEnum;
  saveLanguage(language: LanguageEnum): Promise<void>;
  /** The stored member, if any. */
  loadMember(): Member | undefined;
  /** The guest placeholder address (a setting). */
  guestAddress(): string;
  /** The product web site address (a setting). */
  siteUrl(): string;
  /** Shares the app's text, telling the snack bar when it was copied instead or could not be. */
  share(): Promise<void>;
  /** The banner ad unit identifier (a setting). */
  bannerUnitId(): string;
  /** Every file below the local files directory, recursively. */
  listLocalFiles(): Promise<string[]>;
  /** The local copy path of a media path. */
  localCopyPath(path: string): string;
  /**
   * The boot screen's work: local files directory, then push, pull and member lookup when online.
   * Settles when home may open: at once with content stored, the sync going on behind home.
   */
  bootSync(): Promise<void>;
  /** Calls the listener each time a sync that ran behind home has ended; returns the unsubscribe. */
  onSynced(listener: () => void): () => void;
  /** How far saving the course for offline use is. */
  courseSaving: SavingFeed;
  /** The review of passed letters. */
  review: ReviewStatus;
}

/** A stored value that tells when it changes (one key of the record store). */
export interface StoredFeed<T> {
  /** Runs listener after each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The value now stored; the same object until the next change. */
  current(): T;
}

/** The app's one navigator; its views are React nodes. */
export type AppNavigator = Navigator<ReactNode>;

/**
 * What every screen may use: the shell's services, the navigator, the snack bar, the screen's
 * sizes, the one sound player, and picture addresses.
 */
export interface ScreenServices {
  shell: ShellServices;
  sound: SoundPlayer;
  /** The address a content picture path loads from right now. */
  images: ImageResolver;
  /** A fresh address for a picture path, freed by its `release` once the picture goes. */
  pictureSource: (path: string) => Promise<PlayableSource | undefined>;
  /** The app's navigator, whose stack the root draws. */
  navigator: AppNavigator;
  /** The snack bar at the foot of the frame. */
  snack: Snack;
  /** The frame's scaling in numbers (inline styles use `Scaled` lengths instead). */
  sizes: Sizes;
  /** The stored progress list of the current learner. */
  progress: StoredFeed<readonly CatalogProgress[]>;
  /** What a parent chose for this device (the parents' settings). */
  deviceSettings: DeviceSettingsStore;
}

/** The screens' services, handed down from the app's root; `useServices` reads them. */
export const [ScreenServicesProvider, useServices] = serviceContext<ScreenServices>(
  'No screen services: render screens below the app root',
);

/** The app's navigator, for the calling screen. */
export function useNavigator(): AppNavigator {
  return useServices().navigator;
}

/** The snack bar, for the calling screen. */
export function useSnack(): Snack {
  return useServices().snack;
}

/** The frame's scaling numbers, for the calling screen. */
export function useSizes(): Sizes {
  return useServices().sizes;
}

/**
 * The stored progress list, drawn again whenever it changes (a game above recorded stars, a reset,
 * the sync's lookup): screens that show progress depend on it instead of reloading on return.
 */
export function useProgress(): readonly CatalogProgress[] {
  const { progress } = useServices();
  return useSyncExternalStore(progress.subscribe, progress.current);
}
