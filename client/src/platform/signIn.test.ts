import { describe, expect, it } from 'vitest';
import { accountFromIdToken, chooseSignInService, promptOutcome } from './signIn';

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const token = (claims: object) => `${part({ alg: 'RS256' })}.${part(claims)}.sig`;

describe('the account of an identity token', () => {
  it('reads address, id, name and picture, and keeps the token', () => {
    const t = token({
      email: 'ab@gmail.com',
      sub: '42',
      name: 'Ábebe ሀ',
      picture: 'https://p/x.png',
    });
    expect(accountFromIdToken(t)).toEqual({
      displayName: 'Ábebe ሀ',
      email: 'ab@gmail.com',
      id: '42',
      photoUrl: 'https://p/x.png',
      serverAuthCode: null,
      idToken: t,
    });
  });

  it.each([
    ['not three parts', 'abc.def'],
    ['no address', token({ sub: '1' })],
    ['not JSON', 'a.b.c'],
  ])('refuses a token with %s', (_, t) => {
    expect(() => accountFromIdToken(t)).toThrow();
  });
});

describe('choosing the sign-in service', () => {
  it('has none without a client id, even in a test build with a hook', () => {
    (globalThis as { zubaTestSignIn?: unknown }).zubaTestSignIn = async () => undefined;
    try {
      expect(chooseSignInService('', true)).toBeUndefined();
      expect(chooseSignInService('client', true)).toBeDefined();
    } finally {
      delete (globalThis as { zubaTestSignIn?: unknown }).zubaTestSignIn;
    }
  });
});

describe("Google's account picker notes", () => {
  const skipped = (reason: string) => ({
    isSkippedMoment: () => true,
    getSkippedReason: () => reason,
  });
  const dismissed = (reason: string) => ({
    isDismissedMoment: () => true,
    getDismissedReason: () => reason,
  });
  it.each<[string, object, string]>([
    ['not shown (blocked or cooled down)', { isNotDisplayed: () => true }, 'unavailable'],
    ['skipped by the person', skipped('user_cancel'), 'cancelled'],
    ['skipped by the browser', skipped('issuing_failed'), 'unavailable'],
    ['dismissed', dismissed('cancel_called'), 'cancelled'],
    ['dismissed after a chosen account', dismissed('credential_returned'), 'pending'],
    ['shown', { isDisplayMoment: () => true }, 'pending'],
  ])('%s', (_, note, outcome) => {
    expect(promptOutcome(note)).toBe(outcome);
  });
});
