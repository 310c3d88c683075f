import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { sign } from 'node:crypto';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { testDataDir, testGoogleClientId, testGooglePrivateKeyFile } from '../testServerFiles';

// Mail bodies are quoted-printable: soft line breaks and =XX bytes.
function quotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

// Mail of the test server: one .eml file per mail, oldest first by name.
export function mailsTo(email: string): string[] {
  const outbox = join(testDataDir, 'outbox');
  if (!existsSync(outbox)) return [];
  return readdirSync(outbox)
    .sort()
    .map((f) => quotedPrintable(readFileSync(join(outbox, f), 'utf8')))
    .filter((m) => m.toLowerCase().includes(email.toLowerCase()));
}

export async function mailed(email: string, pattern: RegExp): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(() => (found = mailsTo(email).at(-1)?.match(pattern)?.[1]), { timeout: 10_000 })
    .toBeTruthy();
  return found!;
}

export const latestCode = (email: string) => mailed(email, /verification code is (\d{6})/);
export const latestPasscode = (email: string) => mailed(email, /passcode ([A-Za-z0-9]{10})/);

/** An identity token as Google would sign it, signed with the key this run's server trusts. */
export function googleToken(email: string, sub: string, name: string): string {
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const head = part({ alg: 'RS256', kid: 'e2e', typ: 'JWT' });
  const body = part({
    iss: 'https://accounts.google.com',
    aud: testGoogleClientId,
    sub,
    email,
    email_verified: true,
    name,
    iat: now,
    exp: now + 600,
  });
  const key = readFileSync(testGooglePrivateKeyFile, 'utf8');
  const signature = sign('sha256', Buffer.from(`${head}.${body}`), key).toString('base64url');
  return `${head}.${body}.${signature}`;
}

/** Plays the Google account picker: each sign-in takes the next answer (undefined: cancelled). */
export async function googlePicker(page: Page, answers: (string | undefined)[]): Promise<void> {
  await page.exposeFunction('zubaTestToken', () => answers.shift());
  await page.addInitScript(() => {
    const w = window as unknown as {
      zubaTestSignIn: () => Promise<string | undefined>;
      zubaTestToken: () => Promise<string | undefined>;
    };
    w.zubaTestSignIn = () => w.zubaTestToken();
  });
}

/** The device code the app keeps in its origin's private files. */
export async function deviceCode(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('device_code')).getFile();
    return (await file.text()).trim();
  });
}

/** The server's member lookup for a device, in the shape the test reads. */
export async function memberOf<T>(request: APIRequestContext, device: string): Promise<T> {
  const res = await request.get(`/api/v4/member?device_code=${device}`);
  return ((await res.json()) as { data: T }).data;
}

/** Registers an account for the device's member straight on the server, with a mailed code. */
export async function registerOnServer(
  request: APIRequestContext,
  device: string,
  email: string,
  password: string,
): Promise<void> {
  await request.post('/api/v3/member/sendVCode', { data: { email, register: 1 } });
  const vercode = await latestCode(email);
  const res = await request.post('/api/v3/member/register', {
    data: {
      store_code: '',
      device_code: device,
      vercode,
      order: '',
      email,
      password,
      app_user_id: '',
    },
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}
