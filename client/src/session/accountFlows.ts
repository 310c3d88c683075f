import type { Member } from '../content/member';
import type { JsonObject } from '../lib/json';
import type { MemberApi } from './memberApi';
import type { SignInAccount, SignInService } from '../platform/signIn';
import { LoginType } from '../content/enums';
import { Texts } from '../lib/texts';
import { errorText, failureLines, failureSnack } from './accountTexts';

/** What the account procedures work with; start-up builds the real set, tests their own. */
export interface AccountDeps {
  /** Asked at the moment of each decision. */
  isOnline(): boolean;
  /** The member requests of the service set: offline they fail before any request. */
  member(): MemberApi;
  /** The member requests sent whatever the connectivity. */
  direct: MemberApi;
  /** The progress push; never fails. */
  pushProgress(): Promise<void>;
  /** The full member lookup (member and progress); never fails. */
  lookupMember(): Promise<void>;
  /** Fetches the current member and stores it. */
  refreshMember(): Promise<void>;
  /** The stored member's app user id. */
  appUserId(): string;
  /** The stored member, if any. */
  storedMember(): Member | undefined;
  /** Absent when this server has no Google sign-in. */
  signIn: SignInService | undefined;
  logError(message: string, error: unknown): void;
}

/** What a procedure asks its screen to show; screens only draw these. */
export type Outcome =
  | { kind: 'done' }
  | { kind: 'none' }
  | { kind: 'snack'; text: string }
  | { kind: 'lines'; lines: string[] }
  | { kind: 'notice'; text: string }
  | { kind: 'codeSent'; email: string; text: string };

/** Sets the status text that shows the busy overlay. */
export type SetStatus = (text: string) => void;

const done: Outcome = { kind: 'done' };
const none: Outcome = { kind: 'none' };
const snack = (text: string): Outcome => ({ kind: 'snack', text });
const lines = (l: string[]): Outcome => ({ kind: 'lines', lines: l });

const ok = (answer: JsonObject) => answer.code === 200;
const asLines = (text: string): Outcome => lines([text]);

/** Offline, what a procedure shows at once through `show` instead of sending anything. */
function offlineOutcome(deps: AccountDeps, show: (text: string) => Outcome): Outcome | undefined {
  return deps.isOnline() ? undefined : show(Texts.notAvailableOffline);
}

/** Runs a request; a thrown error is logged as `failed` and shown through `show`. */
async function guarded<T extends Outcome>(
  deps: AccountDeps,
  failed: string,
  show: (text: string) => Outcome,
  run: () => Promise<T>,
): Promise<T | Outcome> {
  try {
    return await run();
  } catch (error) {
    deps.logError(failed, error);
    return show(errorText(error));
  }
}

/** Shows the status text (and so the busy overlay) while run goes, and clears it however it ends. */
async function withStatus<T>(
  setStatus: SetStatus,
  text: string,
  run: () => Promise<T>,
): Promise<T> {
  setStatus(text);
  try {
    return await run();
  } finally {
    setStatus('');
  }
}

/** How a procedure that asks the server shows what stops it, and what it shows meanwhile. */
interface Asking {
  /** A snack or the message lines, for being offline and for a thrown error. */
  show: (text: string) => Outcome;
  /** The log line of a thrown error. */
  failed: string;
  /** The busy status text kept up while the requests run. */
  status?: [SetStatus, string];
}

/**
 * Runs a procedure's requests: offline it sends nothing and says so at once; online the status is
 * up while they run, and a thrown error is logged and shown.
 */
async function asking<T extends Outcome>(
  deps: AccountDeps,
  { show, failed, status }: Asking,
  run: () => Promise<T>,
): Promise<T | Outcome> {
  const offline = offlineOutcome(deps, show);
  if (offline) return offline;
  const attempt = () => guarded(deps, failed, show, run);
  return status ? withStatus(...status, attempt) : attempt();
}

/** A new account's answer: the server's own message where it gives one; on success the member. */
async function accountMade(deps: AccountDeps, answer: JsonObject): Promise<Outcome> {
  if (!ok(answer)) {
    if (typeof answer.message === 'string' && answer.message) return snack(answer.message);
    return snack(failureSnack(answer));
  }
  await deps.refreshMember();
  return done;
}

/** How a login was made: with the typed address and password or passcode, or a Google account. */
export type LoginRequest =
  | { kind: 'password'; email: string; password: string }
  | { kind: 'google'; account: SignInAccount };

/**
 * Logs the device in: pushes unsent progress first, so the server can carry the guest's progress
 * over to the member, then on success stores the member and its progress.
 */
