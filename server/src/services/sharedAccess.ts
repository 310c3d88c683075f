import type { Repos } from '../repos';
import type { MemberRow } from '../repos/members';
import { Role } from '../repos/members';
import type { Accounts } from './accounts';
import { addressTaken } from './accounts';
import type { HashCost } from './hashing';
import { hashSecret } from './hashing';
import type { Mailer } from './mailer';
import { refuse } from './refusal';
import { newPasscode } from './secrets';
import type { Sessions } from './sessions';

/** What the shared-access service is built from. */
export interface SharedAccessDeps {
  repos: Repos;
  sessions: Sessions;
  accounts: Accounts;
  mailer: Mailer;
  hashCost: HashCost;
}

/** An account holder's shared users: added, changed (with a new passcode) and removed. */
export class SharedAccess {
  constructor(private readonly deps: SharedAccessDeps) {}

  /** Adds a shared user and mails the passcode; nothing is kept when the mail fails. */
  async add(deviceCode: string, email: string, username: string): Promise<void> {
    const { repos, accounts, hashCost } = this.deps;
    const owner = await this.holder(deviceCode);
    await accounts.addressFree(email);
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
      await this.mailPasscode(email, name, owner, passcode);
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
    const passcode = newPasscode();
    const name = username.trim();
    const passcodeHash = await hashSecret(passcode, hashCost);
    // The new passcode replaces the old hash: the old passcode stops working at once.
    await addressTaken(() =>
      repos.members.update(sub.id, {
        email: email.trim(),
        username: name,
        passcode_hash: passcodeHash,
      }),
    );
    try {
      await this.mailPasscode(email, name, owner, passcode);
    } catch (err) {
      await repos.members.update(sub.id, {
        email: sub.email,
        username: sub.username,
        passcode_hash: sub.passcode_hash,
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

  private async mailPasscode(
    email: string,
    username: string,
    owner: MemberRow,
    passcode: string,
  ): Promise<void> {
    await this.deps.mailer.send({
      to: email.trim(),
      subject: 'Zuba Scripts: access shared with you',
      text:
        `Hello ${username},\n\n${owner.username} (${owner.email}) shares Zuba Scripts with you.\n` +
        `Log in with this e-mail address and the passcode ${passcode}\n\n` +
        `A new passcode replaces this one.\n`,
    });
  }
}
