import { expect } from 'vitest';
import type { TestServer } from './harness';
import { latestCode, latestPasscode } from './harness';

/** How registerHolder goes about it, beyond the address and password. */
export interface RegisterSteps {
  /** Asks registerValid about the details first, as the app does before its last step. */
  checkFirst?: boolean;
  appUserId?: string;
}

/** Registers an account holder through the member routes; gives back the mailed code it used. */
export async function registerHolder(
  s: TestServer,
  email: string,
  password: string,
  device = 'dev-secret-1',
  { checkFirst = false, appUserId = '' }: RegisterSteps = {},
): Promise<string> {
  expect((await s.post('/api/v3/member/sendVCode', { email, register: 1 })).body).toEqual({
    code: 200,
  });
  const details = { device_code: device, vercode: latestCode(s, email), email, password };
  if (checkFirst)
    expect((await s.post('/api/v3/member/registerValid', details)).body).toEqual({ code: 200 });
  const res = await s.post('/api/v3/member/register', {
    ...details,
    store_code: '',
    order: '',
    app_user_id: appUserId,
  });
  expect(res.body.code).toBe(200);
  return details.vercode;
}

/** Logs a device in with an address and its password or passcode; the answer. */
export const logIn = (s: TestServer, device: string, email: string, passcode: string) =>
  s.post('/api/v3/member/login', { device_code: device, email, passcode });

/** Logs a device in as a shared user, with the passcode last mailed to the address; the answer. */
export const logInShared = (s: TestServer, device: string, email: string) =>
  logIn(s, device, email, latestPasscode(s, email));

/** Adds a shared user under the holder's device, which mails the user a passcode; the answer. */
export const addSharedUser = (
  s: TestServer,
  holderDevice: string,
  email: string,
  username = 'Kid',
) => s.post('/api/v3/member/addSubMember', { device_code: holderDevice, email, username });
