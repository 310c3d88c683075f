/*
 * Wires every repository to one shared Kysely handle, so a caller can pass a single transaction on
 * it through several of them.
 */
import type { Kysely } from 'kysely';
import type { Db } from '../db/open';
import type { Database } from '../db/schema';
import { CodeRepo } from './codes';
import { ContentRepo } from './content';
import { DeviceRepo } from './devices';
import { MemberRepo } from './members';
import { ProgressRepo } from './progress';
import { RateLimitRepo } from './rateLimits';
import { ReviewCardRepo } from './reviewCards';
import { LetterAttemptRepo } from './letterAttempts';

/** All repositories over one database. */
export interface Repos {
  /**
   * Open transactions on this handle and pass them as `q`; a repository call without `q` falls
   * back to the handle itself and runs outside the transaction.
   */
  db: Kysely<Database>;
  members: MemberRepo;
  devices: DeviceRepo;
  progress: ProgressRepo;
  reviewCards: ReviewCardRepo;
  letterAttempts: LetterAttemptRepo;
  codes: CodeRepo;
  content: ContentRepo;
  /**
   * Its methods take no `q`, so counting cannot join a caller's transaction.
   */
  rateLimits: RateLimitRepo;
}

/** Builds the repositories for a database. */
export function createRepos({ kysely: db, dialect }: Db): Repos {
  // Only the member repository needs the dialect: its guest sweep adds row locks on PostgreSQL.
  return {
    db,
    members: new MemberRepo(db, dialect),
    devices: new DeviceRepo(db),
    progress: new ProgressRepo(db),
    reviewCards: new ReviewCardRepo(db),
    letterAttempts: new LetterAttemptRepo(db),
    codes: new CodeRepo(db),
    content: new ContentRepo(db),
    rateLimits: new RateLimitRepo(db),
  };
}
