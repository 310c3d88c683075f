import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { ConnectionLimits, TrustProxy } from '../settings';

/**
 * Options of the HTTP server that bound each request in time. The request timeout is checked at
 * a fraction of itself, so a stalled body is closed soon after its time is up.
 */
export function timeoutOptions(limits: ConnectionLimits): {
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(limits.requestTimeoutMs / 4)),
      ),
    },
  };
}

/** Which hops of X-Forwarded-For to trust: hop `i` (0 the socket's peer) of a trusted proxy. */
export type TrustFunction = (address: string, hop: number) => boolean;

/**
 * The trust rule for the request's client address. A hop count trusts that many peers nearest
 * the server whoever they are, so it suits a server reachable only through its proxies; a list
 * trusts those addresses only.
 */
export function trustFunction(trust: TrustProxy): TrustFunction | false {
  if (trust === false || trust === 0) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return proxyAddr.compile(trust);
}

/**
 * Closes a new connection at once when its address already holds `max` open ones, so that one
 * client cannot hold every socket. Sockets from trusted proxies are not counted: behind a hop
 * count every socket comes from a proxy, which bounds its own clients.
 */
export function boundConnectionsPerClient(server: Server, max: number, trust: TrustProxy): void {
  if (typeof trust === 'number' && trust > 0) return;
  const trusted = Array.isArray(trust) ? proxyAddr.compile(trust) : () => false;
  // Counted per address; a socket's own count goes when it closes, whatever closed it.
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (trusted(address, 0)) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
