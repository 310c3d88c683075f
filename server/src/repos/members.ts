import type { Insertable, Kysely, Selectable, Transaction } from 'kysely';
import type { Database, MemberTable } from '../db/schema';
import type { Q } from './query';
import type { DialectName } from '../db/open';
import { uniqueWrite } from './unique';

/** A stored member row. */
export type MemberRow = Selectable<MemberTable>;

/** Role ids: guests, account holders and the users they share access with. */
export const Role = { guest: 0, holder: 1, shared: 2 } as const;

/** How many users an account holder may share access with. */
export const defaultShareNumber = 5;

/** Far-off expiry: accounts do not lapse. */
const noExpiry = '2099-12-31 23:59:59';

/** Lower-cased, trimmed address used for look-ups. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

type NewMember = Omit<Insertable<MemberTable>, 'status' | 'expiration_date' | 'created_at'>;

/** What sets a new member apart; every other column starts plain: no rights, holder or secrets. */
type MemberFields = Pick<NewMember, 'email' | 'username' | 'role_id'> & Partial<NewMember>;

/** The row of a new live member that does not lapse, heard from now. */
function memberRow({ email, username, role_id, ...rest }: MemberFields, now: number) {
  return {
    status: 1,
    expiration_date: noExpiry,
    created_at: now,
    active_at: now,
    email,
    email_norm: null,
    username,
    role_id,
    is_admin: 0,
    share_number: 0,
    admin_id: null,
    app_user_id: null,
    password_hash: null,
    passcode_hash: null,
    google_sub: null,
    is_guest: 0,
    ...rest,
  };
}

/** The row of a new guest with the placeholder address. */
export function guestRow(guestAddress: string, now: number) {
  return memberRow(
    { email: guestAddress, username: 'Guest', role_id: Role.guest, is_guest: 1 },
    now,
  );
}

/** Inserts a member row and gives back its id. */
async function insertMember(q: Q, row: Insertable<MemberTable>): Promise<number> {
  const inserted = await q
    .insertInto('member')
    .values(row)
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}

/** Inserts a member who signs in by address (kept as typed but trimmed, looked up lower-cased). */
async function insertRegistered(
  q: Q,
  role_id: number,
  { email, username }: { email: string; username: string },
  rest: Partial<NewMember>,
): Promise<number> {
  const fields = { email: email.trim(), email_norm: normalizeEmail(email), username, role_id };
  return uniqueWrite(() => insertMember(q, memberRow({ ...fields, ...rest }, Date.now())));
}

/** An update that marks a member heard from at `now`. */
function heard(q: Q, id: number, now: number) {
  return q.updateTable('member').set({ active_at: now }).where('id', '=', id);
}

