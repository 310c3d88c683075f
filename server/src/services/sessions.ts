import type { Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { Repos } from '../repos';
import type { MemberRow } from '../repos/members';
import { Role } from '../repos/members';
import { deviceCodeHash } from './hashing';
import { memberJson, progressJson } from './memberJson';
import type { MemberJson } from './memberJson';

/** Device-bound sessions: which member a device speaks for. */
export class Sessions {
  constructor(
    private readonly repos: Repos,
    private readonly guestAddress: string,
  ) {}

  /** The member tied to a device, if the device is known. */
  async memberOf(deviceCode: string): Promise<MemberRow | undefined> {
    const id = await this.repos.devices.memberOf(deviceCodeHash(deviceCode));
    return id === undefined ? undefined : this.repos.members.byId(id);
  }

  /** The member tied to a device; an unknown device gets a new guest. */
  async memberOrGuest(deviceCode: string): Promise<MemberRow> {
    const hash = deviceCodeHash(deviceCode);
    const known = await this.repos.devices.memberOf(hash);
    const id =
      known ?? (await this.repos.db.transaction().execute((tx) => this.memberIdIn(hash, tx)));
    return (await this.repos.members.byId(id))!;
  }

  /** Inside a transaction: the id of the device's member, tying an unknown device to a new guest. */
  async memberIdIn(codeHash: string, tx: Transaction<Database>): Promise<number> {
    const known = await this.repos.devices.memberOf(codeHash, tx);
    if (known !== undefined) return known;
    const guest = await this.repos.members.createGuest(this.guestAddress, tx);
    if (await this.repos.devices.insert(codeHash, guest, tx)) return guest;
    // Another request registered the device meanwhile: use its member, drop ours.
    await this.repos.members.delete(guest, tx);
    return (await this.repos.devices.memberOf(codeHash, tx))!;
  }

  /** Ties the device to a fresh guest (sign-out). */
  async tieToNewGuest(deviceCode: string): Promise<void> {
    const hash = deviceCodeHash(deviceCode);
    await this.repos.db.transaction().execute(async (tx) => {
      const guest = await this.repos.members.createGuest(this.guestAddress, tx);
      await this.repos.devices.tie(hash, guest, tx);
    });
  }

  /** The member JSON with shared users (for holders) and, when asked, the progress list. */
  async describe(
    row: MemberRow,
    withRecords: boolean,
  ): Promise<MemberJson & { records?: Record<string, number>[] }> {
    const shared = row.role_id === Role.holder ? await this.repos.members.sharedUsers(row.id) : [];
    const json: MemberJson & { records?: Record<string, number>[] } = memberJson(row, shared);
    if (withRecords) json.records = (await this.repos.progress.list(row.id)).map(progressJson);
    return json;
  }
}
