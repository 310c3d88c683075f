import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../lib/json';
import type { MemberApi } from './memberApi';
import type { SignInAccount, SignInService } from '../platform/signIn';
import type { AccountDeps } from './accountFlows';
import { NotAvailableError } from './serviceSet';
import {
  changePassword,
  changeSharedAccess,
  changeUsername,
  createAccount,
  logIn,
  logInWithGoogle,
  registerWithGoogle,
  sendResetCode,
  sendRegistrationCode,
  sharedTexts,
  signOut,
  validateDetails,
} from './accountFlows';
import { Texts } from '../lib/texts';

const {
  googleNotSetUp: googleNotSetUpText,
  notAvailableOffline: notAvailableText,
  transportFailure: transportFailureText,
  unknownAddress: unknownAddressText,
} = Texts;

const account: SignInAccount = {
  displayName: 'Abebe',
  email: 'abebe@example.org',
  id: 'g-1',
  photoUrl: null,
  serverAuthCode: null,
  idToken: 'a.b.c',
};

type Answers = Partial<Record<keyof MemberApi, unknown>>;

/** A world of stubs that writes down, in order, every step the procedures take. */
function world(
  answers: Answers = {},
  opts: { online?: boolean; signIn?: SignInService | null } = {},
) {
  const steps: string[] = [];
  const statuses: string[] = [];
  const errors: string[] = [];
  const api = new Proxy({} as MemberApi, {
    get:
      (_, name: string) =>
      async (...args: unknown[]) => {
        steps.push(
          `${name}(${args.map((a) => (typeof a === 'object' ? 'account' : String(a))).join(',')})`,
        );
        const value = (answers as Record<string, unknown>)[name];
        if (value instanceof Error) throw value;
        return value ?? (name === 'checkEmail' ? 1 : { code: 200 });
      },
  });
  const online = opts.online ?? true;
  const signIn: SignInService | undefined =
    opts.signIn === null
      ? undefined
      : (opts.signIn ?? {
          signIn: async () => {
            steps.push('google.signIn');
            return account;
          },
          signOut: async () => {
            steps.push('google.signOut');
          },
        });
  const deps: AccountDeps = {
    isOnline: () => online,
    member: () =>
      online
        ? api
        : (new Proxy({} as MemberApi, {
            get: () => () => Promise.reject(new NotAvailableError()),
          }) as MemberApi),
    direct: api,
    pushProgress: async () => void steps.push('push'),
    lookupMember: async () => void steps.push('lookup'),
    refreshMember: async () => void steps.push('refresh'),
    appUserId: () => 'app-1',
    storedMember: () => undefined,
    signIn,
    logError: (message) => void errors.push(message),
  };
  return { deps, steps, statuses, errors, setStatus: (s: string) => void statuses.push(s) };
}

const password = { kind: 'password', email: ' a@b.c ', password: 'pw' } as const;

/**
 * Runs a Google button's flow against the answers, checks it ends done (no text) or in a snack with
 * the text, and hands back the world for its steps.
 */
async function googleFlow(
  flow: typeof logInWithGoogle,
  answers: Answers,
  text: string | undefined,
): Promise<ReturnType<typeof world>> {
  const w = world(answers);
  const outcome = await flow(w.deps, w.setStatus);
  expect(outcome).toEqual(text === undefined ? { kind: 'done' } : { kind: 'snack', text });
  return w;
}

