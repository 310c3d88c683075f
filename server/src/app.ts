/*
 * Assembles the HTTP server from settings, an open database and optional replacements for outside
 * services. One context of shared services is built first and handed to the route plugins, so
 * sessions, limits and accounts are the same objects on all of those routes. The order of set-up
 * matters: the route recorder has to be in place before routes are registered, and the limiter
 * made for the context is closed together with the app.
 */
import { join } from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance, FastifySchema } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import type { AppContext, RateLimits } from './context';
import type { Repos } from './repos';
import type { Db } from './db/open';
import { boundConnectionsPerClient, timeoutOptions, trustFunction } from './plugins/connections';
import { envelope } from './plugins/envelope';
import { housekeeping } from './plugins/housekeeping';
import { loggerOptions } from './plugins/logging';
import { registerSecurityHeaders } from './plugins/security';
import { createRepos } from './repos';
import { memberRoutes } from './routes/member';
import { siteRoutes } from './routes/site';
import { syncRoutes } from './routes/sync';
import { Accounts } from './services/accounts';
import { MemoryLimitCounter, SqlLimitCounter } from './services/limitCounters';
import type { LimitPools } from './services/limits';
import { Limiter, guestAllowance } from './services/limits';
import { createGoogleVerifier, googleKeySet, keySetFromFile } from './services/googleToken';
import type { HashCost } from './services/hashing';
import { defaultHashCost } from './services/hashing';
import type { Mailer } from './services/mailer';
import { createMailer, isMailbox } from './services/mailer';
import { mailboxFormat } from './schemas/fields';
import { ProgressSync } from './services/progressSync';
import { Sessions } from './services/sessions';
import { SharedAccess } from './services/sharedAccess';
import { SnapshotCache } from './services/snapshot';
import type { Settings } from './settings';
import { repoRoot } from './settings';

/** What the server is built from; everything but settings and db has a production default. */
export interface AppOptions {
  /**
   * Most defaults below are derived from these settings, so a replacement given in the options
   * wins over the matching setting.
   */
  settings: Settings;
  db: Db;
  /**
   * When left out, a mailer is built from the SMTP URL, the sender and an outbox folder under the
   * data directory.
   */
  mailer?: Mailer;
  /**
   * Reaches both the account and the shared access services, so one value governs the hashing of
   * both.
   */
  hashCost?: HashCost;
  /** Signing keys of identity tokens; Google's published keys by default. */
  googleKeys?: JWTVerifyGetKey;
  /** Limits to use instead of the settings' (tests use small windows). */
  limits?: Partial<RateLimits>;
  /** The built app to serve at "/". */
  clientDir?: string;
  /**
   * Falls back to "info".
   */
  logLevel?: string;
  logStream?: NodeJS.WritableStream;
}

/** The limit counters: in the database on PostgreSQL; in memory, in two pools, on SQLite. */
function limitPools(db: Db, repos: Repos): LimitPools {
  // The keys "client" and "account" are the names that limit rules give in their pool field. On
  // PostgreSQL both lead to one counter; otherwise each gets its own, so entries of one pool take
  // no room in the other.
  if (db.dialect === 'postgres') {
    const shared = new SqlLimitCounter(repos.rateLimits);
    return { client: shared, account: shared };
  }
  return { client: new MemoryLimitCounter(), account: new MemoryLimitCounter() };
}