export async function logIn(
  deps: AccountDeps,
  request: LoginRequest,
  setStatus: SetStatus,
): Promise<Outcome> {
  const how: Asking = { show: snack, failed: 'login failed', status: [setStatus, Texts.loading] };
  return asking(deps, how, async () => {
    await deps.pushProgress();
    if (request.kind === 'password') {
      const answer = await deps.member().login(request.email.trim(), request.password);
      if (!ok(answer)) return snack(failureSnack(answer));
      await deps.lookupMember();
      return done;
    }
    const check = await deps.member().checkEmail(request.account.email);
    if (check === 0 || check === 2) return snack(Texts.unknownAddress);
    if (check === -1) return snack(Texts.serviceBusy);
    const answer = await deps
      .member()
      .loginWithService(request.account, LoginType.google, deps.appUserId());
    if (ok(answer)) {
      await deps.lookupMember();
      return done;
    }
    return snack(failureSnack(answer));
  });
}

/** The Google button of the login screen: sign in with Google, log in, then sign Google out. */
export async function logInWithGoogle(deps: AccountDeps, setStatus: SetStatus): Promise<Outcome> {
  const how: Asking = { show: snack, failed: 'Google sign-in or the login after it failed' };
  return asking(deps, how, async () => {
    const service = deps.signIn;
    if (!service) return snack(Texts.googleNotSetUp);
    const account = await service.signIn();
    if (!account) return none;
    const outcome = await logIn(deps, { kind: 'google', account }, setStatus);
    await service.signOut();
    return outcome;
  });
}

/** Step 1 of the registration form: mails a verification code for a new account. */
export async function sendRegistrationCode(deps: AccountDeps, email: string): Promise<Outcome> {
  const address = email.trim();
  const how: Asking = { show: snack, failed: 'sending the registration code failed' };
  return asking(deps, how, async () => {
    const answer = await deps.member().sendVerificationCode(address, true);
    if (ok(answer)) return { kind: 'codeSent' as const, email: address, text: Texts.codeSent };
    return snack(failureSnack(answer));
  });
}

/** What the registration form hands back: the checked code, address and password. */
export interface Registration {
  code: string;
  email: string;
  password: string;
}

/** Step 2 of the registration form: checks the code and details before the account is made. */
export async function validateDetails(
  deps: AccountDeps,
  details: Registration & { repeat: string },
  setStatus: SetStatus,
): Promise<Outcome & { registration?: Registration }> {
  if (details.password !== details.repeat) return { kind: 'notice', text: Texts.passwordsDiffer };
  const registration = {
    code: details.code.trim(),
    email: details.email.trim(),
    password: details.password,
  };
  const failed = 'checking the registration failed';
  return asking(deps, { show: snack, failed, status: [setStatus, Texts.sending] }, async () => {
    await deps.pushProgress();
    const answer = await deps
      .member()
      .validateRegistration(registration.code, registration.email, registration.password);
    if (ok(answer)) return { kind: 'done' as const, registration };
    deps.logError('registration details refused', answer);
    return snack(failureSnack(answer));
  });
}

/** Creates the account from the checked details; the device's guest progress goes with it. */
export async function createAccount(
  deps: AccountDeps,
  registration: Registration,
  setStatus: SetStatus,
): Promise<Outcome> {
  const failed = 'registration failed';
  return asking(deps, { show: snack, failed, status: [setStatus, Texts.loading] }, async () => {
    const answer = await deps
      .member()
      .register(registration.code, registration.email, registration.password, deps.appUserId());
    return accountMade(deps, answer);
  });
}

/** The Google button of the registration entry page: an account made from a Google account. */
export async function registerWithGoogle(
  deps: AccountDeps,
  setStatus: SetStatus,
): Promise<Outcome> {
  const offline = offlineOutcome(deps, snack);
  if (offline) return offline;
  const service = deps.signIn;
  if (!service) return snack(Texts.googleNotSetUp);
  let account: SignInAccount | undefined;
  try {
    account = await service.signIn();
  } catch (error) {
    deps.logError('Google sign-in failed', error);
    return snack(errorText(error));
  }
  if (!account) return none;
  const google = account;
  return withStatus(setStatus, Texts.loading, () => {
    // The Google session is not kept on the device; nothing below needs it.
    service.signOut().catch((error: unknown) => deps.logError('Google sign-out failed', error));
    return guarded(deps, 'registration with Google failed', snack, async () => {
      const check = await deps.member().checkEmail(google.email);
      if (check === -1) return snack(Texts.serviceBusy);
      if (check === 1) return snack(Texts.userExists);
      const answer = await deps
        .member()
        .loginWithService(google, LoginType.google, deps.appUserId());
      return accountMade(deps, answer);
    });
  });
}