/** Member look-ups and changes. */
export class MemberRepo {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly dialect: DialectName,
  ) {}

  /** Creates a guest member with the placeholder address. */
  async createGuest(guestAddress: string, q: Q = this.db): Promise<number> {
    return insertMember(q, guestRow(guestAddress, Date.now()));
  }

  /** Creates an account holder. */
  async createHolder(
    fields: {
      email: string;
      username: string;
      passwordHash: string | null;
      googleSub: string | null;
      appUserId: string | null;
    },
    q: Q = this.db,
  ): Promise<number> {
    return insertRegistered(q, Role.holder, fields, {
      is_admin: 1,
      share_number: defaultShareNumber,
      app_user_id: fields.appUserId,
      password_hash: fields.passwordHash,
      google_sub: fields.googleSub,
    });
  }

  /** Creates a shared user under an account holder. */
  async createShared(
    fields: { adminId: number; email: string; username: string; passcodeHash: string },
    q: Q = this.db,
  ): Promise<number> {
    return insertRegistered(q, Role.shared, fields, {
      admin_id: fields.adminId,
      passcode_hash: fields.passcodeHash,
      // The address stays free for its owner until the passcode is first used.
      accepted: 0,
    });
  }

  /**
   * Creates a child under an account holder: a shared user without an address or passcode of its
   * own, reached only through the devices the holder ties to it. It keeps the guest placeholder
   * address, so on its devices it looks like the guest it was and no address is taken.
   */
  async createChild(
    fields: { adminId: number; username: string; guestAddress: string },
    q: Q = this.db,
  ): Promise<number> {
    const { adminId, username, guestAddress } = fields;
    const child = { email: guestAddress, username, role_id: Role.shared, admin_id: adminId };
    return insertMember(q, memberRow(child, Date.now()));
  }

  /** The member with this id. */
  async byId(id: number, q: Q = this.db): Promise<MemberRow | undefined> {
    return q.selectFrom('member').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** The member a device is tied to, in one look-up. */
  async byDevice(codeHash: string, q: Q = this.db): Promise<MemberRow | undefined> {
    return q
      .selectFrom('device')
      .innerJoin('member', 'member.id', 'device.member_id')
      .selectAll('member')
      .where('device.code_hash', '=', codeHash)
      .executeTakeFirst();
  }

  /**
   * Inside a push or a sign-in: marks the member heard from and holds its row to the end of the
   * transaction, so the guest sweep cannot take it meanwhile; false when the member is gone.
   */
  async markHeard(id: number, now: number, q: Q = this.db): Promise<boolean> {
    const result = await heard(q, id, now).executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /** Notes that a device of the member was heard from now. */
  async heardFrom(id: number, now: number, q: Q = this.db): Promise<void> {
    await heard(q, id, now).where('active_at', '<', now).execute();
  }

  /** The registered member (holder or shared user) using this address, ignoring case. */
  async byEmail(email: string, q: Q = this.db): Promise<MemberRow | undefined> {
    return q
      .selectFrom('member')
      .selectAll()
      .where('email_norm', '=', normalizeEmail(email))
      .executeTakeFirst();
  }

  /** The shared users of an account holder, oldest first. */
  async sharedUsers(adminId: number, q: Q = this.db): Promise<MemberRow[]> {
    return q
      .selectFrom('member')
      .selectAll()
      .where('admin_id', '=', adminId)
      .orderBy('id')
      .execute();
  }

  /**
   * Changes the fields given. A new password or passcode moves the credential version on, so
   * that a sign-in checked against the old one fails.
   */
  async update(
    id: number,
    fields: Partial<
      Pick<
        MemberRow,
        | 'username'
        | 'email'
        | 'password_hash'
        | 'passcode_hash'
        | 'google_sub'
        | 'app_user_id'
        | 'accepted'
      >
    >,
    q: Q = this.db,
  ): Promise<void> {
    const values: Partial<MemberRow> = { ...fields };
    if (fields.email !== undefined) values.email_norm = normalizeEmail(fields.email);
    const secret = fields.password_hash !== undefined || fields.passcode_hash !== undefined;
    await uniqueWrite(() =>
      q
        .updateTable('member')
        .set(values)
        .$if(secret, (u) =>
          u.set((eb) => ({ credential_version: eb('credential_version', '+', 1) })),
        )
        .where('id', '=', id)
        .execute(),
    );
  }

  /**
   * Removes a shared user's reservation of an address that its owner now proves: one a holder
   * added who never logged in.
   */
  async dropReservation(email: string, q: Q = this.db): Promise<void> {
    await q
      .deleteFrom('member')
      .where('email_norm', '=', normalizeEmail(email))
      .where('role_id', '=', Role.shared)
      .where('accepted', '=', 0)
      .execute();
  }

  /**
   * Inside a transaction: takes the write lock on a member's row until the transaction ends, so
   * that checks made on its behalf (such as counting its shared users) cannot interleave. A no-op
   * update locks on both engines; SQLite has no row locks and takes its database write lock here.
   */
  async lock(id: number, tx: Transaction<Database>): Promise<void> {
    await tx
      .updateTable('member')
      .set((eb) => ({ share_number: eb.ref('share_number') }))
      .where('id', '=', id)
      .execute();
  }

  /**
   * Removes up to `batch` guests created before `cutoff` that hold no progress, were not heard
   * from since and whose devices (if any) have not been either: nobody can reach what they hold.
   * Answers how many went.
   *
   * A push marks its member heard from before it stores anything. On PostgreSQL the rows are
   * locked as they are chosen, skipping rows another request holds, and a row changed since the
   * statement began is checked again on its newest version, so a push under way is never swept.
   */
  async removeAbandonedGuests(cutoff: number, batch: number, q: Q = this.db): Promise<number> {
    let pick = q
      .selectFrom('member')
      .select('member.id')
      .where('is_guest', '=', 1)
      .where('created_at', '<', cutoff)
      .where('active_at', '<', cutoff)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('progress')
              .select('progress.id')
              .whereRef('progress.member_id', '=', 'member.id'),
          ),
        ),
      )
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('device')
              .select('device.code_hash')
              .whereRef('device.member_id', '=', 'member.id')
              .where('device.updated_at', '>=', cutoff),
          ),
        ),
      )
      .limit(batch);
    if (this.dialect === 'postgres') pick = pick.forUpdate().skipLocked();
    const result = await q.deleteFrom('member').where('id', 'in', pick).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Removes a member; its devices and progress go with it. */
  async delete(id: number, q: Q = this.db): Promise<void> {
    await q.deleteFrom('member').where('id', '=', id).execute();
  }
}
