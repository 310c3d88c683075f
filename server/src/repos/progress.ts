import type { Kysely, Selectable } from 'kysely';
import type { Database, ProgressTable } from '../db/schema';
import type { Q } from './query';
import { inSlices, moveRows, rowsOf } from './query';

/** A stored progress row. */
export type ProgressRow = Selectable<ProgressTable>;

/** One progress record as pushed by a device. */
export interface ProgressInput {
  catalog_id: number;
  language: number;
  status_catalog: number;
  status_detail: number;
}

/** Progress per member, catalog entry and language. */
export class ProgressRepo {
  /** Rows one upsert statement holds, below SQLite's bound-parameter limit. */
  static readonly rowsPerStatement = 500;

  constructor(private readonly db: Kysely<Database>) {}

  /** Inserts or replaces each record by (member, catalog entry, language); later duplicates win. */
  async upsertMany(memberId: number, records: ProgressInput[], q: Q = this.db): Promise<void> {
    const latest = new Map<string, ProgressInput>();
    for (const r of records) latest.set(`${r.catalog_id}:${r.language}`, r);
    const now = Date.now();
    const rows = [...latest.values()].map((r) => ({ member_id: memberId, ...r, updated_at: now }));
    await inSlices(rows, ProgressRepo.rowsPerStatement, (slice) =>
      q
        .insertInto('progress')
        .values(slice)
        .onConflict((oc) =>
          oc.columns(['member_id', 'catalog_id', 'language']).doUpdateSet((eb) => ({
            status_catalog: eb.ref('excluded.status_catalog'),
            status_detail: eb.ref('excluded.status_detail'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute(),
    );
  }

  /** A member's progress list in a stable order. */
  async list(memberId: number, q: Q = this.db): Promise<ProgressRow[]> {
    return rowsOf(q, 'progress', memberId).orderBy('id').execute();
  }

  /**
   * Moves a guest's progress to a newly registered member. Where both hold a record of the same
   * entry and language, the one with the higher status is kept, so nothing learned is lost.
   */
  async carryOver(fromMember: number, toMember: number, q: Q): Promise<void> {
    await moveRows(q, 'progress', fromMember, await this.list(fromMember, q), async (from) => {
      const existing = new Map(
        (await this.list(toMember, q)).map((r) => [`${r.catalog_id}:${r.language}`, r]),
      );
      const merged = from
        .filter((r) => {
          const old = existing.get(`${r.catalog_id}:${r.language}`);
          return (
            !old ||
            r.status_catalog > old.status_catalog ||
            (r.status_catalog === old.status_catalog && r.status_detail > old.status_detail)
          );
        })
        .map((r) => ({
          catalog_id: r.catalog_id,
          language: r.language,
          status_catalog: r.status_catalog,
          status_detail: r.status_detail,
        }));
      await this.upsertMany(toMember, merged, q);
    });
  }
}
