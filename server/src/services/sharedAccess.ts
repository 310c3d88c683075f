import type { Repos } from '../repos';
import type { MemberRow } from '../repos/members';
import { Role, normalizeEmail } from '../repos/members';
import type { Accounts } from './accounts';
import { addressTaken } from './accounts';
import type { HashCost } from './hashing';
import { deviceCodeHash, hashSecret } from './hashing';
import type { Mailer } from './mailer';
import { deliver } from './mailer';
import type { LimitRule, Limiter } from './limits';
import { refuse } from './errors';
import { newPasscode } from './secrets';
import type { Sessions } from './sessions';

/** What the shared-access service is built from. */
export interface SharedAccessDeps {
  repos: Repos;
  sessions: Sessions;
  accounts: Accounts;
  mailer: Mailer;
  hashCost: HashCost;
  /** The placeholder address children keep (they have none of their own). */
  guestAddress: string;
  limiter: Limiter;
  /** Passcode mails per account holder and per receiving address. */
  mailLimits: { perHolder: LimitRule; perAddress: LimitRule };
}

/** An account holder's shared users: added, changed (with a new passcode) and removed. */
export class SharedAccess {
  constructor(private readonly deps: SharedAccessDeps) {}

  /** Adds a shared user and mails the passcode; nothing is kept when the mail fails. */
  async add(deviceCode: string, email: string, username: string): Promise<void> {
    const { repos, accounts, hashCost } = this.deps;
    const owner = await this.holder(deviceCode);
    await accounts.addressFree(email);
    await this.mayMail(owner, email);
    const passcode = newPasscode();
    const passcodeHash = await hashSecret(passcode, hashCost);
    const name = username.trim();
    const id = await addressTaken(() =>
      repos.db.transaction().execute(async (tx) => {
        // Lock the holder's row so two parallel adds cannot both pass the count.
        await repos.members.lock(owner.id, tx);
        const shared = await repos.members.sharedUsers(owner.id, tx);
        if (shared.length >= owner.share_number) {
          refuse('sub_member', `Access can be shared with at most ${owner.share_number} users`);
        }
        return repos.members.createShared(
          { adminId: owner.id, email, username: name, passcodeHash },
          tx,
        );
      }),
    );
    try {
      await this.mailPasscode(email, owner, passcode);
    } catch (err) {
      await repos.members.delete(id);
      throw err;
    }
  }

  /**
   * Changes a shared user's address and name and mails a new passcode, which replaces the old;
   * once the mail is out, the devices logged in with the old passcode are signed out.
   */
  async change(
    deviceCode: string,
    subMemberId: number,
    email: string,
    username: string,
  ): Promise<void> {
    const { repos, accounts, hashCost } = this.deps;
    const owner = await this.holder(deviceCode);
    const sub = await this.sharedUserOf(owner, subMemberId);
    await accounts.addressFree(email, sub.id);
    await this.mayMail(owner, email);
    const passcode = newPasscode();
    const name = username.trim();
    const passcodeHash = await hashSecret(passcode, hashCost);
    // The new passcode replaces the old hash: the old passcode stops working at once.
    // A new address is only reserved again until the passcode is used there.
    const moved = normalizeEmail(email) !== sub.email_norm;
    await addressTaken(() =>
      repos.members.update(sub.id, {
        email: email.trim(),
        username: name,
        passcode_hash: passcodeHash,
        ...(moved ? { accepted: 0 } : {}),
      }),
    );
    try {
      await this.mailPasscode(email, owner, passcode);
    } catch (err) {
      await repos.members.update(sub.id, {
        email: sub.email,
        username: sub.username,
        passcode_hash: sub.passcode_hash,
        accepted: sub.accepted,
      });
      throw err;
    }
    await repos.db.transaction().execute((tx) => this.deps.sessions.endAll(sub.id, tx));
  }

  /** Removes a shared user. */
  async remove(deviceCode: string, subMemberId: number): Promise<void> {
    const owner = await this.holder(deviceCode);
    const sub = await this.sharedUserOf(owner, subMemberId);
    // Devices signed in as the removed user become unknown and get a guest at their next lookup.
    await this.deps.repos.members.delete(sub.id);
  }

