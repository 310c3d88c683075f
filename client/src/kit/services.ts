import type { LanguageEnum } from '../content/enums';
import type { Member } from '../content/member';
import type { BookEntry, MenuEntry } from '../content/viewItems';
import type { SavingFeed } from '../sync/courseSaving';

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
  /** The banner ad unit identifier (a setting). */
  bannerUnitId(): string;
  /** Every file below the local files directory, recursively. */
  listLocalFiles(): Promise<string[]>;
  /** The local copy path of a media path. */
  localCopyPath(path: string): string;
  /** The boot screen's work: local files directory, then push, pull and member lookup when online. */
  bootSync(): Promise<void>;
  /** How far saving the course for offline use is. */
  courseSaving: SavingFeed;
}

let services: ShellServices | undefined;

/** Installs the services (start-up, or a test double). */
export function setShellServices(next: ShellServices): void {
  services = next;
}

/** The installed services. */
export function shellServices(): ShellServices {
  if (!services) throw new Error('The shell services are not installed');
  return services;
}
