import type { Db } from './db/open';
import type { Repos } from './repos';
import type { Accounts } from './services/accounts';
import type { HashCost } from './services/hashing';
import type { Limiter } from './services/limits';
import type { Mailer } from './services/mailer';
import type { GoogleVerifier } from './services/googleToken';
import type { ProgressSync } from './services/progressSync';
import type { Sessions } from './services/sessions';
import type { SharedAccess } from './services/sharedAccess';
import type { SnapshotCache } from './services/snapshot';
import type { Settings } from './settings';

/** Limits on the guarded member requests, per client address and per e-mail address. */
export interface RateLimits {
  /** Length of each counting window in milliseconds. */
  windowMs: number;
  perClient: number;
  perAddress: number;
  /** New guests per client address in `guestWindowMs`. */
  guestsPerClient: number;
  guestWindowMs: number;
  /** Shared-access mails (passcodes) per account holder and per address in `shareMailWindowMs`. */
  shareMailsPerHolder: number;
  shareMailsPerAddress: number;
  shareMailWindowMs: number;
}

/** The services and settings the routes are handed, built once at start-up. */
export interface AppContext {
  settings: Settings;
  db: Db;
  repos: Repos;
  sessions: Sessions;
  snapshots: SnapshotCache;
  mailer: Mailer;
  hashCost: HashCost;
  /** Absent when no Google client id is configured. */
  google: GoogleVerifier | undefined;
  limits: RateLimits;
  /** Counts every limit: in the database on PostgreSQL, so that all instances count together. */
  limiter: Limiter;
  accounts: Accounts;
  sharedAccess: SharedAccess;
  progressSync: ProgressSync;
}
