import { expect } from 'vitest';
import type { TestServer } from './harness';
import { latestCode } from './harness';

/** Registers an account holder through the member routes; gives back the mailed code it used. */
export async function registerHolder(
  s: TestServer,
  email: string,
  password: string,
  device = 'dev-secret-1',
): Promise<string> {
  await s.post('/api/v3/member/sendVCode', { email, register: 1 });
  const vercode = latestCode(s, email);
  const res = await s.post('/api/v3/member/register', {
    device_code: device,
    vercode,
    email,
    password,
    store_code: '',
    order: '',
    app_user_id: '',
  });
  expect(res.body.code).toBe(200);
  return vercode;
}