describe('login', () => {
  it('pushes progress, logs in, then stores the member; the overlay comes and goes', async () => {
    const w = world();
    expect(await logIn(w.deps, password, w.setStatus)).toEqual({ kind: 'done' });
    expect(w.steps).toEqual(['push', 'login(a@b.c,pw)', 'lookup']);
    expect(w.statuses).toEqual([Texts.loading, '']);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { code: 422, errors: { passcode: ['Wrong password'] } }, 'Wrong password'],
    [
      'a refusal of two fields',
      { code: 422, errors: { email: ['Bad address'], passcode: ['Too short', 'No digit'] } },
      'Bad address\nToo short\nNo digit',
    ],
    ['a server failure', { code: 500, message: 'M' }, 'M'],
    ['a refusal with no message', { code: 422, errors: {} }, transportFailureText],
    ['a transport failure', {}, transportFailureText],
    [
      'a failure in the request',
      new TypeError('the answer is not a JSON object'),
      'the answer is not a JSON object',
    ],
  ])('%s shows a snack and stores nothing', async (_, answer, text) => {
    const w = world({ login: answer });
    expect(await logIn(w.deps, password, w.setStatus)).toEqual({ kind: 'snack', text });
    expect(w.steps).not.toContain('lookup');
    expect(w.statuses.at(-1)).toBe('');
  });

  it('offline says so at once and sends nothing, not even the push', async () => {
    const w = world({}, { online: false });
    expect(await logIn(w.deps, password, w.setStatus)).toEqual({
      kind: 'snack',
      text: notAvailableText,
    });
    expect(w.steps).toEqual([]);
    expect(w.statuses).toEqual([]);
  });

  it.each<[string, number, unknown, string[], string | undefined]>([
    ['an unknown address (0)', 0, undefined, [], unknownAddressText],
    ['an address that cannot log in (2)', 2, undefined, [], unknownAddressText],
    ['a failed check', -1, undefined, [], Texts.serviceBusy],
    [
      'a known address',
      1,
      { code: 200 },
      ['loginWithService(account,1,app-1)', 'lookup'],
      undefined,
    ],
    [
      'a server failure',
      1,
      { code: 500, message: 'M' },
      ['loginWithService(account,1,app-1)'],
      'M',
    ],
    [
      'a refusal',
      1,
      { code: 422, errors: { id_token: ['Bad token'] } },
      ['loginWithService(account,1,app-1)'],
      'Bad token',
    ],
  ])('with Google, %s', async (_, check, auth, after, text) => {
    const w = await googleFlow(
      logInWithGoogle,
      { checkEmail: check, loginWithService: auth },
      text,
    );
    expect(w.steps).toEqual([
      'google.signIn',
      'push',
      'checkEmail(abebe@example.org)',
      ...after,
      'google.signOut',
    ]);
  });

  it('cancelling the Google picker changes nothing and shows nothing', async () => {
    const w = world({}, { signIn: { signIn: async () => undefined, signOut: async () => {} } });
    expect(await logInWithGoogle(w.deps, w.setStatus)).toEqual({ kind: 'none' });
    expect(w.statuses).toEqual([]);
  });

  it('without a Google client id the button says so and sends nothing', async () => {
    const w = world({}, { signIn: null });
    expect(await logInWithGoogle(w.deps, w.setStatus)).toEqual({
      kind: 'snack',
      text: googleNotSetUpText,
    });
    expect(await registerWithGoogle(w.deps, w.setStatus)).toEqual({
      kind: 'snack',
      text: googleNotSetUpText,
    });
    expect(w.steps).toEqual([]);
  });
});

