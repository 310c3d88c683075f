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
  /**
   * Which X-Forwarded-For entries name the client: off, a number of trusted proxy hops in front
   * of the server, or the addresses (and ranges) of the trusted proxies.
   */
  trustProxy: TrustProxy;
  /** Time bounds of one connection, and how many one client address may hold open. */
  connections: ConnectionLimits;
  /** Guarded member requests allowed per client address in 15 minutes. */
  rateLimitPerClient: number;
  /** Guarded member requests allowed per e-mail address in 15 minutes. */
  rateLimitPerAddress: number;
  /** New guests (unknown devices, sign-outs) allowed per client address in an hour. */
  guestLimitPerClient: number;
  /** Shared-access mails (passcodes) one account holder may have sent in a day. */
  shareMailsPerHolder: number;
  /** Shared-access mails one address may receive in a day. */
  shareMailsPerAddress: number;
}

/** Trusted proxies: none, a hop count, or proxy addresses and CIDR ranges. */
export type TrustProxy = false | number | string[];

/** How long a request, its headers and an idle keep-alive connection may take, in milliseconds. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** A socket with no traffic at all is closed after this. */
  idleTimeoutMs: number;
  /** Open connections per client address (not counted for trusted proxies). */
  perClient: number;
}

/**
 * Reads TRUST_PROXY: empty or "0" is off; a whole number is that many proxy hops ("1" one load
 * balancer); otherwise a comma-separated list of proxy addresses or ranges. Trusting every hop is
 * refused: the leftmost X-Forwarded-For entry is whatever the client wrote.
 */
export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  if (text === 'true' || text === '*')
    throw new Error(
      "TRUST_PROXY must be a number of proxy hops (1 behind one load balancer) or the proxies' addresses, never every hop",
    );
  const list = text
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  for (const a of list)
    if (
      !/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(a) &&
      !['loopback', 'linklocal', 'uniquelocal'].includes(a)
    )
      throw new Error(`TRUST_PROXY names no proxy address: ${a}`);
  return list;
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
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    connections: {
      // A phone on a slow link sends a 1 MB push in about 20 s at 400 kbit/s.
      requestTimeoutMs: positiveInt(env.REQUEST_TIMEOUT_MS, 60_000, 'REQUEST_TIMEOUT_MS'),
      headersTimeoutMs: positiveInt(env.HEADERS_TIMEOUT_MS, 15_000, 'HEADERS_TIMEOUT_MS'),
      keepAliveTimeoutMs: positiveInt(env.KEEP_ALIVE_TIMEOUT_MS, 5_000, 'KEEP_ALIVE_TIMEOUT_MS'),
      idleTimeoutMs: positiveInt(env.IDLE_TIMEOUT_MS, 30_000, 'IDLE_TIMEOUT_MS'),
      perClient: positiveInt(env.CONNECTIONS_PER_CLIENT, 64, 'CONNECTIONS_PER_CLIENT'),
    },
    rateLimitPerClient: positiveInt(env.RATE_LIMIT_PER_CLIENT, 100, 'RATE_LIMIT_PER_CLIENT'),
    rateLimitPerAddress: positiveInt(env.RATE_LIMIT_PER_ADDRESS, 10, 'RATE_LIMIT_PER_ADDRESS'),
    // Generous: a classroom or a school behind one address installs the app on many devices.
    guestLimitPerClient: positiveInt(env.GUEST_LIMIT_PER_CLIENT, 1000, 'GUEST_LIMIT_PER_CLIENT'),
    shareMailsPerHolder: positiveInt(env.SHARE_MAILS_PER_HOLDER, 20, 'SHARE_MAILS_PER_HOLDER'),
    shareMailsPerAddress: positiveInt(env.SHARE_MAILS_PER_ADDRESS, 3, 'SHARE_MAILS_PER_ADDRESS'),
  };
}

/** True when the database setting names a PostgreSQL server. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}
