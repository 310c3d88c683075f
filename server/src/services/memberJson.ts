import type { MemberRow } from '../repos/members';
import type { ProgressRow } from '../repos/progress';
import type { ReviewCardInput } from '../repos/reviewCards';
import type { LetterAttemptInput } from '../repos/letterAttempts';

/** A member as the app reads it (every key of the member record): stored columns and two more. */
export interface MemberJson extends Pick<
  MemberRow,
  | 'id'
  | 'email'
  | 'username'
  | 'role_id'
  | 'status'
  | 'is_admin'
  | 'share_number'
  | 'expiration_date'
  | 'admin_id'
  | 'app_user_id'
> {
  sub_member: MemberJson[];
  exist_order: boolean;
}

/** The member JSON of a stored member with its shared users. */
export function memberJson(row: MemberRow, shared: MemberRow[] = []): MemberJson {
  return {
    id: row.id,
    email: row.email,
    username: row.username,
    role_id: row.role_id,
    status: row.status,
    is_admin: row.is_admin,
    share_number: row.share_number,
    expiration_date: row.expiration_date,
    admin_id: row.admin_id,
    sub_member: shared.map((s) => memberJson(s)),
    exist_order: false,
    app_user_id: row.app_user_id,
  };
}

/** One progress record as the app reads it. */
export function progressJson(row: ProgressRow): Record<string, number> {
  return {
    id: row.id,
    catalog_id: row.catalog_id,
    member_id: row.member_id,
    status_catalog: row.status_catalog,
    status_detail: row.status_detail,
    language: row.language,
  };
}

/** What the member lookup adds to the member: its progress and its review cards. */
export interface MemberRecords {
  records?: Record<string, number>[];
  cards?: ReviewCardInput[];
  attempts?: LetterAttemptInput[];
}
