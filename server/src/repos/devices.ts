import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Q } from './query';

/** How stale a member's heard-from mark may get before a request renews it. */
export const heardStampMs = 24 * 60 * 60_000;

/** A device's stored descriptions, as JSON texts. */
export interface DeviceDescription {
  deviceInfo: string;
  applicationInfo: string;
}

/** Devices by the hash of their code, and the member each is tied to. */
export class DeviceRepo {
  constructor(private readonly db: Kysely<Database>) {}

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
   * Keeps the latest descriptions of a known device, in one statement; answers the member the
   * device is tied to with when that member was last heard from, or undefined for an unknown
   * device.
   */
  async describe(
    codeHash: string,
    description: DeviceDescription,
    now: number,
    q: Q = this.db,
  ): Promise<{ memberId: number; activeAt: number } | undefined> {
    const row = await q
      .updateTable('device')
      .set({
        device_info: description.deviceInfo,
        application_info: description.applicationInfo,
        updated_at: now,
      })
      .where('code_hash', '=', codeHash)
      .returning((eb) => [
        'member_id',
        eb
          .selectFrom('member')
          .select('active_at')
          .whereRef('member.id', '=', 'device.member_id')
          .as('active_at'),
      ])
      .executeTakeFirst();
    return row ? { memberId: row.member_id, activeAt: Number(row.active_at ?? 0) } : undefined;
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
