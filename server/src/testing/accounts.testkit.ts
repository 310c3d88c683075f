import { expect } from 'vitest';
import type { TestServer } from './harness';
import { latestCode } from './harness';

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
