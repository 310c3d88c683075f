import type { Repos } from '../repos';
import type { ProgressInput } from '../repos/progress';
import type { ReviewCardInput } from '../repos/reviewCards';
import type { LetterAttemptInput } from '../repos/letterAttempts';
import { ProgressRepo } from '../repos/progress';
import { heardStampMs } from '../repos/devices';
import { deviceCodeHash } from './hashing';
import type { MemberJson, MemberRecords } from './memberJson';
import { withoutDeviceCode } from '../lib/deviceDescription';
import type { Sessions } from './sessions';

/** One pushed progress record; the member it belongs to is read from the device. */
export interface PushedRecord {
  catalog_id: number;
  language: number;
  status_catalog?: number | null;
  status_detail?: number | null;
}

/** One push: the device's descriptions, its progress records, review cards and letter attempts. */
export interface Push {
  device: unknown;
  application: unknown;
  records: PushedRecord[];
  cards?: ReviewCardInput[];
  attempts?: LetterAttemptInput[];
}

/** The progress push and the member lookup by device. */
export class ProgressSync {
  constructor(
    private readonly repos: Repos,
    private readonly sessions: Sessions,
  ) {}

  /**
   * Stores pushed records for the member this device speaks for, whatever member id they carry;
   * one transaction ties an unknown device (when its client may have a new guest), keeps its
   * description and stores the records. The descriptions are kept without the device code,
   * which is the device's credential.
   */
  async push(deviceCode: string, clientAddress: string, pushed: Push): Promise<void> {
    const { device, application, records, cards = [], attempts = [] } = pushed;
    const hash = deviceCodeHash(deviceCode);
    const description = {
      deviceInfo: JSON.stringify(withoutDeviceCode(device, deviceCode)),
      applicationInfo: JSON.stringify(withoutDeviceCode(application, deviceCode)),
    };
    const rows: ProgressInput[] = records.map((r) => ({
      catalog_id: r.catalog_id,
      language: r.language,
      status_catalog: r.status_catalog ?? 0,
      status_detail: r.status_detail ?? 0,
    }));
    const now = Date.now();
    const { devices, members } = this.repos;
    // A known device with a push that fits one statement: no transaction. Its member is marked
    // heard from (at most once a day) before any record is stored, and the guest sweep checks
    // that mark again on each row it deletes, so no sweep removes records acknowledged here.
    // Nothing is held between the statements, so nothing waits on the sweep in a cycle. The
    // description may then be newer than the records, which a failed push leaves for the next.
    const small =
      rows.length <= ProgressRepo.rowsPerStatement && cards.length === 0 && attempts.length === 0;
    const known = small ? await devices.describe(hash, description, now) : undefined;
    if (
      known &&
      (known.activeAt >= now - heardStampMs || (await members.markHeard(known.memberId, now)))
    ) {
      await this.repos.progress.upsertMany(known.memberId, rows);
      return;
    }
    // Unknown: the description found no device, or its member was swept a moment ago.
    const unknown = small || known !== undefined || (await devices.memberOf(hash)) === undefined;
    if (unknown) await this.sessions.allowNewGuest(clientAddress);
    await this.repos.db.transaction().execute(async (tx) => {
      // Read again inside the transaction: the device may have been tied or removed meanwhile.
      // The member's row is held first, in the order the sweep takes rows, then the device's.
      let memberId = unknown ? undefined : await devices.memberOf(hash, tx);
      if (memberId !== undefined && !(await members.markHeard(memberId, now, tx)))
        memberId = undefined;
      let described = false;
      if (memberId === undefined) {
        // A new guest's device is stored with its description.
        const tied = await this.sessions.memberIdIn(hash, tx, description);
        memberId = tied.id;
        described = tied.isNew;
        if (!tied.isNew) await members.markHeard(memberId, now, tx);
      }
      if (!described) await devices.describe(hash, description, now, tx);
      await this.repos.progress.upsertMany(memberId, rows, tx);
      await this.repos.reviewCards.mergeMany(memberId, cards, tx);
      await this.repos.letterAttempts.addMany(memberId, attempts, tx);
    });
  }

  /** The member a device speaks for (a new guest for an unknown device) with its progress. */
  async lookup(deviceCode: string, clientAddress: string): Promise<MemberJson & MemberRecords> {
    const member = await this.sessions.memberOrGuest(deviceCode, clientAddress);
    return this.sessions.describe(member, true);
  }
}