/** Builds the services once, from the options and their production defaults. */
function buildContext(opts: AppOptions): AppContext {
  const { settings, db } = opts;
  // Everything below works through this one set of repositories.
  const repos = createRepos(db);
  // Windows are in milliseconds: 15 * 60_000 is 900,000, a quarter of an hour. The spread comes
  // last so that given limits replace single entries and the others keep their values from the
  // settings.
  const limits: RateLimits = {
    windowMs: 15 * 60_000,
    perClient: settings.rateLimitPerClient,
    perAddress: settings.rateLimitPerAddress,
    guestsPerClient: settings.guestLimitPerClient,
    guestWindowMs: 60 * 60_000,
    shareMailsPerHolder: settings.shareMailsPerHolder,
    shareMailsPerAddress: settings.shareMailsPerAddress,
    shareMailWindowMs: 24 * 60 * 60_000,
    ...opts.limits,
  };
  const limiter = new Limiter(limitPools(db, repos));
  // Guests are counted per client over their own one-hour window, apart from the 15-minute window
  // above. Sessions takes this allowance, so it has to exist first.
  const newGuests = guestAllowance(limiter, {
    name: 'guest',
    max: limits.guestsPerClient,
    windowMs: limits.guestWindowMs,
    text: 'Too many new devices from this network; please try again later',
    pool: 'client',
  });
  const sessions = new Sessions(repos, settings.guestAddress, newGuests);
  const mailer =
    opts.mailer ??
    createMailer({
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      outboxDir: join(settings.dataDir, 'outbox'),
    });
  const hashCost = opts.hashCost ?? defaultHashCost;
  // Without a client id there is no verifier and google stays undefined. With one, the signing
  // keys come from the first source present: the option, then the key file in the settings, then
  // Google's published set.
  const google = settings.googleClientId
    ? createGoogleVerifier(
        settings.googleClientId,
        opts.googleKeys ??
          (settings.googleKeysFile ? keySetFromFile(settings.googleKeysFile) : googleKeySet()),
      )
    : undefined;
  // Takes the sessions object made above instead of a new one, and is itself handed to the shared
  // access service below.
  const accounts = new Accounts({
    repos,
    sessions,
    mailer,
    hashCost,
    google,
    guestAddress: settings.guestAddress,
  });
  // Shared access gets two mail rules over the same one-day window, one counted per holder and one
  // per receiving address, so a holder who writes to many addresses and an address written to by
  // many holders are each bounded.
  return {
    settings,
    db,
    repos,
    sessions,
    snapshots: new SnapshotCache(repos.content, settings.storageBaseUrl),
    mailer,
    hashCost,
    google,
    limits,
    limiter,
    accounts,
    sharedAccess: new SharedAccess({
      repos,
      sessions,
      accounts,
      mailer,
      hashCost,
      guestAddress: settings.guestAddress,
      limiter,
      mailLimits: {
        perHolder: {
          name: 'shareMail|holder',
          max: limits.shareMailsPerHolder,
          windowMs: limits.shareMailWindowMs,
          text: 'Too many access mails from this account today; please try again tomorrow',
          pool: 'account',
        },
        perAddress: {
          name: 'shareMail|address',
          max: limits.shareMailsPerAddress,
          windowMs: limits.shareMailWindowMs,
          text: 'Too many access mails to this address today; please try again tomorrow',
          pool: 'account',
        },
      },
    }),
    progressSync: new ProgressSync(repos, sessions),
  };
}

/** One registered route: its method, path and schemas. */
export interface RouteInfo {
  /**
   * A route registered for several methods appears once for each of them.
   */
  method: string;
  url: string;
  /**
   * Undefined for a route registered without a schema.
   */
  schema: FastifySchema | undefined;
}

/** Builds the server: external plugins, then our own plugins, then the routes. */
export async function buildApp(
  opts: AppOptions,
): Promise<{ app: FastifyInstance; ctx: AppContext; routes: readonly RouteInfo[] }> {
  const { settings } = opts;
  // Bodies over 1 MiB (1,048,576 bytes) are refused. Validation leaves its input as sent: with
  // coercion off the text "5" does not pass as an integer, and unknown fields are not silently
  // dropped. It stops at the first error.
  const app = Fastify({
    logger: loggerOptions(opts.logLevel ?? 'info', opts.logStream),
    bodyLimit: 1024 * 1024,
    trustProxy: trustFunction(settings.trustProxy),
    ...timeoutOptions(settings.connections),
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        formats: { [mailboxFormat]: isMailbox },
      },
    },
  });
  // Acts on the Node server beneath Fastify, and receives the same proxy setting that Fastify's
  // trustProxy is made from, so both follow one configuration.
  boundConnectionsPerClient(app.server, settings.connections.perClient, settings.trustProxy);
  const ctx = buildContext(opts);
  // Every route as registered, so that tests reach each one without a list kept by hand.
  const routes: RouteInfo[] = [];
  // Fastify calls this hook only for routes added after it, so it must stay above the register
  // calls.
  app.addHook('onRoute', (route) => {
    // Fastify gives the method as a string or an array; wrapping and flattening turns "GET" and
    // ["GET", "HEAD"] alike into a flat list.
    for (const method of [route.method].flat())
      routes.push({ method, url: route.url, schema: route.schema });
  });

  // Each step from here is awaited, so a plugin has finished loading, or its failure has rejected
  // buildApp, before the next one starts.
  await registerSecurityHeaders(app, settings);
  // Ties the limiter's life to the app: whoever builds an app must close it to release the
  // limiter.
  app.addHook('onClose', async () => ctx.limiter.close());
  await app.register(envelope);
  await app.register(housekeeping, { sessions: ctx.sessions });

  // Registered without a prefix, unlike the member routes, which are all mounted below
  // /api/v3/member.
  await app.register(syncRoutes, { ctx });
  await app.register(memberRoutes, { ctx, prefix: '/api/v3/member' });
  await app.register(siteRoutes, {
    ctx,
    clientDir: opts.clientDir ?? join(repoRoot, 'client', 'dist'),
  });
  // The route list is already filled here, because the awaited registrations ran the hook above.
  return { app, ctx, routes };
}