  /**
   * Adds the children of the holder's device to the account in one transaction: each child's
   * device becomes a shared user's device, taking what the child did as a guest with it. A child
   * already added is left as it is; a device that speaks for anyone but a guest or this holder's
   * child is refused, so no one's account is taken over by naming its device.
   */
  async addChildren(
    deviceCode: string,
    children: readonly { device_code: string; username: string }[],
  ): Promise<void> {
    const { repos, accounts } = this.deps;
    const owner = await this.holder(deviceCode);
    const hashes = children.map((c) => deviceCodeHash(c.device_code));
    if (hashes.includes(deviceCodeHash(deviceCode)) || new Set(hashes).size !== hashes.length)
      refuse('children', 'Each child needs a device of its own');
    await repos.db.transaction().execute(async (tx) => {
      await repos.members.lock(owner.id, tx);
      let shared = (await repos.members.sharedUsers(owner.id, tx)).length;
      for (const [i, child] of children.entries()) {
        const hash = hashes[i]!;
        const current = await repos.members.byDevice(hash, tx);
        if (current && current.admin_id === owner.id) continue;
        if (current && !current.is_guest)
          refuse('children', `${child.username.trim()} is signed in to another account`);
        if (shared >= owner.share_number)
          refuse('sub_member', `Access can be shared with at most ${owner.share_number} users`);
        const id = await repos.members.createChild(
          {
            adminId: owner.id,
            username: child.username.trim(),
            guestAddress: this.deps.guestAddress,
          },
          tx,
        );
        shared += 1;
        await accounts.tieIn(hash, id, tx);
      }
    });
  }

  /**
   * Ties a new device (a second phone's child) to one of the holder's children, so the child's
   * progress follows it there. Only a device that is new or a guest can be tied.
   */
  async tieChild(deviceCode: string, subMemberId: number, childDeviceCode: string): Promise<void> {
    const { repos, accounts } = this.deps;
    const owner = await this.holder(deviceCode);
    const child = await this.sharedUserOf(owner, subMemberId);
    if (child.email_norm !== null) refuse('sub_member_id', 'This shared user is not a child');
    const hash = deviceCodeHash(childDeviceCode);
    if (hash === deviceCodeHash(deviceCode))
      refuse('child_device_code', 'Each child needs a device of its own');
    await repos.db.transaction().execute(async (tx) => {
      const current = await repos.members.byDevice(hash, tx);
      if (current?.id === child.id) return;
      if (current && !current.is_guest)
        refuse('child_device_code', 'This device is signed in to another account');
      await accounts.tieIn(hash, child.id, tx);
    });
  }

  /** The account holder a device speaks for. */
  private async holder(deviceCode: string): Promise<MemberRow> {
    const member = await this.deps.accounts.registeredMember(deviceCode);
    if (member.role_id !== Role.holder || !member.is_admin) {
      refuse('device_code', 'Only the account holder can share access');
    }
    return member;
  }

  /** A shared user of this holder. */
  private async sharedUserOf(owner: MemberRow, id: number): Promise<MemberRow> {
    const sub = await this.deps.repos.members.byId(id);
    if (!sub || sub.admin_id !== owner.id) refuse('sub_member_id', 'No such shared user');
    return sub;
  }

  /** Counts one passcode mail for the holder and for the address; refuses past either limit. */
  private async mayMail(owner: MemberRow, email: string): Promise<void> {
    const { limiter, mailLimits } = this.deps;
    await limiter.take(mailLimits.perHolder, String(owner.id));
    await limiter.take(mailLimits.perAddress, normalizeEmail(email));
  }

  // Nothing a holder types reaches the mail (names could carry a stranger's link or text): the
  // mail names the holder only by the address the holder proved.
  private async mailPasscode(email: string, owner: MemberRow, passcode: string): Promise<void> {
    await deliver(this.deps.mailer, {
      to: email.trim(),
      subject: 'Zuba Scripts: access shared with you',
      text:
        `Hello,\n\nThe Zuba Scripts account of ${owner.email} shares access with you.\n` +
        `Log in with this e-mail address and the passcode ${passcode}\n\n` +
        `A new passcode replaces this one. If you do not know this account, ignore this mail.\n`,
    });
  }
}
