import { join } from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import type { AppContext, RateLimits } from './context';
import type { Db } from './db/open';
import { installEnvelope } from './plugins/envelope';
import { loggerOptions } from './plugins/logging';
import { registerSecurityHeaders } from './plugins/security';
import { createRepos } from './repos';
import { memberRoutes } from './routes/member';
import { siteRoutes } from './routes/site';
import { syncRoutes } from './routes/sync';
import { createGoogleVerifier, googleKeySet } from './services/googleToken';
import type { HashCost } from './services/hashing';
import { defaultHashCost } from './services/hashing';
import type { Mailer } from './services/mailer';
import { createMailer } from './services/mailer';
import { Sessions } from './services/sessions';
import { SnapshotCache } from './services/snapshot';
import type { Settings } from './settings';
import { repoRoot } from './settings';

/** What the server is built from; everything but settings and db has a production default. */
export interface AppOptions {
  settings: Settings;
  db: Db;
  mailer?: Mailer;
  hashCost?: HashCost;
  /** Signing keys of identity tokens; Google's published keys by default. */
  googleKeys?: JWTVerifyGetKey;
  limits?: RateLimits;
  /** The built app to serve at "/". */
  clientDir?: string;
  logLevel?: string;
  logStream?: NodeJS.WritableStream;
}

/** Builds the server: settings and security plugins, services, then the routes. */
export async function buildApp(
  opts: AppOptions,
): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const { settings, db } = opts;
  const app = Fastify({
    logger: loggerOptions(opts.logLevel ?? 'info', opts.logStream),
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  installEnvelope(app);
  await registerSecurityHeaders(app, settings);

  const repos = createRepos(db.kysely);
  const ctx: AppContext = {
    settings,
    db,
    repos,
    sessions: new Sessions(repos, settings.guestAddress),
    snapshots: new SnapshotCache(repos.content, settings.storageBaseUrl),
    mailer:
      opts.mailer ??
      createMailer({
        smtpUrl: settings.smtpUrl,
        from: settings.mailFrom,
        outboxDir: join(settings.dataDir, 'outbox'),
      }),
    hashCost: opts.hashCost ?? defaultHashCost,
    google: settings.googleClientId
      ? createGoogleVerifier(settings.googleClientId, opts.googleKeys ?? googleKeySet())
      : undefined,
    limits: opts.limits ?? {
      windowMs: 15 * 60_000,
      perClient: settings.rateLimitPerClient,
      perAddress: settings.rateLimitPerAddress,
    },
  };

  await syncRoutes(app, ctx);
  await memberRoutes(app, ctx);
  await siteRoutes(app, ctx, opts.clientDir ?? join(repoRoot, 'client', 'dist'));
  return { app, ctx };
}
