import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { refuse } from '../plugins/envelope';
import type { MemberRow } from '../repos/members';
import { Role, normalizeEmail } from '../repos/members';
import type { CodePurpose } from '../repos/codes';
import { deviceCodeHash, hashSecret, verifySecret } from '../services/hashing';
import { newPasscode, newVerificationCode } from '../services/secrets';
import { WindowLimiter } from '../services/windowLimiter';
import {
  AddSharedBody,
  CheckEmailBody,
  DelSharedBody,
  LoginAuthBody,
  LoginBody,
  LogoutBody,
  RegisterBody,
  RegisterValidBody,
  ResetBody,
  SendCodeBody,
  SetSharedBody,
  UpdateBody,
} from '../schemas/member';

const codeLifetimeMs = 15 * 60_000;
const maxCodeTries = 5;
// Used when an address is unknown, so that a wrong address costs as much time as a wrong password.
let dummyHash: Promise<string> | undefined;

function usernameFromEmail(email: string): string {
  return email.trim().split('@')[0]!.slice(0, 50) || 'Learner';
}

function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  return (
    e.code === '23505' ||
    e.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    /UNIQUE constraint/.test(e.message ?? '')
  );
}

/** The member API under /api/v3/member/. */
export async function memberRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { repos, sessions, settings, mailer } = ctx;
  const guestNorm = normalizeEmail(settings.guestAddress);
  const limiters = new Map<string, { client: WindowLimiter; address: WindowLimiter }>();

  /** Counts one guarded request against its client and its e-mail address. */
  function limit(route: string, request: FastifyRequest, email: string): void {
    let pair = limiters.get(route);
    if (!pair) {
      pair = {
        client: new WindowLimiter(ctx.limits.perClient, ctx.limits.windowMs),
        address: new WindowLimiter(ctx.limits.perAddress, ctx.limits.windowMs),
      };
      limiters.set(route, pair);
    }
    const clientOk = pair.client.take(request.ip);
    const addressOk = pair.address.take(normalizeEmail(email));
    if (!clientOk || !addressOk)
      refuse('request', 'Too many attempts; please wait a few minutes and try again', 429);
  }

  /** The member a device speaks for, which must be registered. */
  async function registeredMember(deviceCode: string): Promise<MemberRow> {
    const member = await sessions.memberOf(deviceCode);
    if (!member || member.is_guest) refuse('device_code', 'Please log in first');
    return member;
  }

  /** The account holder a device speaks for. */
  async function holder(deviceCode: string): Promise<MemberRow> {
    const member = await registeredMember(deviceCode);
    if (member.role_id !== Role.holder || !member.is_admin) {
      refuse('device_code', 'Only the account holder can share access');
    }
    return member;
  }

  /** A shared user of this holder. */
  async function sharedUserOf(owner: MemberRow, id: number): Promise<MemberRow> {
    const sub = await repos.members.byId(id);
    if (!sub || sub.admin_id !== owner.id) refuse('sub_member_id', 'No such shared user');
    return sub;
  }

  /** Refuses an address that a member other than `except` already uses, or the guest placeholder. */
  async function addressFree(email: string, except?: number): Promise<void> {
    if (normalizeEmail(email) === guestNorm) refuse('email', 'This address cannot be used');
    const other = await repos.members.byEmail(email);
    if (other && other.id !== except)
      refuse('email', 'The user already exists, please go to login');
  }

  /**
   * Checks a verification code. A try is counted before the comparison, atomically, so that
   * parallel guesses cannot get past the limit; a successful check that keeps the code gives it back.
   */
  async function checkCode(
    email: string,
    purpose: CodePurpose,
    code: string,
    consume: boolean,
  ): Promise<void> {
    const norm = normalizeEmail(email);
    const reserved = await repos.db
      .updateTable('verification_code')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('email_norm', '=', norm)
      .where('purpose', '=', purpose)
      .where('tries', '<', maxCodeTries)
      .where('expires_at', '>', Date.now())
      .executeTakeFirst();
    if (Number(reserved.numUpdatedRows) === 0) {
      refuse(
        'vercode',
        'The verification code has expired or was tried too often; please ask for a new one',
      );
    }
    const row = await repos.codes.get(norm, purpose);
    if (!row || !(await verifySecret(code.trim(), row.code_hash))) {
      refuse('vercode', 'The verification code is wrong');
    }
    if (consume) await repos.codes.delete(norm, purpose);
    else
      await repos.db
        .updateTable('verification_code')
        .set((eb) => ({ tries: eb('tries', '-', 1) }))
        .where('email_norm', '=', norm)
        .where('purpose', '=', purpose)
        .execute();
  }

  /** Creates an account holder tied to the device, carrying the device's guest progress over. */
  async function createAccount(
    deviceCode: string,
    fields: {
      email: string;
      passwordHash: string | null;
      googleSub: string | null;
      appUserId: string | null;
    },
  ): Promise<number> {
    const hash = deviceCodeHash(deviceCode);
    try {
      return await repos.db.transaction().execute(async (tx) => {
        const id = await repos.members.createHolder(
          { ...fields, username: usernameFromEmail(fields.email) },
          tx,
        );
        const previous = await repos.devices.memberOf(hash, tx);
        await repos.devices.tie(hash, id, tx);
        const prev = previous === undefined ? undefined : await repos.members.byId(previous, tx);
        if (prev?.is_guest) {
          await repos.progress.carryOver(prev.id, id, tx);
          const stillUsed = await repos.devices.codesOf(prev.id, tx);
          if (stillUsed.length === 0) await repos.members.delete(prev.id, tx);
        }
        return id;
      });
    } catch (err) {
      if (isUniqueViolation(err)) refuse('email', 'The user already exists, please go to login');
      throw err;
    }
  }

  async function describe(id: number) {
    const row = await repos.members.byId(id);
    return row ? sessions.describe(row, false) : undefined;
  }

  app.post<{ Body: CheckEmailBody }>(
    '/api/v3/member/check/email',
    { schema: { body: CheckEmailBody } },
    async (request) => {
      const { email } = request.body;
      limit('check', request, email);
      const member = await repos.members.byEmail(email);
      if (member) {
        const canLogIn =
          member.role_id === Role.shared
            ? !!member.passcode_hash
            : !!(member.password_hash || member.google_sub);
        return { code: 200, data: canLogIn ? 1 : 2 };
      }
      const pending = await repos.codes.get(normalizeEmail(email), 'register');
      return { code: 200, data: pending || normalizeEmail(email) === guestNorm ? 2 : 0 };
    },
  );

  app.post<{ Body: LoginBody }>(
    '/api/v3/member/login',
    { schema: { body: LoginBody } },
    async (request) => {
      const { device_code, email, passcode } = request.body;
      limit('login', request, email);
      const member = await repos.members.byEmail(email);
      const stored = member
        ? member.role_id === Role.shared
          ? member.passcode_hash
          : member.password_hash
        : null;
      dummyHash ??= hashSecret('not a password', ctx.hashCost);
      const ok = await verifySecret(passcode, stored ?? (await dummyHash));
      if (!member || !stored || !ok)
        refuse('passcode', 'The e-mail address or the password is wrong');
      await repos.devices.tie(deviceCodeHash(device_code), member.id);
      return { code: 200, data: await describe(member.id) };
    },
  );

  app.post<{ Body: LoginAuthBody }>(
    '/api/v3/member/login/auth',
    { schema: { body: LoginAuthBody } },
    async (request) => {
      const { device_code, platform, id_token, app_user_id } = request.body;
      if (!ctx.google) refuse('id_token', 'Sign-in with Google is not set up on this server');
      if (platform !== 1) refuse('platform', 'Only sign-in with Google is supported');
      if (!id_token) refuse('id_token', 'The sign-in service sent no identity token');
      limit('loginAuth', request, `client:${request.ip}`);
      let identity;
      try {
        identity = await ctx.google(id_token);
      } catch {
        refuse('id_token', 'The Google sign-in could not be verified; please try again');
      }
      // The address comes from the verified token; the body's "email" is not trusted.
      const member = await repos.members.byEmail(identity.email);
      let id: number;
      if (member) {
        if (member.google_sub && member.google_sub !== identity.sub)
          refuse('email', 'This address belongs to another Google account');
        if (!member.google_sub && member.role_id === Role.holder)
          await repos.members.update(member.id, { google_sub: identity.sub });
        await repos.devices.tie(deviceCodeHash(device_code), member.id);
        id = member.id;
      } else {
        if (normalizeEmail(identity.email) === guestNorm)
          refuse('email', 'This address cannot be used');
        id = await createAccount(device_code, {
          email: identity.email,
          passwordHash: null,
          googleSub: identity.sub,
          appUserId: app_user_id ?? null,
        });
      }
      return { code: 200, data: await describe(id) };
    },
  );

  app.post<{ Body: LogoutBody }>(
    '/api/v3/member/logout',
    { schema: { body: LogoutBody } },
    async (request) => {
      await sessions.tieToNewGuest(request.body.device_code);
      return { code: 200 };
    },
  );

  app.post<{ Body: UpdateBody }>(
    '/api/v3/member/update',
    { schema: { body: UpdateBody } },
    async (request) => {
      const member = await registeredMember(request.body.device_code);
      await repos.members.update(member.id, { username: request.body.username.trim() });
      return { code: 200 };
    },
  );

  app.post<{ Body: SendCodeBody }>(
    '/api/v3/member/sendVCode',
    { schema: { body: SendCodeBody } },
    async (request) => {
      const { email, register } = request.body;
      limit('sendVCode', request, email);
      const purpose: CodePurpose = register === 1 ? 'register' : 'reset';
      if (purpose === 'register') await addressFree(email);
      else {
        const member = await repos.members.byEmail(email);
        if (!member || member.role_id !== Role.holder)
          refuse('email', 'No account uses this address');
      }
      const code = newVerificationCode();
      await repos.codes.put(
        normalizeEmail(email),
        purpose,
        await hashSecret(code, ctx.hashCost),
        Date.now() + codeLifetimeMs,
      );
      await mailer.send({
        to: email.trim(),
        subject: 'Your Zuba Scripts verification code',
        text: `Your verification code is ${code}\n\nIt is valid for 15 minutes. If you did not ask for it, ignore this mail.\n`,
      });
      return { code: 200 };
    },
  );

  app.post<{ Body: RegisterValidBody }>(
    '/api/v3/member/registerValid',
    { schema: { body: RegisterValidBody } },
    async (request) => {
      const { email, vercode } = request.body;
      await addressFree(email);
      await checkCode(email, 'register', vercode, false);
      return { code: 200 };
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/api/v3/member/register',
    { schema: { body: RegisterBody } },
    async (request) => {
      const { device_code, email, vercode, password, app_user_id } = request.body;
      await addressFree(email);
      await checkCode(email, 'register', vercode, true);
      const id = await createAccount(device_code, {
        email,
        passwordHash: await hashSecret(password, ctx.hashCost),
        googleSub: null,
        appUserId: app_user_id || null,
      });
      return { code: 200, data: await describe(id) };
    },
  );

  app.post<{ Body: ResetBody }>(
    '/api/v3/member/resetPwd',
    { schema: { body: ResetBody } },
    async (request) => {
      const { email, vcode, password } = request.body;
      limit('resetPwd', request, email);
      const member = await repos.members.byEmail(email);
      if (!member || member.role_id !== Role.holder)
        refuse('email', 'No account uses this address');
      await checkCode(email, 'reset', vcode, true);
      await repos.members.update(member.id, {
        password_hash: await hashSecret(password, ctx.hashCost),
      });
      return { code: 200 };
    },
  );

  async function mailPasscode(
    email: string,
    username: string,
    owner: MemberRow,
    passcode: string,
  ): Promise<void> {
    await mailer.send({
      to: email.trim(),
      subject: 'Zuba Scripts: access shared with you',
      text:
        `Hello ${username},\n\n${owner.username} (${owner.email}) shares Zuba Scripts with you.\n` +
        `Log in with this e-mail address and the passcode ${passcode}\n\n` +
        `A new passcode replaces this one.\n`,
    });
  }

  app.post<{ Body: AddSharedBody }>(
    '/api/v3/member/addSubMember',
    { schema: { body: AddSharedBody } },
    async (request) => {
      const { device_code, email, username } = request.body;
      const owner = await holder(device_code);
      await addressFree(email);
      const passcode = newPasscode();
      const passcodeHash = await hashSecret(passcode, ctx.hashCost);
      let id: number;
      try {
        id = await repos.db.transaction().execute(async (tx) => {
          // Lock the holder's row so two parallel adds cannot both pass the count.
          let lock = tx.selectFrom('member').select('id').where('id', '=', owner.id);
          if (ctx.db.dialect === 'postgres') lock = lock.forUpdate();
          await lock.execute();
          const shared = await repos.members.sharedUsers(owner.id, tx);
          if (shared.length >= owner.share_number) {
            refuse('sub_member', `Access can be shared with at most ${owner.share_number} users`);
          }
          return repos.members.createShared(
            { adminId: owner.id, email, username: username.trim(), passcodeHash },
            tx,
          );
        });
      } catch (err) {
        if (isUniqueViolation(err)) refuse('email', 'The user already exists, please go to login');
        throw err;
      }
      try {
        await mailPasscode(email, username.trim(), owner, passcode);
      } catch (err) {
        await repos.members.delete(id);
        throw err;
      }
      return { code: 200 };
    },
  );

  app.post<{ Body: SetSharedBody }>(
    '/api/v3/member/setSubMember',
    { schema: { body: SetSharedBody } },
    async (request) => {
      const { device_code, sub_member_id, email, username } = request.body;
      const owner = await holder(device_code);
      const sub = await sharedUserOf(owner, sub_member_id);
      await addressFree(email, sub.id);
      const passcode = newPasscode();
      try {
        // The new passcode replaces the old hash: the old passcode stops working at once.
        await repos.members.update(sub.id, {
          email: email.trim(),
          username: username.trim(),
          passcode_hash: await hashSecret(passcode, ctx.hashCost),
        });
      } catch (err) {
        if (isUniqueViolation(err)) refuse('email', 'The user already exists, please go to login');
        throw err;
      }
      try {
        await mailPasscode(email, username.trim(), owner, passcode);
      } catch (err) {
        await repos.members.update(sub.id, {
          email: sub.email,
          username: sub.username,
          passcode_hash: sub.passcode_hash,
        });
        throw err;
      }
      return { code: 200 };
    },
  );

  app.post<{ Body: DelSharedBody }>(
    '/api/v3/member/delSubMember',
    { schema: { body: DelSharedBody } },
    async (request) => {
      const owner = await holder(request.body.device_code);
      const sub = await sharedUserOf(owner, request.body.sub_member_id);
      // Devices signed in as the removed user become unknown and get a guest at their next lookup.
      await repos.members.delete(sub.id);
      return { code: 200 };
    },
  );
}
