import type { Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { Repos } from '../repos';
import type { CodePurpose } from '../repos/codes';
import type { MemberRow } from '../repos/members';
import { Role, normalizeEmail } from '../repos/members';
import { DuplicateKeyError } from '../repos/unique';
import type { GoogleVerifier } from './googleToken';
import type { HashCost } from './hashing';
import { deviceCodeHash, hashSecret, verifySecret } from './hashing';
import type { Mailer } from './mailer';
import { deliver, isMailbox } from './mailer';
import type { MemberJson } from './memberJson';
import { refuse } from './errors';
import { newVerificationCode } from './secrets';
import type { Sessions } from './sessions';

const codeLifetimeMs = 15 * 60_000;
const maxCodeTries = 5;

/** What the account services are built from. */
export interface AccountDeps {
  repos: Repos;
  sessions: Sessions;
  mailer: Mailer;
  hashCost: HashCost;
  /** Absent when no Google client id is configured. */
  google: GoogleVerifier | undefined;
  guestAddress: string;
}

/** What "check/email" answers: unknown, can log in, or known without a way to log in yet. */
export type AddressState = 0 | 1 | 2;

/** A shared user who never logged in: the address is reserved, not yet theirs. */
function isReservation(member: MemberRow): boolean {
  return member.role_id === Role.shared && !member.accepted;
}

function usernameFromEmail(email: string): string {
  const local = email
    .trim()
    .split('@')[0]!
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '');
  return local.slice(0, 50) || 'Learner';
}

/** Refuses a write that collided with an address already in use. */
export async function addressTaken<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (err) {
    if (err instanceof DuplicateKeyError)
      refuse('email', 'An account already uses this e-mail address. Please log in instead.');
    throw err;
  }
}

/** Registration, verification codes, log-in and log-out, names and passwords. */
export class Accounts {
  private readonly guestNorm: string;
  // Used when an address is unknown, so that a wrong address costs as much time as a wrong password.
  private dummyHash: Promise<string> | undefined;

  constructor(private readonly deps: AccountDeps) {
    this.guestNorm = normalizeEmail(deps.guestAddress);
  }

  /** The member a device speaks for, which must be registered. */
  async registeredMember(deviceCode: string): Promise<MemberRow> {
    const member = await this.deps.sessions.memberOf(deviceCode);
    if (!member || member.is_guest) refuse('device_code', 'Please log in first');
    return member;
  }

  /**
   * Refuses an address that a member other than `except` already uses, or the guest placeholder.
   * For its owner's own account (`forOwner`), a shared user who never logged in does not count:
   * a holder cannot keep a stranger from registering by reserving the stranger's address.
   */
  async addressFree(email: string, except?: number, forOwner = false): Promise<void> {
    if (normalizeEmail(email) === this.guestNorm) refuse('email', 'This address cannot be used');
    const other = await this.deps.repos.members.byEmail(email);
    if (other && other.id !== except && !(forOwner && isReservation(other)))
      refuse('email', 'An account already uses this e-mail address. Please log in instead.');
  }

  /** Whether an address is unknown (0), can log in (1) or is known without a way in yet (2). */
  async addressState(email: string): Promise<AddressState> {
    const member = await this.deps.repos.members.byEmail(email);
    if (member) {
      const canLogIn =
        member.role_id === Role.shared
          ? !!member.passcode_hash
          : !!(member.password_hash || member.google_sub);
      return canLogIn ? 1 : 2;
    }
    const pending = await this.deps.repos.codes.get(normalizeEmail(email), 'register');
    return pending || normalizeEmail(email) === this.guestNorm ? 2 : 0;
  }

  /** Logs a device in with an address and a password (holders) or passcode (shared users). */
  async logIn(
    deviceCode: string,
    email: string,
    passcode: string,
  ): Promise<MemberJson | undefined> {
    const { repos, hashCost } = this.deps;
    const member = await repos.members.byEmail(email);
    const stored = member
      ? member.role_id === Role.shared
        ? member.passcode_hash
        : member.password_hash
      : null;
    this.dummyHash ??= hashSecret('not a password', hashCost);
    const ok = await verifySecret(passcode, stored ?? (await this.dummyHash));
    if (!member || !stored || !ok)
      refuse('passcode', 'The e-mail address or the password is wrong');
    await this.tieDevice(deviceCode, member);
    return this.describe(member.id);
  }

