import { Type } from '@sinclair/typebox';
import type { TSchema } from '@sinclair/typebox';

/**
 * No control characters (NUL above all, which PostgreSQL cannot store in text): every text the
 * server takes is refused with them, before anything reads it.
 */
export const noControls = '^[^\\u0000-\\u001F\\u007F]*$';

/** A text of at most `maxLength` characters without control characters. */
export function Text(options: { minLength?: number; maxLength: number }) {
  return Type.String({ ...options, pattern: noControls });
}

/** A device code as the app sends it. */
export const DeviceCode = Text({ minLength: 1, maxLength: 256 });
/** Name of the format that accepts what the mailer can send to (registered with the validator). */
export const mailboxFormat = 'mailbox';
/** An e-mail address the mailer can send to. */
export const Email = Type.String({
  minLength: 3,
  maxLength: 254,
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
  format: mailboxFormat,
});
/** A new password. */
export const NewPassword = Text({ minLength: 6, maxLength: 128 });
/** A typed password or access passcode. */
export const Passcode = Text({ minLength: 1, maxLength: 128 });
/** A six-digit verification code, with surrounding blanks allowed. */
export const VerificationCode = Type.String({ pattern: '^\\s*\\d{6}\\s*$', maxLength: 32 });
/** A user name. */
export const Username = Type.String({
  minLength: 1,
  maxLength: 50,
  pattern: '^(?=.*\\S)[^\\u0000-\\u001F\\u007F]*$',
});
/** A 32-bit signed integer. */
export const Int32 = Type.Integer({ minimum: -2147483648, maximum: 2147483647 });
/** A member id. */
export const MemberId = Type.Integer({ minimum: 1, maximum: 2147483647 });
/** A free text the app sends but the server does not use. */
export const Opaque = Text({ maxLength: 4096 });

const freeText = Text({ maxLength: 1024 });
const freeScalar = [freeText, Type.Number(), Type.Boolean(), Type.Null()];

/** Any JSON value nested at most `depth` levels deep, with bounded lists, objects and texts. */
function freeValue(depth: number): TSchema {
  if (depth === 0) return Type.Union(freeScalar);
  const inner = freeValue(depth - 1);
  return Type.Union([
    ...freeScalar,
    Type.Array(inner, { maxItems: 64 }),
    Type.Object({}, { additionalProperties: inner, maxProperties: 64 }),
  ]);
}

/**
 * A free-form object the app sends and the server keeps as it is, bounded in depth and size so
 * that a hostile body is refused (422) before anything walks it.
 */
export const FreeObject = Type.Object(
  {},
  { additionalProperties: freeValue(3), maxProperties: 64 },
);
