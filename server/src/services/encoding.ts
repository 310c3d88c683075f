import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The content codings the server sends, best first. */
export type Coding = 'br' | 'gzip' | 'identity';

/** A body in each coding the server keeps of it; identity is always there. */
export interface EncodedBody {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** Below this size a compressed body saves less than its coding costs. */
export const compressFrom = 1024;

/**
 * Compresses a text body both ways, once rather than per request: gzip at its strongest, brotli
 * at `brotliQuality` (the strongest, 11, unless a body built while serving needs it quicker).
 * Bodies shorter than `from` are kept as they are.
 */
export function encodeBoth(
  identity: Buffer,
  { brotliQuality = 11, from = compressFrom }: { brotliQuality?: number; from?: number } = {},
): EncodedBody {
  if (identity.length < from) return { identity };
  return {
    identity,
    gzip: gzipSync(identity, { level: 9 }),
    br: brotliCompressSync(identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
  };
}

/** Quality values per coding from an Accept-Encoding header ("*" included). */
function acceptedCodings(header: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    out.set(name, Number.isFinite(q) ? q : 0);
  }
  return out;
}

/** The coding to send: brotli, then gzip, as the request accepts them and the body has them. */
export function pickCoding(acceptEncoding: string | undefined, body: EncodedBody): Coding {
  const accepted = acceptedCodings(acceptEncoding ?? '');
  const allows = (name: string) => {
    const q = accepted.get(name) ?? accepted.get('*');
    return q !== undefined && q > 0;
  };
  if (body.br && allows('br')) return 'br';
  if (body.gzip && allows('gzip')) return 'gzip';
  return 'identity';
}

/** The entity tag of one coding of a body: each coding is its own representation. */
export function codingTag(baseTag: string, coding: Coding): string {
  return coding === 'identity' ? `"${baseTag}"` : `"${baseTag}-${coding === 'br' ? 'br' : 'gz'}"`;
}

/**
 * Whether an If-None-Match header names this body in any of its codings: a cache that holds the
 * brotli copy and now asks with gzip still holds the same content.
 */
export function matchesTag(ifNoneMatch: string | undefined, baseTag: string): boolean {
  if (!ifNoneMatch) return false;
  const own = new Set([
    codingTag(baseTag, 'identity'),
    codingTag(baseTag, 'br'),
    codingTag(baseTag, 'gzip'),
  ]);
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || own.has(t));
}