  /** Logs a device in with a verified Google identity token, creating the account if new. */
  async logInWithGoogle(
    deviceCode: string,
    idToken: string,
    appUserId: string | null,
  ): Promise<MemberJson | undefined> {
    const { repos, google } = this.deps;
    if (!google) refuse('id_token', 'Sign-in with Google is not set up on this server');
    let identity;
    try {
      identity = await google(idToken);
    } catch {
      refuse('id_token', 'The Google sign-in could not be verified; please try again');
    }
    // The address comes from the verified token; the body's "email" is not trusted.
    if (!isMailbox(identity.email)) refuse('email', 'Please enter a valid e-mail address');
    const found = await repos.members.byEmail(identity.email);
    const member = found && !isReservation(found) ? found : undefined;
    if (member) {
      if (member.google_sub && member.google_sub !== identity.sub)
        refuse('email', 'This address belongs to another Google account');
      if (!member.google_sub && member.role_id === Role.holder)
        await repos.members.update(member.id, { google_sub: identity.sub });
      await this.tieDevice(deviceCode, member);
      return this.describe(member.id);
    }
    if (normalizeEmail(identity.email) === this.guestNorm)
      refuse('email', 'This address cannot be used');
    const id = await this.createAccount(deviceCode, {
      email: identity.email,
      passwordHash: null,
      googleSub: identity.sub,
      appUserId,
    });
    return this.describe(id);
  }

  /** Ties the device to a fresh guest, when the client address may have one. */
  async logOut(deviceCode: string, clientAddress: string): Promise<void> {
    await this.deps.sessions.tieToNewGuest(deviceCode, clientAddress);
  }

  /** Changes the user name of the registered member the device speaks for. */
  async rename(deviceCode: string, username: string): Promise<void> {
    const member = await this.registeredMember(deviceCode);
    await this.deps.repos.members.update(member.id, { username: username.trim() });
  }

  /**
   * Mails a fresh verification code for a new account or a password reset. The code is stored
   * only once the relay took the mail, so a failed send leaves any earlier code as it was.
   */
  async sendCode(email: string, purpose: CodePurpose): Promise<void> {
    const { repos, hashCost, mailer } = this.deps;
    if (purpose === 'register') await this.addressFree(email, undefined, true);
    else {
      const member = await repos.members.byEmail(email);
      if (!member || member.role_id !== Role.holder)
        refuse('email', 'No account uses this address');
    }
    const code = newVerificationCode();
    const codeHash = await hashSecret(code, hashCost);
    await deliver(mailer, {
      to: email.trim(),
      subject: 'Your Zuba Scripts verification code',
      text: `Your verification code is ${code}\n\nIt is valid for 15 minutes. If you did not ask for it, ignore this mail.\n`,
    });
    await repos.codes.put(normalizeEmail(email), purpose, codeHash, Date.now() + codeLifetimeMs);
  }

  /**
   * Checks a registration code without using it up. The code is checked first: without it,
   * nothing is said about the address.
   */
  async checkRegisterCode(email: string, code: string): Promise<void> {
    await this.checkCode(email, 'register', code, false);
    await this.addressFree(email, undefined, true);
  }

  /** Creates an account holder for the device from a verified address. */
  async register(
    deviceCode: string,
    email: string,
    code: string,
    password: string,
    appUserId: string | null,
  ): Promise<MemberJson | undefined> {
    await this.checkCode(email, 'register', code, true);
    await this.addressFree(email, undefined, true);
    const id = await this.createAccount(deviceCode, {
      email,
      passwordHash: await hashSecret(password, this.deps.hashCost),
      googleSub: null,
      appUserId,
    });
    return this.describe(id);
  }

  /**
   * Sets a new password for an account holder who proved the address with a code. Every device
   * logged in with the old password is signed out: whoever knew it keeps nothing.
   */
  async resetPassword(email: string, code: string, password: string): Promise<void> {
    const { repos, hashCost, sessions } = this.deps;
    const member = await repos.members.byEmail(email);
    if (!member || member.role_id !== Role.holder) refuse('email', 'No account uses this address');
    await this.checkCode(email, 'reset', code, true);
    const passwordHash = await hashSecret(password, hashCost);
    await repos.db.transaction().execute(async (tx) => {
      await repos.members.update(member.id, { password_hash: passwordHash }, tx);
      await sessions.endAll(member.id, tx);
    });
  }

