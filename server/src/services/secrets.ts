import { randomInt } from 'node:crypto';

/** A random six-digit verification code. */
export function newVerificationCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// No 0/O or 1/l/I, so a passcode read from an e-mail is typed right the first time.
const passcodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** A random 10-character access passcode for a shared user. */
export function newPasscode(): string {
  let out = '';
  for (let i = 0; i < 10; i++) out += passcodeAlphabet[randomInt(0, passcodeAlphabet.length)];
  return out;
}
