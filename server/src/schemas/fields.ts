import { Type } from '@sinclair/typebox';

/** A device code as the app sends it. */
export const DeviceCode = Type.String({ minLength: 1, maxLength: 256 });
/** An e-mail address. */
export const Email = Type.String({
  minLength: 3,
  maxLength: 254,
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
});
/** A new password. */
export const NewPassword = Type.String({ minLength: 6, maxLength: 128 });
/** A typed password or access passcode. */
export const Passcode = Type.String({ minLength: 1, maxLength: 128 });
/** A six-digit verification code, with surrounding blanks allowed. */
export const VerificationCode = Type.String({ pattern: '^\\s*\\d{6}\\s*$', maxLength: 32 });
/** A user name. */
export const Username = Type.String({ minLength: 1, maxLength: 50, pattern: '\\S' });
/** A 32-bit signed integer. */
export const Int32 = Type.Integer({ minimum: -2147483648, maximum: 2147483647 });
/** A member id. */
export const MemberId = Type.Integer({ minimum: 1, maximum: 2147483647 });
/** A free text the app sends but the server does not use. */
export const Opaque = Type.String({ maxLength: 4096 });
