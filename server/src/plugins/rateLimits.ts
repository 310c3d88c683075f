import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import type { LimitCounter } from '../services/limitCounters';
import { refuse } from '../services/refusal';

/** The rate-limit plugin's store over one of our counters; every route shares its keys. */
function storeOver(counter: LimitCounter) {
  return class CounterStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow?: number,
      max?: number,
    ): void {
      counter.hit(key, timeWindow ?? 60_000, max ?? 0).then(
        (count) =>
          callback(null, { current: count.hits, ttl: Math.max(0, count.windowEnd - Date.now()) }),
        (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/** The request limiter, counting in the given counter; routes opt in with `limitGuard`. */
export const rateLimits = fp<{ counter: LimitCounter }>(async (app, { counter }) => {
  await app.register(rateLimit, { global: false, store: storeOver(counter) });
  app.addHook('onClose', async () => counter.close());
});

/** One limit: at most `max` hits per key in `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
  /** The counted key; requests that differ in it are counted apart. */
  key: (request: FastifyRequest) => string;
}

/** A check that counts one hit; refuses with 429 (and Retry-After) once the limit is passed. */
export type LimitCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * A check against several limits in order; a request refused by one is not counted by the later
 * ones, so a client over its own limit adds no new keys.
 */
export function limitCheck(
  app: FastifyInstance,
  limits: Limit[],
  text = 'Too many attempts; please wait a few minutes and try again',
): LimitCheck {
  const checks = limits.map((l) =>
    app.createRateLimit({ max: l.max, timeWindow: l.windowMs, keyGenerator: l.key }),
  );
  return async (request, reply) => {
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', result.ttlInSeconds);
        refuse('request', text, 429);
      }
    }
  };
}

/** The limit on new guests per client address (unknown devices and sign-outs). */
export function guestCheck(app: FastifyInstance, max: number, windowMs: number): LimitCheck {
  return limitCheck(
    app,
    [{ max, windowMs, key: (request) => `guest|${request.ip}` }],
    'Too many new devices from this network; please try again later',
  );
}
