/*
 * Turns the server's JSON for an account into a typed member, and makes up an app user id when the
 * server sends none. Decoding is all or nothing: a field of the wrong form throws, and since
 * sub-members go through the same decoder, one bad sub-member fails the whole account. Only an
 * empty object is let through quietly, as undefined.
 */
import type { JsonObject } from '../lib/json';
import type { RecordOf } from './recordTable';
import type { memberTable } from './recordTables';
import { parseDateTime } from '../lib/dateTime';
import { DecodeError, isJsonObject, optionalInt, requiredInt, requiredText } from '../lib/json';
import { secureRandomBytes } from '../platform/random';

/** The signed-in account (or the device's guest); its fields are declared in recordTables.ts. */
export interface Member extends Omit<RecordOf<typeof memberTable>, 'sub_member'> {
  sub_member: Member[];
}

const appUserIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789@#%&';

/** A fresh random app user id: 64 characters drawn uniformly from 66, from the secure random source. */
export function randomAppUserId(): string {
  const out: string[] = [];
  // 256 % 66 is 58, so the limit is 198, exactly three runs of the alphabet. Without the cut,
  // bytes 198 to 255 would favour the first 58 characters.
  const limit = 256 - (256 % appUserIdAlphabet.length); // reject the top bytes so every character is equally likely
  while (out.length < 64) {
    // Around 99 of 128 bytes pass the limit on average, so one draw usually suffices; the outer
    // loop covers an unlucky one.
    const bytes = secureRandomBytes(128);
    for (const b of bytes) {
      if (b < limit) out.push(appUserIdAlphabet[b % appUserIdAlphabet.length]!);
      if (out.length === 64) break;
    }
  }
  return out.join('');
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? null);
}

/** Decodes a member from the server's JSON; an empty object is no member. */
export function memberFromJson(json: JsonObject): Member | undefined {
  if (Object.keys(json).length === 0) return undefined;
  const k = 'Member';
  const id = requiredInt(json.id, k, 'id');
  const email = requiredText(json.email, k, 'email');
  const username = requiredText(json.username, k, 'username');
  const role_id = requiredInt(json.role_id, k, 'role_id');
  const status = json.status === 1;
  // Both the number 1 and the text "1" count as admin; true becomes "true" and does not, nor does
  // a missing value, which becomes "null".
  const is_admin = textForm(json.is_admin) === '1';
  const share_number = requiredInt(json.share_number, k, 'share_number');
  const expiration_date = parseDateTime(requiredText(json.expiration_date, k, 'expiration_date'));
  if (!expiration_date)
    throw new DecodeError(`${k}: "expiration_date" is not a date: ${String(json.expiration_date)}`);
  const admin_id = optionalInt(json.admin_id, k, 'admin_id');
  const subs = json.sub_member;
  let sub_member: Member[] = [];
  if (subs !== undefined && subs !== null) {
    if (!Array.isArray(subs)) throw new DecodeError(`${k}: "sub_member" must be a list`);
    sub_member = subs.flatMap((s, i) => {
      if (!isJsonObject(s)) throw new DecodeError(`${k}: "sub_member"[${i}] is not an object`);
      const sub = memberFromJson(s);
      // An empty object in the list is dropped, so the result can be shorter than what the server
      // sent.
      return sub ? [sub] : [];
    });
  }
  const exist_order =
    json.exist_order === undefined ? false : json.exist_order === true || json.exist_order === 1;
  // A missing or null id gets a new random one on each decode, so decoding the same JSON twice
  // gives different ids; an empty text is kept as it is.
  const app = json.app_user_id;
  if (app !== undefined && app !== null && typeof app !== 'string') {
    throw new DecodeError(`${k}: "app_user_id" must be a text`);
  }
  return {
    kind: k,
    id,
    email,
    username,
    role_id,
    status,
    is_admin,
    share_number,
    expiration_date,
    admin_id,
    sub_member,
    exist_order,
    app_user_id: app ?? randomAppUserId(),
  };
}