/** "Send Code" of the reset screen: mails a code for a new password. */
export async function sendResetCode(
  deps: AccountDeps,
  email: string,
  setStatus: SetStatus,
): Promise<Outcome> {
  const address = email.trim();
  const failed = 'sending the reset code failed';
  return asking(deps, { show: asLines, failed, status: [setStatus, Texts.sending] }, async () => {
    const sent = deps.direct.sendVerificationCode(address, false);
    setStatus('');
    const answer = await sent;
    if (ok(answer)) return { kind: 'codeSent' as const, email: address, text: Texts.codeSent };
    return lines(failureLines(answer));
  });
}

/** " Change Password " of the change screen: sets the new password with the mailed code. */
export async function changePassword(
  deps: AccountDeps,
  details: { code: string; email: string; password: string; repeat: string },
  setStatus: SetStatus,
): Promise<Outcome> {
  if (details.password !== details.repeat) return { kind: 'notice', text: Texts.passwordsDiffer };
  const failed = 'changing the password failed';
  return asking(deps, { show: asLines, failed, status: [setStatus, Texts.sending] }, async () => {
    const answer = await deps.direct.resetPassword(
      details.code.trim(),
      details.email.trim(),
      details.password,
    );
    if (ok(answer)) return done;
    return lines(failureLines(answer));
  });
}

/**
 * "Confirm" of the user-name dialog. On success the member is fetched again, so the profile shows
 * the name the server now holds rather than the old one.
 */
export async function changeUsername(deps: AccountDeps, username: string): Promise<Outcome> {
  const how: Asking = { show: asLines, failed: 'changing the user name failed' };
  const changed = await asking(deps, how, async () => {
    const answer = await deps.member().updateUsername(username.trim());
    return ok(answer) ? done : lines(failureLines(answer));
  });
  if (changed.kind !== 'done') return changed;
  try {
    await deps.refreshMember();
  } catch (error) {
    // The change is made; the name shows after the next lookup.
    deps.logError('member refresh after the name change failed', error);
  }
  return done;
}

/**
 * "Yes" of the sign-out screen: the device becomes the server's guest again. A star earned in the
 * last seconds is pushed first: after the sign-out it would go to the new guest, not the account.
 */
export async function signOut(deps: AccountDeps, setStatus: SetStatus): Promise<Outcome> {
  const failed = 'sign-out failed';
  return asking(deps, { show: asLines, failed, status: [setStatus, Texts.loading] }, async () => {
    await deps.pushProgress();
    const answer = await deps.member().logout();
    if (!ok(answer)) return lines(failureLines(answer));
    await deps.lookupMember();
    return done;
  });
}

/** The three modes of the shared-access screen. */
export const SharedMode = { change: 0, add: 1, remove: 2 } as const;
export type SharedMode = (typeof SharedMode)[keyof typeof SharedMode];

/** The texts of one mode of the shared-access screen. */
export interface SharedTexts {
  title: string;
  success: string;
  note: string;
}

/** Title, success text and note of a mode; an unknown mode shows the add texts. */
export function sharedTexts(mode: number): SharedTexts {
  if (mode === SharedMode.change)
    return {
      title: 'Change User',
      success: Texts.accessCodeSent,
      note: Texts.newCodeCancelsOld,
    };
  if (mode === SharedMode.remove)
    return { title: 'Remove User', success: Texts.userRemoved, note: '' };
  return { title: 'Share Access', success: Texts.accessCodeSent, note: '' };
}

/** "Send Code" (modes 0 and 1) and "Remove" (mode 2) of the shared-access screen. */
export async function changeSharedAccess(
  deps: AccountDeps,
  request: { mode: number; id: number; email: string; username: string },
  setStatus: SetStatus,
): Promise<Outcome> {
  const { mode, id } = request;
  if (mode !== SharedMode.add && mode !== SharedMode.change && mode !== SharedMode.remove)
    return none;
  const email = request.email.trim();
  const username = request.username.trim();
  const failed = 'changing shared access failed';
  return asking(deps, { show: asLines, failed, status: [setStatus, Texts.loading] }, async () => {
    const sent =
      mode === SharedMode.add
        ? deps.direct.addSharedUser(email, username)
        : mode === SharedMode.change
          ? deps.direct.changeSharedUser(id, email, username)
          : deps.direct.removeSharedUser(id);
    setStatus('');
    const answer = await sent;
    if (!ok(answer)) return lines(failureLines(answer));
    return done;
  });
}