  /**
   * Checks a verification code. A try is counted before the comparison, atomically, so that
   * parallel guesses cannot get past the limit; a successful check that keeps the code gives it back.
   */
  private async checkCode(
    email: string,
    purpose: CodePurpose,
    code: string,
    consume: boolean,
  ): Promise<void> {
    const { codes } = this.deps.repos;
    const norm = normalizeEmail(email);
    if (!(await codes.reserveTry(norm, purpose, maxCodeTries, Date.now()))) {
      refuse(
        'vercode',
        'The verification code has expired or was tried too often; please ask for a new one',
      );
    }
    const row = await codes.get(norm, purpose);
    if (!row || !(await verifySecret(code.trim(), row.code_hash))) {
      refuse('vercode', 'The verification code is wrong');
    }
    if (consume) await codes.delete(norm, purpose);
    else await codes.returnTry(norm, purpose);
  }

  /** Creates an account holder tied to the device, carrying the device's guest progress and cards over. */
  private async createAccount(
    deviceCode: string,
    fields: {
      email: string;
      passwordHash: string | null;
      googleSub: string | null;
      appUserId: string | null;
    },
  ): Promise<number> {
    const { repos } = this.deps;
    const hash = deviceCodeHash(deviceCode);
    return addressTaken(() =>
      repos.db.transaction().execute(async (tx) => {
        // The owner proved the address: a shared user reserving it without ever logging in goes.
        await repos.members.dropReservation(fields.email, tx);
        const id = await repos.members.createHolder(
          { ...fields, username: usernameFromEmail(fields.email) },
          tx,
        );
        await this.tieIn(hash, id, tx);
        return id;
      }),
    );
  }

  /**
   * Ties a device to a member whose secret was checked a moment ago, carrying the device's guest
   * progress and cards over (see tieIn); refused when the member was removed or its secret
   * replaced since.
   */
  private async tieDevice(deviceCode: string, checked: MemberRow): Promise<void> {
    const { repos } = this.deps;
    const hash = deviceCodeHash(deviceCode);
    await repos.db.transaction().execute(async (tx) => {
      // The member's row stays locked to the end: a reset or a removal waits for this sign-in
      // (and then signs its device out), or went first and is seen here.
      await repos.members.lock(checked.id, tx);
      const now = await repos.members.byId(checked.id, tx);
      if (!now) refuse('email', 'No account uses this address');
      if (now.credential_version !== checked.credential_version)
        refuse('passcode', 'The e-mail address or the password is wrong');
      // A shared user's first sign-in accepts the access: from now on the address is theirs.
      if (!now.accepted) await repos.members.update(now.id, { accepted: 1 }, tx);
      await this.tieIn(hash, now.id, tx);
    });
  }

  /**
   * Inside tx: ties a device to a member. What the device did as a guest goes with it, keeping the
   * better record per entry and language, so signing in never loses a child's progress; the guest
   * is dropped once no device speaks for it.
   */
  async tieIn(hash: string, id: number, tx: Transaction<Database>): Promise<void> {
    const { repos } = this.deps;
    const previous = await repos.devices.memberOf(hash, tx);
    // The guest's row is held before the device's, in the order the guest sweep takes them.
    if (previous !== undefined && previous !== id)
      await repos.members.markHeard(previous, Date.now(), tx);
    await repos.devices.tie(hash, id, tx);
    if (previous === undefined || previous === id) return;
    const prev = await repos.members.byId(previous, tx);
    if (!prev?.is_guest) return;
    await repos.progress.carryOver(prev.id, id, tx);
    await repos.reviewCards.carryOver(prev.id, id, tx);
    await repos.letterAttempts.carryOver(prev.id, id, tx);
    const stillUsed = await repos.devices.codesOf(prev.id, tx);
    if (stillUsed.length === 0) await repos.members.delete(prev.id, tx);
  }

  // Undefined when the member was removed meanwhile (a holder deleting the shared user).
  private async describe(id: number): Promise<MemberJson | undefined> {
    const row = await this.deps.repos.members.byId(id);
    return row ? this.deps.sessions.describe(row, false) : undefined;
  }
}