describe('registration', () => {
  const details = { code: ' 123456 ', email: 'n@b.c', password: 'pw1', repeat: 'pw1' };

  it('mails a registration code and hands the trimmed address to step 2', async () => {
    const w = world();
    const outcome = await sendRegistrationCode(w.deps, ' n@b.c ');
    expect(outcome).toMatchObject({ kind: 'codeSent', email: 'n@b.c' });
    expect(w.steps).toEqual(['sendVerificationCode(n@b.c,true)']);
  });

  it('a refused code request stays on step 1 with the messages', async () => {
    const w = world({ sendVerificationCode: { code: 422, errors: { email: ['Taken'] } } });
    expect(await sendRegistrationCode(w.deps, 'n@b.c')).toEqual({
      kind: 'snack',
      text: 'Taken',
    });
  });

  it('two different passwords show the notice, leave no overlay and send nothing', async () => {
    const w = world();
    const outcome = await validateDetails(w.deps, { ...details, repeat: 'other' }, w.setStatus);
    expect(outcome).toEqual({ kind: 'notice', text: Texts.passwordsDiffer });
    expect(w.steps).toEqual([]);
    expect(w.statuses).toEqual([]);
  });

  it('checks the details after pushing progress, then creates the account and refreshes', async () => {
    const w = world();
    const checked = await validateDetails(w.deps, details, w.setStatus);
    expect(checked).toEqual({
      kind: 'done',
      registration: { code: '123456', email: 'n@b.c', password: 'pw1' },
    });
    expect(w.statuses).toEqual([Texts.sending, '']);
    expect(await createAccount(w.deps, checked.registration!, w.setStatus)).toEqual({
      kind: 'done',
    });
    expect(w.steps).toEqual([
      'push',
      'validateRegistration(123456,n@b.c,pw1)',
      'register(123456,n@b.c,pw1,app-1)',
      'refresh',
    ]);
  });

  it('a wrong code keeps step 2 with the server message', async () => {
    const w = world({
      validateRegistration: { code: 422, errors: { vercode: ['The verification code is wrong'] } },
    });
    expect(await validateDetails(w.deps, details, w.setStatus)).toEqual({
      kind: 'snack',
      text: 'The verification code is wrong',
    });
  });

  it.each<[string, unknown, string]>([
    [
      'its message',
      { code: 422, message: 'Address taken', errors: { email: ['x'] } },
      'Address taken',
    ],
    ['no message: the lines', { code: 422, errors: { email: ['x'] } }, 'x'],
    ['a transport failure', {}, transportFailureText],
  ])('a refused account creation shows %s', async (_, answer, text) => {
    const w = world({ register: answer });
    const registration = { code: '1', email: 'n@b.c', password: 'p' };
    expect(await createAccount(w.deps, registration, w.setStatus)).toEqual({ kind: 'snack', text });
    expect(w.steps).not.toContain('refresh');
  });

  it.each<[number, string[], string | undefined]>([
    [1, [], Texts.userExists],
    [-1, [], Texts.serviceBusy],
    [0, ['loginWithService(account,1,app-1)', 'refresh'], undefined],
    [2, ['loginWithService(account,1,app-1)', 'refresh'], undefined],
  ])('with Google, an e-mail check of %i', async (check, after, text) => {
    const w = await googleFlow(registerWithGoogle, { checkEmail: check }, text);
    // The Google session is dropped before the server is asked anything.
    expect(w.steps).toEqual([
      'google.signIn',
      'google.signOut',
      'checkEmail(abebe@example.org)',
      ...after,
    ]);
    expect(w.statuses).toEqual([Texts.loading, '']);
  });

  it('offline, every registration step says so at once', async () => {
    const w = world({}, { online: false });
    const offline = { kind: 'snack', text: notAvailableText };
    expect(await sendRegistrationCode(w.deps, 'n@b.c')).toEqual(offline);
    expect(await validateDetails(w.deps, details, w.setStatus)).toEqual(offline);
    expect(await createAccount(w.deps, details, w.setStatus)).toEqual(offline);
    expect(await registerWithGoogle(w.deps, w.setStatus)).toEqual(offline);
    expect(w.steps).toEqual([]);
  });
});

describe('password reset and change', () => {
  const change = { code: '42', email: 'a@b.c', password: 'new', repeat: 'new' };

  it('mails a reset code; the overlay goes as soon as the request is sent', async () => {
    const w = world();
    expect(await sendResetCode(w.deps, 'a@b.c', w.setStatus)).toMatchObject({
      kind: 'codeSent',
      email: 'a@b.c',
    });
    expect(w.steps).toEqual(['sendVerificationCode(a@b.c,false)']);
    expect(w.statuses.slice(0, 2)).toEqual([Texts.sending, '']);
  });

  it.each<[string, unknown, object]>([
    ['success', { code: 200 }, { kind: 'done' }],
    [
      'a wrong code',
      { code: 422, errors: { vercode: ['Wrong code'] } },
      { kind: 'lines', lines: ['Wrong code'] },
    ],
    ['a transport failure', {}, { kind: 'lines', lines: [transportFailureText] }],
  ])('changing the password: %s', async (_, answer, outcome) => {
    const w = world({ resetPassword: answer });
    expect(await changePassword(w.deps, change, w.setStatus)).toEqual(outcome);
    expect(w.steps).toEqual(['resetPassword(42,a@b.c,new)']);
  });

  it('two different new passwords send nothing', async () => {
    const w = world();
    const outcome = await changePassword(w.deps, { ...change, repeat: 'x' }, w.setStatus);
    expect(outcome).toEqual({ kind: 'notice', text: Texts.passwordsDiffer });
    expect(w.steps).toEqual([]);
  });

  it('offline, both say so at once', async () => {
    const w = world({}, { online: false });
    const offline = { kind: 'lines', lines: [notAvailableText] };
    expect(await sendResetCode(w.deps, 'a@b.c', w.setStatus)).toEqual(offline);
    expect(await changePassword(w.deps, change, w.setStatus)).toEqual(offline);
    expect(w.steps).toEqual([]);
  });
});

