import type { Kysely, Transaction } from 'kysely';
import type { DialectName } from '../db/open';
import type { Database } from '../db/schema';

type Q = Kysely<Database> | Transaction<Database>;

/** How stale a member's heard-from mark may get before a request renews it. */
export const heardStampMs = 24 * 60 * 60_000;

/** A device's stored descriptions, as JSON texts. */
export interface DeviceDescription {
  deviceInfo: string;
  applicationInfo: string;
}

/** Devices by the hash of their code, and the member each is tied to. */
export class DeviceRepo {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly dialect: DialectName,
  ) {}

  /** The member the device is tied to, if the device is known. */
  async memberOf(codeHash: string, q: Q = this.db): Promise<number | undefined> {
    const row = await q
      .selectFrom('device')
      .select('member_id')
      .where('code_hash', '=', codeHash)
      .executeTakeFirst();
    return row?.member_id;
  }

  /** Ties a new device to a member, with its descriptions if known; false when it exists already. */
  async insert(
    codeHash: string,
    memberId: number,
    description: DeviceDescription | undefined,
    q: Q = this.db,
  ): Promise<boolean> {
    const result = await q
      .insertInto('device')
      .values({
        code_hash: codeHash,
        member_id: memberId,
        device_info: description?.deviceInfo ?? null,
        application_info: description?.applicationInfo ?? null,
        updated_at: Date.now(),
      })
      .onConflict((oc) => oc.column('code_hash').doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
  }

  /** Ties the device to a member, creating the device row when needed. */
  async tie(codeHash: string, memberId: number, q: Q = this.db): Promise<void> {
    await q
      .insertInto('device')
      .values({
        code_hash: codeHash,
        member_id: memberId,
        device_info: null,
        application_info: null,
        updated_at: Date.now(),
      })
      .onConflict((oc) =>
        oc.column('code_hash').doUpdateSet({ member_id: memberId, updated_at: Date.now() }),
      )
      .execute();
  }

  /**
   * Keeps the latest descriptions of a known device and marks its member heard from (at most
   * once a day, which is what keeps the guest sweep away); answers the member the device is
   * tied to, or undefined for an unknown device. The member is marked first, in the same
   * statement on PostgreSQL.
   */
  async describe(
    codeHash: string,
    description: DeviceDescription,
    now: number,
    q: Q = this.db,
  ): Promise<number | undefined> {
    const touch = (db: Q) =>
      db
        .updateTable('member')
        .set({ active_at: now })
        .where('id', '=', (eb) =>
          eb.selectFrom('device').select('member_id').where('code_hash', '=', codeHash),
        )
        .where('active_at', '<', now - heardStampMs);
    const values = {
      device_info: description.deviceInfo,
      application_info: description.applicationInfo,
      updated_at: now,
    };
    if (this.dialect === 'postgres') {
      const row = await q
        .with('touched', () => touch(q).returning('member.id'))
        .updateTable('device')
        .set(values)
        .where('code_hash', '=', codeHash)
        .returning('member_id')
        .executeTakeFirst();
      return row?.member_id;
    }
    await touch(q).execute();
    const row = await q
      .updateTable('device')
      .set(values)
      .where('code_hash', '=', codeHash)
      .returning('member_id')
      .executeTakeFirst();
    return row?.member_id;
  }

  /** Devices tied to a member. */
  async codesOf(memberId: number, q: Q = this.db): Promise<string[]> {
    const rows = await q
      .selectFrom('device')
      .select('code_hash')
      .where('member_id', '=', memberId)
      .execute();
    return rows.map((r) => r.code_hash);
  }
}
