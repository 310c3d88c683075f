import type { JsonObject } from '../lib/json';
import type { LoginType } from '../content/enums';
import type { SignInAccount } from '../platform/signIn';
import { log } from '../lib/logger';
import type { ServerLink } from '../sync/serverLink';
import { DeviceCodeUnreadableError } from '../sync/deviceIdentity';
import { NotAvailableError } from './notAvailable';

export type { SignInAccount } from '../platform/signIn';

/** The "security" text: the account type's name, ":" and its five items in braces. */
export function securityText(account: SignInAccount, typeName = 'GoogleSignInAccount'): string {
  const item = (name: string, value: string | null) => `${name}: ${value ?? 'null'}`;
  return `${typeName}:{${[
    item('displayName', account.displayName),
    item('email', account.email),
    item('id', account.id),
    item('photoUrl', account.photoUrl),
    item('serverAuthCode', account.serverAuthCode),
  ].join(', ')}}`;
}

/** Every member request over the link to our server, as the service set hands them out. */
export function createMemberApi(link: ServerLink) {
  const post = (path: string, body: JsonObject): Promise<JsonObject> =>
    link.api.memberPost(path, body);
  // Without a readable device code no request can name this installation: it fails as offline.
  const deviceCode = () =>
    link.device.deviceCode().catch((error: unknown) => {
      throw error instanceof DeviceCodeUnreadableError ? new NotAvailableError() : error;
    });

  /** Logs in with e-mail and password or passcode. */
  async function login(email: string, passcode: string): Promise<JsonObject> {
    return post('/api/v3/member/login', { device_code: await deviceCode(), email, passcode });
  }

  /** Logs in with a sign-in service account. */
  async function loginWithService(
    account: SignInAccount,
    platform: LoginType,
    appUserId: string,
  ): Promise<JsonObject> {
    return post('/api/v3/member/login/auth', {
      device_code: await deviceCode(),
      email: account.email,
      platform,
      security: securityText(account),
      app_user_id: appUserId,
      store_code: '',
      order: '',
      id_token: account.idToken,
    });
  }

  /** Logs this device out. */
  async function logout(): Promise<JsonObject> {
    return post('/api/v3/member/logout', { device_code: await deviceCode() });
  }

  /** Changes the user name. */
  async function updateUsername(username: string): Promise<JsonObject> {
    return post('/api/v3/member/update', { device_code: await deviceCode(), username });
  }

  /** Sends an e-mail verification code: for a registration, or for a password reset. */
  async function sendVerificationCode(email: string, registering: boolean) {
    return post('/api/v3/member/sendVCode', { email, register: registering ? 1 : 0 });
  }

  /** Checks a registration before creating it. */
  async function validateRegistration(
    vercode: string,
    email: string,
    password: string,
  ): Promise<JsonObject> {
    return post('/api/v3/member/registerValid', {
      device_code: await deviceCode(),
      vercode,
      email,
      password,
    });
  }

  /** Creates an account. */
  async function register(
    vercode: string,
    email: string,
    password: string,
    appUserId: string,
  ): Promise<JsonObject> {
    return post('/api/v3/member/register', {
      store_code: '',
      device_code: await deviceCode(),
      vercode,
      order: '',
      email,
      password,
      app_user_id: appUserId,
    });
  }

  /** 1: an account uses the address; 0 or 2: none that can log in; -1: the check failed. */
  async function checkEmail(email: string): Promise<number> {
    try {
      const answer = await post('/api/v3/member/check/email', { email });
      const data = answer.data;
      if (typeof data !== 'number' || !Number.isInteger(data)) {
        throw new TypeError(
          `"data" of the e-mail check is not an integer: ${JSON.stringify(data)}`,
        );
      }
      return data;
    } catch (error) {
      log.error('e-mail check failed', error);
      return -1;
    }
  }

  /** Sets a new password with a verification code. */
  async function resetPassword(vcode: string, email: string, password: string) {
    return post('/api/v3/member/resetPwd', { vcode, email, password });
  }

  /** Shares access with a new user. */
  async function addSharedUser(email: string, username: string): Promise<JsonObject> {
    return post('/api/v3/member/addSubMember', {
      device_code: await deviceCode(),
      email,
      username,
    });
  }

  /** Changes a shared user. */
  async function changeSharedUser(
    subMemberId: number,
    email: string,
    username: string,
  ): Promise<JsonObject> {
    return post('/api/v3/member/setSubMember', {
      device_code: await deviceCode(),
      sub_member_id: subMemberId,
      email,
      username,
    });
  }

  /** Removes a shared user. */
  async function removeSharedUser(subMemberId: number): Promise<JsonObject> {
    return post('/api/v3/member/delSubMember', {
      device_code: await deviceCode(),
      sub_member_id: subMemberId,
    });
  }

  /** Adds the device's other children to the holder's account, each with its own device code. */
  async function addChildren(
    children: readonly { deviceCode: string; username: string }[],
  ): Promise<JsonObject> {
    return post('/api/v3/member/children/add', {
      device_code: await deviceCode(),
      children: children.map((c) => ({ device_code: c.deviceCode, username: c.username })),
    });
  }

  /** Ties a child's device code on this phone to one of the holder's children. */
  async function tieChild(subMemberId: number, childDeviceCode: string): Promise<JsonObject> {
    return post('/api/v3/member/children/tie', {
      device_code: await deviceCode(),
      sub_member_id: subMemberId,
      child_device_code: childDeviceCode,
    });
  }

  return {
    login,
    loginWithService,
    logout,
    updateUsername,
    sendVerificationCode,
    validateRegistration,
    register,
    checkEmail,
    resetPassword,
    addSharedUser,
    changeSharedUser,
    removeSharedUser,
    addChildren,
    tieChild,
  };
}

/** The member requests' shape. */
export type MemberApi = ReturnType<typeof createMemberApi>;
