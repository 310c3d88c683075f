import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';
import { isPagePath } from '@zuba/site';
import parseRange from 'range-parser';
import type { AppContext } from '../context';
import type { BuiltFile } from '../services/clientBuild';
import { loadClientBuild, mediaTypes } from '../services/clientBuild';
import { codingTag, encodeBoth, matchesTag, pickCoding } from '../services/encoding';
import { FailedAnswer, RefusedAnswer, plainAnswers } from '../schemas/answers';

/** The house banner: a 320 × 50 picture of the app's own. */
export const houseBannerSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">
<rect width="320" height="50" rx="6" fill="#1b5e20"/>
<circle cx="25" cy="25" r="17" fill="#fbc02d"/>
<text x="25" y="32" font-family="sans-serif" font-size="20" font-weight="700" text-anchor="middle" fill="#1b5e20">ሀ</text>
<text x="52" y="22" font-family="sans-serif" font-size="15" font-weight="700" fill="#ffffff">Zuba Scripts</text>
<text x="52" y="40" font-family="sans-serif" font-size="11" fill="#c8e6c9">Learn to write Fidel, letter by letter</text>
</svg>
`;

const ConfigAnswer = Type.Object({
  storage_base_url: Type.String(),
  cdn_base_url: Type.String(),
  guest_address: Type.String(),
  site_url: Type.String(),
  banner_unit_id: Type.String(),
  google_client_id: Type.String(),
});
/** The rest of the path after a wildcard route's prefix. */
const AnyPath = Type.Object({ '*': Type.String() });
const BannerAnswer = Type.Object({ image: Type.String(), link: Type.String() });
// Media and the banner picture are bytes; only their failures are JSON.
const bytesAnswers = { '4xx': RefusedAnswer, '5xx': FailedAnswer };
const mediaAnswers = {
  ...bytesAnswers,
  404: Type.Object({
    code: Type.Integer(),
    errors: Type.Record(Type.String(), Type.Array(Type.String())),
  }),
};

/** Options of the site routes: the shared context and the built app's folder. */
export interface SiteOptions {
  ctx: AppContext;
  clientDir: string;
}

/**
 * Settings the app reads, media, the house banner and the built app with its page fallback.
 * Not encapsulated: the page fallback answers every unknown path of the whole server.
 */
export const siteRoutes = fp<SiteOptions>(async (base, { ctx, clientDir }) => {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const s = ctx.settings;
  app.get('/api/config', { schema: { response: plainAnswers(ConfigAnswer) } }, async () => ({
    storage_base_url: s.storageBaseUrl,
    cdn_base_url: s.cdnBaseUrl,
    guest_address: s.guestAddress,
    site_url: s.siteUrl,
    banner_unit_id: s.bannerUnitId,
    google_client_id: s.googleClientId,
  }));

  app.get('/api/ads/banner', { schema: { response: plainAnswers(BannerAnswer) } }, async () => ({
    image: '/ads/house-banner.svg',
    link: s.siteUrl,
  }));
  const banner: BuiltFile = {
    type: 'image/svg+xml',
    body: encodeBoth(Buffer.from(houseBannerSvg)),
    tag: 'house-banner-1',
    cacheControl: 'public, max-age=86400',
  };
  app.get('/ads/house-banner.svg', { schema: { response: bytesAnswers } }, async (request, reply) =>
    sendFile(request, reply, banner),
  );

  app.get<{ Params: { '*': string } }>(
    '/media/*',
    { schema: { params: AnyPath, response: mediaAnswers } },
    async (request, reply) => {
      let path: string;
      try {
        path = decodeURIComponent(request.params['*']);
      } catch {
        return reply.code(404).send({ code: 404, errors: { path: ['No such media file'] } });
      }
      const file = await ctx.repos.content.media(path);
      if (!file)
        return reply.code(404).send({ code: 404, errors: { path: ['No such media file'] } });
      // Media is public content that a CDN on another origin may front: let any page embed or fetch it.
      reply
        .header('etag', file.etag)
        .header('cache-control', 'public, max-age=86400')
        .header('cross-origin-resource-policy', 'cross-origin')
        .header('access-control-allow-origin', '*')
        .header('accept-ranges', 'bytes');
      if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
      const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
      reply.type(mediaTypes[ext] ?? 'application/octet-stream');
      // Both drivers hand blobs over as Buffers: sent as read, never copied.
      const bytes = file.bytes;
      // Audio elements ask for byte ranges to seek: one range is answered, several (rare, and a
      // multipart answer no player needs) or an unreadable header get the whole file.
      const header = request.headers.range;
      const ranges = header ? parseRange(bytes.length, header, { combine: true }) : -2;
      if (ranges === -1)
        return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
      if (ranges !== -2 && ranges.type === 'bytes' && ranges.length === 1) {
        const { start, end } = ranges[0]!;
        return reply
          .code(206)
          .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
          .send(bytes.subarray(start, end + 1));
      }
      return reply.send(bytes);
    },
  );

  const build = loadClientBuild(clientDir);
  const page = build?.get('/index.html');

  app.get<{ Params: { '*': string } }>(
    '/*',
    { schema: { params: AnyPath, response: mediaAnswers } },
    async (request, reply) => {
      const path = request.url.split('?')[0]!;
      let decoded: string;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        return notFound(reply, path);
      }
      const file = build?.get(decoded === '/' ? '/index.html' : decoded);
      if (file) return sendFile(request, reply, file);
      if (!isPagePath(decoded)) return notFound(reply, path);
      if (!page) {
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send('The app is not built yet: run "npm run build" in the repository root.\n');
      }
      // Pages the app routes itself (/profile, /account/login) get the app page.
      return sendFile(request, reply, page);
    },
  );

  app.setNotFoundHandler(async (request, reply) => notFound(reply, request.url.split('?')[0]!));
});

function notFound(reply: FastifyReply, path: string) {
  if (/^\/(api|media)(\/|$)/.test(path)) {
    return reply.code(404).send({ code: 404, errors: { path: ['No such endpoint'] } });
  }
  // A stale page asking for a bundle of another build must fail visibly, not get the page.
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
}

/** Sends a file in the best coding the request accepts, or 304 when the client holds it. */
function sendFile(request: FastifyRequest, reply: FastifyReply, file: BuiltFile) {
  const coding = pickCoding(request.headers['accept-encoding'], file.body);
  reply
    .type(file.type)
    .header('cache-control', file.cacheControl)
    .header('etag', codingTag(file.tag, coding));
  if (file.body.br || file.body.gzip) reply.header('vary', 'accept-encoding');
  if (matchesTag(request.headers['if-none-match'], file.tag)) return reply.code(304).send();
  if (coding !== 'identity') reply.header('content-encoding', coding);
  return reply.send(file.body[coding]);
}
