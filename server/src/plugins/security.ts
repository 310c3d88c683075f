import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { Settings } from '../settings';

function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined; // a relative base (the default "/media") is the app's own origin
  }
}

/** Content security policy for the app: itself, its service worker, blob: media and data: images. */
export function contentSecurityPolicy(s: Settings): Record<string, string[]> {
  const mediaOrigins = [originOf(s.storageBaseUrl), originOf(s.cdnBaseUrl)].filter(
    (o): o is string => !!o,
  );
  const google = s.googleClientId ? ['https://accounts.google.com'] : [];
  return {
    defaultSrc: ["'self'"],
    // The record store checksums its frames in a small WebAssembly loop; this allows compiling
    // WebAssembly only, never eval of script text.
    scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...google],
    styleSrc: ["'self'", "'unsafe-inline'", ...google],
    imgSrc: ["'self'", 'data:', 'blob:', ...mediaOrigins],
    mediaSrc: ["'self'", 'blob:', ...mediaOrigins],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...mediaOrigins, ...google],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    frameSrc: google.length ? google : ["'none'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/**
 * Security headers on every answer. The header middleware is built once here: the Fastify
 * wrapper of the same library builds it again, policy parsing included, for every request.
 */
export async function registerSecurityHeaders(app: FastifyInstance, s: Settings): Promise<void> {
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(s) },
    // Media may come from a CDN on another origin; embedding it needs no CORP opt-in from there.
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-site' },
    hsts: false, // the site is served over plain HTTP on one machine; a TLS front sets its own
  });
  app.addHook('onRequest', (request, reply, done) =>
    setHeaders(request.raw, reply.raw, (err?: unknown) =>
      done(err === undefined ? undefined : (err as Error)),
    ),
  );
}
