import type { Repos } from '../repos';
import type { ProgressInput } from '../repos/progress';
import { deviceCodeHash } from './hashing';
import type { MemberJson } from './memberJson';
import type { Sessions } from './sessions';

/** One pushed progress record; the member it belongs to is read from the device. */
export interface PushedRecord {
  catalog_id: number;
  language: number;
  status_catalog?: number | null;
  status_detail?: number | null;
}

/** The progress push and the member lookup by device. */
export class ProgressSync {
  constructor(
    private readonly repos: Repos,
    private readonly sessions: Sessions,
  ) {}

  /**
   * Stores pushed records for the member this device speaks for, whatever member id they carry;
   * one transaction ties an unknown device, keeps its description and stores the records.
   */
  async push(
    deviceCode: string,
    device: unknown,
    application: unknown,
    records: PushedRecord[],
  ): Promise<void> {
    const hash = deviceCodeHash(deviceCode);
    const rows: ProgressInput[] = records.map((r) => ({
      catalog_id: r.catalog_id,
      language: r.language,
      status_catalog: r.status_catalog ?? 0,
      status_detail: r.status_detail ?? 0,
    }));
    await this.repos.db.transaction().execute(async (tx) => {
      const memberId = await this.sessions.memberIdIn(hash, tx);
      await this.repos.devices.describe(
        hash,
        JSON.stringify(device),
        JSON.stringify(application),
        tx,
      );
      await this.repos.progress.upsertMany(memberId, rows, tx);
    });
  }

  /** The member a device speaks for (a new guest for an unknown device) with its progress. */
  async lookup(deviceCode: string): Promise<MemberJson & { records?: Record<string, number>[] }> {
    const member = await this.sessions.memberOrGuest(deviceCode);
    return this.sessions.describe(member, true);
  }
}
