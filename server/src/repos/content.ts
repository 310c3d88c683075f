import type { Kysely, Transaction } from 'kysely';
import type { PackListKey } from '@zuba/pack-format';
import { packListKeys } from '@zuba/pack-format';
import type { Database } from '../db/schema';
import type { Q } from './query';
import { inSlices } from './query';

/** The list keys of the content snapshot (the pack's own), in the order the answer holds them. */
export const contentListKeys = packListKeys;

/** The content lists as parsed JSON objects. */
export type ContentLists = Record<PackListKey, Record<string, unknown>[]>;

/** One media file to store. */
export interface MediaInput {
  path: string;
  bytes: Buffer;
  etag: string;
}

/** Content records, media bytes and the content version. */
export class ContentRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /** The current content version; 0 before any import. */
  async version(q: Q = this.db): Promise<number> {
    const row = await q
      .selectFrom('content_version')
      .select('version')
      .where('id', '=', 1)
      .executeTakeFirst();
    return row?.version ?? 0;
  }

  /** Every content list in stored order. */
  async lists(q: Q = this.db): Promise<ContentLists> {
    const rows = await q
      .selectFrom('content_record')
      .select(['list_key', 'body'])
      .orderBy('list_key')
      .orderBy('seq')
      .execute();
    const lists = Object.fromEntries(
      contentListKeys.map((k) => [k, []]),
    ) as unknown as ContentLists;
    for (const row of rows)
      lists[row.list_key as PackListKey]?.push(JSON.parse(row.body) as Record<string, unknown>);
    return lists;
  }

  /** Replaces all content and media and bumps the version, inside the caller's transaction. */
  async replaceAll(
    lists: ContentLists,
    media: MediaInput[],
    label: string,
    q: Transaction<Database>,
  ): Promise<number> {
    await q.deleteFrom('content_record').execute();
    await q.deleteFrom('media_blob').execute();
    for (const key of contentListKeys) {
      const rows = lists[key].map((body, seq) => ({
        list_key: key,
        seq,
        body: JSON.stringify(body),
      }));
      await inSlices(rows, 300, (slice) => q.insertInto('content_record').values(slice).execute());
    }
    await inSlices(media, 50, (slice) => q.insertInto('media_blob').values(slice).execute());
    const next = (await this.version(q)) + 1;
    await q
      .insertInto('content_version')
      .values({ id: 1, version: next, label, imported_at: Date.now() })
      .onConflict((oc) =>
        oc.column('id').doUpdateSet({ version: next, label, imported_at: Date.now() }),
      )
      .execute();
    return next;
  }

  /** One media file's bytes and tag. */
  async media(path: string): Promise<{ bytes: Buffer; etag: string } | undefined> {
    return this.db
      .selectFrom('media_blob')
      .select(['bytes', 'etag'])
      .where('path', '=', path)
      .executeTakeFirst();
  }
}
