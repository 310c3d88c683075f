/*
 * Registers the member endpoints as POST routes that pick fields from the request body and hand
 * them to the account or shared-access service. Two local helpers fix the shape of the reply: one
 * wraps the service's result as data, the other drops it and sends a bare code 200. On a guarded
 * route Fastify validates the body first, then runs the request limits, then the handler. A
 * failing service call rejects the handler, so no success envelope is built for it.
 */
import type { Static, TSchema } from '@sinclair/typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { normalizeEmail } from '../repos/members';
import { MemberAnswer, envelopeAnswers } from '../schemas/answers';
import {
  AddChildrenBody,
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
  TieChildBody,
  UpdateBody,
} from '../schemas/member';
import { refuse } from '../services/errors';
import type { LimitRule } from '../services/limits';
import type { Guard } from '../plugins/rateLimits';
import { guardRequests } from '../plugins/rateLimits';

const memberAnswer = envelopeAnswers(MemberAnswer);
const emptyAnswer = envelopeAnswers();

/** The member API under /api/v3/member/. */
export const memberRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (
  app,
  { ctx },
) => {
  const { accounts, sharedAccess } = ctx;
  const { limits } = ctx;

  /** Counts a guarded request per client and, when it names one, per e-mail address. */
  function guarded(
    route: string,
    byAddress: boolean,
  ): { preHandler: (r: FastifyRequest) => Promise<void> } {
    const text = 'Too many attempts; please wait a few minutes and try again';
    // Route and kind of count both go into the rule's name, so guarded('login', true) makes
    // 'login|client' and 'login|address'. The limits are read while the routes are being
    // registered, not on each request.
    const guard = (by: string, max: number, pool: LimitRule['pool'], key: Guard['key']): Guard => ({
      rule: { name: `${route}|${by}`, max, windowMs: limits.windowMs, text, pool },
      key,
    });
    const perClient = guard('client', limits.perClient, 'client', (request) => request.ip);
    // The cast relies on two things: preHandler runs after Fastify has validated the body, and
    // byAddress is true only on routes whose handler reads body.email. The handler of /login/auth
    // reads no email, so that route passes false and this key function is left out of its guards.
    const perAddress = guard('address', limits.perAddress, 'account', (request) =>
      normalizeEmail((request.body as { email: string }).email),
    );
    return {
      preHandler: guardRequests(ctx.limiter, byAddress ? [perClient, perAddress] : [perClient]),
    };
  }

  /** Registers a route that answers success with what its work gives back. */
  function answer<B extends TSchema>(
    path: string,
    body: B,
    response: Record<string, TSchema>,
    work: (body: Static<B>) => Promise<unknown>,
    guard: ReturnType<typeof guarded>,
  ): void {
    app.post(path, { schema: { body, response }, ...guard }, async (request) => ({
      code: 200,
      data: await work(request.body),
    }));
  }

  /** Registers a route that does its work and answers bare success. */
  function act<B extends TSchema>(
    path: string,
    body: B,
    work: (body: Static<B>, request: FastifyRequest) => Promise<unknown>,
    guard?: ReturnType<typeof guarded>,
  ): void {
    // Spreading an undefined guard adds nothing, which is how a route without limits gets plain
    // options. The request is passed on beside the body for work that needs more than the body, as
    // logout does with the client's IP.
    app.post(path, { schema: { body, response: emptyAnswer }, ...guard }, async (request) => {
      // Awaited although the result is dropped: without it the route would answer 200 before the
      // work had finished or failed.
      await work(request.body, request);
      return { code: 200 };
    });
  }

  answer(
    '/check/email',
    CheckEmailBody,
    envelopeAnswers(Type.Integer()),
    (body) => accounts.addressState(body.email),
    guarded('check', true),
  );

  answer(
    '/login',
    LoginBody,
    memberAnswer,
    (body) => accounts.logIn(body.device_code, body.email, body.passcode),
    guarded('login', true),
  );

  answer(
    '/login/auth',
    LoginAuthBody,
    memberAnswer,
    async ({ device_code, platform, id_token, app_user_id }) => {
      // The checks run from server setup to request content, and each counts on refuse throwing.
      // With Google sign-in not set up, a request for platform 2 is told about the setup, not
      // about the platform.
      if (!ctx.google) refuse('id_token', 'Sign-in with Google is not set up on this server');
      if (platform !== 1) refuse('platform', 'Only sign-in with Google is supported');
      if (!id_token) refuse('id_token', 'The sign-in service sent no identity token');
      return accounts.logInWithGoogle(device_code, id_token, app_user_id ?? null);
    },
    guarded('loginAuth', false),
  );

  act('/logout', LogoutBody, (body, request) => accounts.logOut(body.device_code, request.ip));

  act('/update', UpdateBody, (body) => accounts.rename(body.device_code, body.username));

  // Only register === 1 asks for a registration code; 0, another number or a missing field asks
  // for a reset code.
  act(
    '/sendVCode',
    SendCodeBody,
    (body) => accounts.sendCode(body.email, body.register === 1 ? 'register' : 'reset'),
    guarded('sendVCode', true),
  );

  act(
    '/registerValid',
    RegisterValidBody,
    (body) => accounts.checkRegisterCode(body.email, body.vercode),
    guarded('registerValid', true),
  );

  // The || turns an empty app_user_id into null as well as a missing one, so the service sees a
  // single form of "no id".
  answer(
    '/register',
    RegisterBody,
    memberAnswer,
    ({ device_code, email, vercode, password, app_user_id }) =>
      accounts.register(device_code, email, vercode, password, app_user_id || null),
    guarded('register', true),
  );

  act(
    '/resetPwd',
    ResetBody,
    (body) => accounts.resetPassword(body.email, body.vcode, body.password),
    guarded('resetPwd', true),
  );

  // The service's result is dropped here, so the reply carries no data about the new entry.
  act('/addSubMember', AddSharedBody, (body) =>
    sharedAccess.add(body.device_code, body.email, body.username),
  );

  act('/setSubMember', SetSharedBody, (body) =>
    sharedAccess.change(body.device_code, body.sub_member_id, body.email, body.username),
  );

  act('/delSubMember', DelSharedBody, (body) =>
    sharedAccess.remove(body.device_code, body.sub_member_id),
  );

  act('/children/add', AddChildrenBody, (body) =>
    sharedAccess.addChildren(body.device_code, body.children),
  );

  act('/children/tie', TieChildBody, (body) =>
    sharedAccess.tieChild(body.device_code, body.sub_member_id, body.child_device_code),
  );
};
