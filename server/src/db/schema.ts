import type { Generated } from 'kysely';

/** A learner: a device's guest, an account holder or a shared user. */
export interface MemberTable {
  id: Generated<number>;
  email: string;
  /** Lower-cased address for look-ups; null for guests, so any number of them may share the placeholder. */
  email_norm: string | null;
  username: string;
  role_id: number;
  status: number;
  is_admin: number;
  share_number: number;
  expiration_date: string;
  admin_id: number | null;
  app_user_id: string | null;
  password_hash: string | null;
  passcode_hash: string | null;
  google_sub: string | null;
  is_guest: number;
  created_at: number;
  /** When a device of this member was last heard from (renewed at most once a day). */
  active_at: Generated<number>;
  /** Goes up whenever the password or passcode changes, so a sign-in checked before it fails. */
  credential_version: Generated<number>;
  /** 0 for a shared user who has not logged in yet: the address is only reserved. */
  accepted: Generated<number>;
}

/** An installation, known by the hash of its device code. */
export interface DeviceTable {
  code_hash: string;
  member_id: number;
  device_info: string | null;
  application_info: string | null;
  updated_at: number;
}

/** One member's progress on one catalog entry in one language. */
export interface ProgressTable {
  id: Generated<number>;
  member_id: number;
  catalog_id: number;
  language: number;
  status_catalog: number;
  status_detail: number;
  updated_at: number;
}

/** One member's review card of one letter (catalog entry): its schedule, times in milliseconds. */
export interface ReviewCardTable {
  member_id: number;
  catalog_id: number;
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number | null;
  /** Reviews in a row that needed help; the review mixes in a recognition card for these. */
  misses: number;
  updated_at: number;
}

/**
 * One writing of a letter by a member: when it began, how long it took and its refused strokes by
 * reason. The parent's view reads practice time and the letters missed most from these.
 */
export interface LetterAttemptTable {
  member_id: number;
  catalog_id: number;
  language: number;
  /** 0 with the full guide, 1 over the outline, 2 from memory. */
  stage: number;
  started_at: number;
  duration_ms: number;
  backwards: number;
  other_stroke: number;
  off: number;
  /** 1 when each stroke's writing was judged, 0 with the gray rule alone. */
  judged: number;
}

/** A pending e-mail verification code (hashed), one per address and purpose. */
export interface VerificationCodeTable {
  email_norm: string;
  purpose: string;
  code_hash: string;
  expires_at: number;
  tries: number;
}

/** The single row holding the current content version. */
export interface ContentVersionTable {
  id: number;
  version: number;
  label: string;
  imported_at: number;
}

/** One content record as JSON, in the pack's order within its list. */
export interface ContentRecordTable {
  list_key: string;
  seq: number;
  body: string;
}

/** One media file's bytes, kept in the database so that every instance can serve it. */
export interface MediaBlobTable {
  path: string;
  bytes: Buffer;
  etag: string;
}

/** One request counter of the shared rate limiter: hits in the window that ends at `window_end`. */
export interface RateLimitTable {
  key: string;
  hits: number;
  window_end: number;
}

/** The database as Kysely sees it. */
export interface Database {
  member: MemberTable;
  device: DeviceTable;
  progress: ProgressTable;
  review_card: ReviewCardTable;
  letter_attempt: LetterAttemptTable;
  verification_code: VerificationCodeTable;
  content_version: ContentVersionTable;
  content_record: ContentRecordTable;
  media_blob: MediaBlobTable;
  rate_limit: RateLimitTable;
}
