import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';

/** Every runtime setting of the server, read once from the environment. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** SQLite file path or a postgres:// URL. */
  databaseUrl: string;
  storageBaseUrl: string;
  cdnBaseUrl: string;
  guestAddress: string;
  siteUrl: string;
  /** Empty: mail is written to DATA_DIR/outbox as .eml files. */
  smtpUrl: string;
  mailFrom: string;
  /** Empty: sign-in with a Google account is refused. */
  googleClientId: string;
  /** A JSON key set trusted for identity tokens instead of Google's published keys (test servers). */
  googleKeysFile: string;
  bannerUnitId: string;
  /** Trust X-Forwarded-For from a load balancer in front of several instances. */
  trustProxy: boolean;
  /** Guarded member requests allowed per client address in 15 minutes. */
  rateLimitPerClient: number;
  /** Guarded member requests allowed per e-mail address in 15 minutes. */
  rateLimitPerAddress: number;
  /** New guests (unknown devices, sign-outs) allowed per client address in an hour. */
  guestLimitPerClient: number;
}

/** The repository root (two levels above this file). */
export const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (!value) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a positive integer: ${value}`);
  return n;
}

/** Reads the settings from environment variables, with safe defaults for one machine. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = resolve(env.DATA_DIR || join(repoRoot, 'data'));
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir,
    databaseUrl: env.DATABASE_URL || join(dataDir, 'zuba.sqlite'),
    storageBaseUrl: trimSlash(env.STORAGE_BASE_URL || `http://localhost:${port}/media`),
    cdnBaseUrl: trimSlash(env.CDN_BASE_URL || '/media'),
    guestAddress: env.GUEST_ADDRESS || 'guest@zuba.local',
    siteUrl: trimSlash(env.SITE_URL || `http://localhost:${port}`),
    smtpUrl: env.SMTP_URL || '',
    mailFrom: env.MAIL_FROM || 'Zuba Scripts <no-reply@zuba.local>',
    googleClientId: env.GOOGLE_CLIENT_ID || '',
    googleKeysFile: env.GOOGLE_KEYS_FILE || '',
    bannerUnitId: env.BANNER_UNIT_ID || 'zuba-house-banner',
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    rateLimitPerClient: positiveInt(env.RATE_LIMIT_PER_CLIENT, 100, 'RATE_LIMIT_PER_CLIENT'),
    rateLimitPerAddress: positiveInt(env.RATE_LIMIT_PER_ADDRESS, 10, 'RATE_LIMIT_PER_ADDRESS'),
    // Generous: a classroom or a school behind one address installs the app on many devices.
    guestLimitPerClient: positiveInt(env.GUEST_LIMIT_PER_CLIENT, 1000, 'GUEST_LIMIT_PER_CLIENT'),
  };
}

/** True when the database setting names a PostgreSQL server. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}
