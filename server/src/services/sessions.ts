import type { Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { Repos } from '../repos';
import type { DeviceDescription } from '../repos/devices';
import { heardStampMs } from '../repos/devices';
import type { MemberRow } from '../repos/members';
import { Role } from '../repos/members';
import { deviceCodeHash } from './hashing';
import { memberJson, progressJson } from './memberJson';
import { cardInput } from '../repos/reviewCards';
import { attemptInput } from '../repos/letterAttempts';
import type { MemberJson, MemberRecords } from './memberJson';
import type { GuestAllowance } from './limits';

/** Guests untouched this long, with nothing learned, are removed. */
export const abandonedGuestAgeMs = 30 * 24 * 60 * 60_000;

/** Guests removed per statement of the sweep. */
const sweepBatch = 500;

/** Device-bound sessions: which member a device speaks for. */
export class Sessions {
  constructor(
    private readonly repos: Repos,
    private readonly guestAddress: string,
    /** Asked before a client address is given a new guest. */
    private readonly allowGuest: GuestAllowance,
  ) {}

  /** The member tied to a device, if the device is known; the device counts as heard from. */
  async memberOf(deviceCode: string): Promise<MemberRow | undefined> {
    return this.heardFrom(deviceCodeHash(deviceCode));
  }

  /**
   * The member a known device is tied to. The device counts as heard from (what keeps a guest
   * from the sweep); the stamp is written at most once a day, so a lookup costs no write.
   */
  private async heardFrom(hash: string): Promise<MemberRow | undefined> {
    const known = await this.repos.members.byDevice(hash);
    if (!known) return undefined;
    const now = Date.now();
    if (known.active_at < now - heardStampMs) await this.repos.members.heardFrom(known.id, now);
    return known;
  }

  /** The member tied to a device; an unknown device gets a new guest, when allowed. */
  async memberOrGuest(deviceCode: string, clientAddress: string): Promise<MemberRow> {
    const hash = deviceCodeHash(deviceCode);
    const known = await this.heardFrom(hash);
    if (known) return known;
    await this.allowGuest(clientAddress);
    const { id } = await this.repos.db
      .transaction()
      .execute((tx) => this.memberIdIn(hash, tx, undefined));
    return (await this.repos.members.byId(id))!;
  }

  /**
   * Inside a transaction: ties a device found unknown a moment ago to a new guest, with its
   * descriptions; `isNew` is false when another request tied it meanwhile, whose member it gets.
   */
  async memberIdIn(
    codeHash: string,
    tx: Transaction<Database>,
    description: DeviceDescription | undefined,
  ): Promise<{ id: number; isNew: boolean }> {
    const guest = await this.repos.members.createGuest(this.guestAddress, tx);
    if (await this.repos.devices.insert(codeHash, guest, description, tx))
      return { id: guest, isNew: true };
    await this.repos.members.delete(guest, tx);
    return { id: (await this.repos.devices.memberOf(codeHash, tx))!, isNew: false };
  }

  /** Refuses (TooManyAttempts) when the client address may not have a new guest now. */
  async allowNewGuest(clientAddress: string): Promise<void> {
    await this.allowGuest(clientAddress);
  }

  /** Ties the device to a fresh guest (sign-out), when the client may have a new guest. */
  async tieToNewGuest(deviceCode: string, clientAddress: string): Promise<void> {
    await this.allowGuest(clientAddress);
    const hash = deviceCodeHash(deviceCode);
    await this.repos.db.transaction().execute(async (tx) => {
      const guest = await this.repos.members.createGuest(this.guestAddress, tx);
      await this.repos.devices.tie(hash, guest, tx);
    });
  }

  /**
   * Signs every device of a member out, as a logout on each would: each device gets a guest of
   * its own. Used when the secret those devices logged in with is replaced.
   */
  async endAll(memberId: number, tx: Transaction<Database>): Promise<void> {
    for (const hash of await this.repos.devices.codesOf(memberId, tx)) {
      const guest = await this.repos.members.createGuest(this.guestAddress, tx);
      await this.repos.devices.tie(hash, guest, tx);
    }
  }

  /**
   * Removes the guests abandoned for 30 days, a small batch per statement so that requests
   * between the batches are not held up; answers how many went.
   */
  async removeAbandonedGuests(now = Date.now()): Promise<number> {
    const cutoff = now - abandonedGuestAgeMs;
    let removed = 0;
    for (;;) {
      const n = await this.repos.members.removeAbandonedGuests(cutoff, sweepBatch);
      removed += n;
      if (n < sweepBatch) return removed;
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }

  /** The member JSON with shared users (for holders) and, when asked, progress and cards. */
  async describe(row: MemberRow, withRecords: boolean): Promise<MemberJson & MemberRecords> {
    const shared = row.role_id === Role.holder ? await this.repos.members.sharedUsers(row.id) : [];
    const json: MemberJson & MemberRecords = memberJson(row, shared);
    if (withRecords) {
      json.records = (await this.repos.progress.list(row.id)).map(progressJson);
      json.cards = (await this.repos.reviewCards.list(row.id)).map(cardInput);
      json.attempts = (await this.repos.letterAttempts.newest(row.id)).map(attemptInput);
    }
    return json;
  }
}
