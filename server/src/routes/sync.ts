import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import {
  Bytes,
  FailedAnswer,
  NoBody,
  MemberWithRecordsAnswer,
  envelopeAnswers,
} from '../schemas/answers';
import { MemberQuery, PushBody, PushQuery } from '../schemas/sync';
import { codingTag, matchesTag, pickCoding } from '../services/encoding';

/** Content pull, progress push and the member lookup by device. */
export const syncRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/api/v2/sync/pull/resource',
    {
      // The snapshot is sent as prepared bytes; the schemas name what a failure answers.
      schema: { response: { 200: Bytes, 304: NoBody, '5xx': FailedAnswer } },
    },
    async (request, reply) => {
      const snap = await ctx.snapshots.get();
      const coding = pickCoding(request.headers['accept-encoding'], snap);
      reply
        .header('etag', codingTag(snap.tag, coding))
        .header('vary', 'accept-encoding')
        .header('cache-control', 'no-cache');
      reply.type('application/json; charset=utf-8');
      // A device that holds this content version in any coding skips the download.
      if (matchesTag(request.headers['if-none-match'], snap.tag))
        return reply.code(304).send(undefined);
      if (coding !== 'identity') reply.header('content-encoding', coding);
      return reply.send(snap[coding] ?? snap.identity);
    },
  );

  app.post(
    '/api/v2/sync/push/user_info',
    { schema: { querystring: PushQuery, body: PushBody, response: envelopeAnswers() } },
    async (request) => {
      await ctx.progressSync.push(request.query.device_id, request.ip, request.body);
      return { code: 200 };
    },
  );

  app.get(
    '/api/v4/member',
    { schema: { querystring: MemberQuery, response: envelopeAnswers(MemberWithRecordsAnswer) } },
    async (request) => ({
      code: 200,
      data: await ctx.progressSync.lookup(request.query.device_code, request.ip),
    }),
  );
};
