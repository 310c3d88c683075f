import type { FastifyRequest } from 'fastify';
import { secretRequestFields } from '@zuba/site';

/** Paths whose further segments would be a device code, had a client put it in the path. */
const codePaths = ['/api/v4/member/', '/api/v2/sync/push/user_info/'];

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** A parameter name as a server would read it: decoded, lower case, without "[]" or "[0]". */
function keyName(raw: string): string | undefined {
  return decoded(raw)
    ?.trim()
    .toLowerCase()
    .replace(/(\[[^\]]*\])+$/, '');
}

/** One "key=value" part with its value replaced when the key names a secret. */
function redactPair(pair: string): string {
  const eq = pair.indexOf('=');
  const rawKey = eq < 0 ? pair : pair.slice(0, eq);
  const key = keyName(rawKey);
  if (key === undefined) return '[unreadable]';
  return secretRequestFields.includes(key) ? `${rawKey}=[secret]` : pair;
}

/**
 * The URL with every value of a secret parameter replaced, in whatever form a client wrote it:
 * repeated or bracketed keys ("device_code[]="), a second "?" inside the query, ";" separators,
 * "key=value" path segments and segments after the lookup paths, where only a code can stand.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const lower = path.toLowerCase();
  const codeAt = codePaths.find((p) => lower.startsWith(p) && lower.length > p.length);
  const segments = path.split('/').map((segment, i) => {
    if (codeAt && i >= codeAt.split('/').length - 1) return '[secret]';
    return segment
      .split(';')
      .map((part, j) => {
        if (!part.includes('=') && j === 0) {
          const name = keyName(part);
          return name === undefined && part.includes('%') ? '[unreadable]' : part;
        }
        return redactPair(part);
      })
      .join(';');
  });
  // A segment that is only a secret's name is followed by its value ("/device_code/ab12").
  for (let i = 0; i + 1 < segments.length; i++)
    if (secretRequestFields.includes(keyName(segments[i]!) ?? '')) segments[i + 1] = '[secret]';
  const cleanPath = segments.join('/');
  if (q < 0) return cleanPath;
  const query = url
    .slice(q + 1)
    .split(/([?&;])/)
    .map((part, i) => (i % 2 === 1 ? part : redactPair(part)))
    .join('');
  return `${cleanPath}?${query}`;
}

/** Pino options for the request log: secrets redacted wherever they could appear. */
export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): Record<string, unknown> {
  const paths = secretRequestFields.flatMap((k) => [
    `req.body.${k}`,
    `body.${k}`,
    `req.query.${k}`,
    `query.${k}`,
    `*.${k}`,
  ]);
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths, censor: '[secret]' },
    serializers: {
      req(req: FastifyRequest) {
        return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
      },
    },
  };
}