describe('profile', () => {
  it('a changed user name is fetched again so the card shows it', async () => {
    const w = world();
    expect(await changeUsername(w.deps, ' Sara ')).toEqual({ kind: 'done' });
    expect(w.steps).toEqual(['updateUsername(Sara)', 'refresh']);
  });

  it('a refused name shows the lines and refreshes nothing', async () => {
    const w = world({ updateUsername: { code: 422, errors: { username: ['Too long'] } } });
    expect(await changeUsername(w.deps, 'x')).toEqual({ kind: 'lines', lines: ['Too long'] });
    expect(w.steps).toEqual(['updateUsername(x)']);
  });

  it('signing out pushes the last progress to the account, then waits for the guest lookup', async () => {
    const w = world();
    expect(await signOut(w.deps, w.setStatus)).toEqual({ kind: 'done' });
    expect(w.steps).toEqual(['push', 'logout()', 'lookup']);
  });

  it('a refused sign-out keeps the member', async () => {
    const w = world({ logout: { code: 422, errors: { device_code: ['No'] } } });
    expect(await signOut(w.deps, w.setStatus)).toEqual({ kind: 'lines', lines: ['No'] });
    expect(w.steps).toEqual(['push', 'logout()']);
  });

  it('offline, name change and sign-out say so at once', async () => {
    const w = world({}, { online: false });
    expect(await changeUsername(w.deps, 'x')).toEqual({ kind: 'lines', lines: [notAvailableText] });
    expect(await signOut(w.deps, w.setStatus)).toEqual({
      kind: 'lines',
      lines: [notAvailableText],
    });
  });
});

describe('shared access', () => {
  const base = { id: 7, email: ' s@b.c ', username: ' Sam ' };

  it.each<[number, string]>([
    [1, 'addSharedUser(s@b.c,Sam)'],
    [0, 'changeSharedUser(7,s@b.c,Sam)'],
    [2, 'removeSharedUser(7)'],
  ])('mode %i sends one request; the overlay goes once it is sent', async (mode, step) => {
    const w = world();
    expect(await changeSharedAccess(w.deps, { ...base, mode }, w.setStatus)).toEqual({
      kind: 'done',
    });
    expect(w.steps).toEqual([step]);
    expect(w.statuses.slice(0, 2)).toEqual([Texts.loading, '']);
  });

  it('another mode sends nothing and shows the add texts', async () => {
    const w = world();
    expect(await changeSharedAccess(w.deps, { ...base, mode: 5 }, w.setStatus)).toEqual({
      kind: 'none',
    });
    expect(w.steps).toEqual([]);
    expect(sharedTexts(5)).toEqual(sharedTexts(1));
  });

  it('only the change mode carries the note about the old passcode', () => {
    expect(sharedTexts(0).note).toBe(Texts.newCodeCancelsOld);
    expect([sharedTexts(1).note, sharedTexts(2).note]).toEqual(['', '']);
    expect(sharedTexts(2)).toMatchObject({ title: 'Remove User', success: 'User removed!' });
  });

  it('a refused removal shows the lines', async () => {
    const w = world({
      removeSharedUser: {
        code: 422,
        errors: { sub_member_id: ['No such shared user'] },
      } as JsonObject,
    });
    expect(await changeSharedAccess(w.deps, { ...base, mode: 2 }, w.setStatus)).toEqual({
      kind: 'lines',
      lines: ['No such shared user'],
    });
  });
});
