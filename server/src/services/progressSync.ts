import type { Repos } from '../repos';
import type { ProgressInput } from '../repos/progress';
import type { ReviewCardInput } from '../repos/reviewCards';
import type { LetterAttemptInput } from '../repos/letterAttempts';
import { ProgressRepo } from '../repos/progress';
import { deviceCodeHash } from './hashing';
import type { MemberJson, MemberRecords } from './memberJson';
import { withoutDeviceCode } from '../lib/deviceDescription';
import type { GuestAllowance, Sessions } from './sessions';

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
   * The descriptions are kept without the device code, which is the device's credential.
   */
  async push(
    deviceCode: string,
    device: unknown,
    application: unknown,
    records: PushedRecord[],
    allowGuest: GuestAllowance,
    cards: ReviewCardInput[] = [],
    attempts: LetterAttemptInput[] = [],
  ): Promise<void> {
    const hash = deviceCodeHash(deviceCode);
    const deviceInfo = JSON.stringify(withoutDeviceCode(device, deviceCode));
    const applicationInfo = JSON.stringify(withoutDeviceCode(application, deviceCode));
    const rows: ProgressInput[] = records.map((r) => ({
      catalog_id: r.catalog_id,
      language: r.language,
      status_catalog: r.status_catalog ?? 0,
      status_detail: r.status_detail ?? 0,
    }));
    // A known device with a push that fits one statement: two statements, no transaction. The
    // description may then be newer than the records, which a failed push leaves for the next.
    const small =
      rows.length <= ProgressRepo.rowsPerStatement && cards.length === 0 && attempts.length === 0;
    const known = small
      ? await this.repos.devices.describe(hash, deviceInfo, applicationInfo)
      : await this.repos.devices.memberOf(hash);
    if (known !== undefined && small) {
      await this.repos.progress.upsertMany(known, rows);
      return;
    }
    if (known === undefined) await allowGuest();
    const description = { deviceInfo, applicationInfo };
    await this.repos.db.transaction().execute(async (tx) => {
      // Read again inside the transaction: the device may have been tied or removed meanwhile.
      let memberId =
        known === undefined
          ? undefined
          : await this.repos.devices.describe(hash, deviceInfo, applicationInfo, tx);
      if (memberId === undefined) {
        const tied = await this.sessions.memberIdIn(hash, tx, description);
        memberId = tied.id;
        if (!tied.isNew) await this.repos.devices.describe(hash, deviceInfo, applicationInfo, tx);
      }
      await this.repos.progress.upsertMany(memberId, rows, tx);
      await this.repos.reviewCards.mergeMany(memberId, cards, tx);
      await this.repos.letterAttempts.addMany(memberId, attempts, tx);
    });
  }

  /** The member a device speaks for (a new guest for an unknown device) with its progress. */
  async lookup(
    deviceCode: string,
    allowGuest: GuestAllowance,
  ): Promise<MemberJson & MemberRecords> {
    const member = await this.sessions.memberOrGuest(deviceCode, allowGuest);
    return this.sessions.describe(member, true);
  }
}
