import type { FastifyRequest } from 'fastify';
import type { Limiter, LimitRule } from '../services/limits';

/** One limit a route counts its requests under: a rule and the key of a request. */
export interface Guard {
  rule: LimitRule;
  key: (request: FastifyRequest) => string;
}

/**
 * A check against several limits in order, before the handler runs; a request refused by one is
 * not counted by the later ones, so a client over its own limit adds no new keys.
 */
export function guardRequests(
  limiter: Limiter,
  guards: Guard[],
): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    for (const g of guards) await limiter.take(g.rule, g.key(request));
  };
}
