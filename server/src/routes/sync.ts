import type { FastifyInstance } from 'fastify';
import { MemberQuery, PushBody, PushQuery } from '../schemas/sync';
import type { AppContext } from '../context';
import { deviceCodeHash } from '../services/hashing';

/** Content pull, progress push and the member lookup by device. */
export async function syncRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/api/v2/sync/pull/resource', async (request, reply) => {
    const snap = await ctx.snapshots.get();
    reply
      .header('etag', snap.etag)
      .header('vary', 'accept-encoding')
      .header('cache-control', 'no-cache');
    reply.type('application/json; charset=utf-8');
    if (request.headers['if-none-match'] === snap.etag) return reply.code(304).send();
    const accepted = String(request.headers['accept-encoding'] ?? '');
    if (/\bbr\b/.test(accepted)) return reply.header('content-encoding', 'br').send(snap.br);
    if (/\bgzip\b/.test(accepted)) return reply.header('content-encoding', 'gzip').send(snap.gzip);
    return reply.send(snap.identity);
  });

  app.post<{ Querystring: PushQuery; Body: PushBody }>(
    '/api/v2/sync/push/user_info',
    { schema: { querystring: PushQuery, body: PushBody } },
    async (request) => {
      const { device_id } = request.query;
      const { device, application, records } = request.body;
      // Records are stored for the member this device speaks for, whatever member id they carry;
      // one transaction ties an unknown device, keeps its description and stores the records.
      const hash = deviceCodeHash(device_id);
      await ctx.repos.db.transaction().execute(async (tx) => {
        const memberId = await ctx.sessions.memberIdIn(hash, tx);
        await ctx.repos.devices.describe(
          hash,
          JSON.stringify(device),
          JSON.stringify(application),
          tx,
        );
        await ctx.repos.progress.upsertMany(
          memberId,
          records.map((r) => ({
            catalog_id: r.catalog_id,
            language: r.language,
            status_catalog: r.status_catalog ?? 0,
            status_detail: r.status_detail ?? 0,
          })),
          tx,
        );
      });
      return { code: 200 };
    },
  );

  app.get<{ Querystring: MemberQuery }>(
    '/api/v4/member',
    { schema: { querystring: MemberQuery } },
    async (request) => {
      const member = await ctx.sessions.memberOrGuest(request.query.device_code);
      return { code: 200, data: await ctx.sessions.describe(member, true) };
    },
  );
}
