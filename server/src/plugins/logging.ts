import type { FastifyRequest } from 'fastify';

/** Keys whose values never reach the logs, in bodies and in query strings alike. */
export const secretKeys = [
  'password',
  'passcode',
  'vercode',
  'vcode',
  'device_code',
  'device_id',
  'security',
  'id_token',
];

/** The URL with the values of secret query parameters replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        return '[unreadable]';
      }
      return secretKeys.includes(key.toLowerCase()) ? `${rawKey}=[secret]` : pair;
    });
  return `${url.slice(0, q)}?${params.join('&')}`;
}

/** Pino options for the request log: secrets redacted wherever they could appear. */
export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): Record<string, unknown> {
  const paths = secretKeys.flatMap((k) => [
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
