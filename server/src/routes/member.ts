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
    const perClient: Guard = {
      rule: {
        name: `${route}|client`,
        max: limits.perClient,
        windowMs: limits.windowMs,
        text,
        pool: 'client',
      },
      key: (request) => request.ip,
    };
    const perAddress: Guard = {
      rule: {
        name: `${route}|address`,
        max: limits.perAddress,
        windowMs: limits.windowMs,
        text,
        pool: 'account',
      },
      key: (request) => normalizeEmail((request.body as { email: string }).email),
    };
    return {
      preHandler: guardRequests(ctx.limiter, byAddress ? [perClient, perAddress] : [perClient]),
    };
  }

  app.post(
    '/check/email',
    {
      schema: { body: CheckEmailBody, response: envelopeAnswers(Type.Integer()) },
      ...guarded('check', true),
    },
    async (request) => {
      const { email } = request.body;
      return { code: 200, data: await accounts.addressState(email) };
    },
  );

  app.post(
    '/login',
    { schema: { body: LoginBody, response: memberAnswer }, ...guarded('login', true) },
    async (request) => {
      const { device_code, email, passcode } = request.body;
      return { code: 200, data: await accounts.logIn(device_code, email, passcode) };
    },
  );

  app.post(
    '/login/auth',
    { schema: { body: LoginAuthBody, response: memberAnswer }, ...guarded('loginAuth', false) },
    async (request) => {
      const { device_code, platform, id_token, app_user_id } = request.body;
      if (!ctx.google) refuse('id_token', 'Sign-in with Google is not set up on this server');
      if (platform !== 1) refuse('platform', 'Only sign-in with Google is supported');
      if (!id_token) refuse('id_token', 'The sign-in service sent no identity token');
      return {
        code: 200,
        data: await accounts.logInWithGoogle(device_code, id_token, app_user_id ?? null),
      };
    },
  );

  app.post('/logout', { schema: { body: LogoutBody, response: emptyAnswer } }, async (request) => {
    await accounts.logOut(request.body.device_code, request.ip);
    return { code: 200 };
  });

  app.post('/update', { schema: { body: UpdateBody, response: emptyAnswer } }, async (request) => {
    await accounts.rename(request.body.device_code, request.body.username);
    return { code: 200 };
  });

  app.post(
    '/sendVCode',
    { schema: { body: SendCodeBody, response: emptyAnswer }, ...guarded('sendVCode', true) },
    async (request) => {
      const { email, register } = request.body;
      await accounts.sendCode(email, register === 1 ? 'register' : 'reset');
      return { code: 200 };
    },
  );

  app.post(
    '/registerValid',
    {
      schema: { body: RegisterValidBody, response: emptyAnswer },
      ...guarded('registerValid', true),
    },
    async (request) => {
      await accounts.checkRegisterCode(request.body.email, request.body.vercode);
      return { code: 200 };
    },
  );

  app.post(
    '/register',
    { schema: { body: RegisterBody, response: memberAnswer }, ...guarded('register', true) },
    async (request) => {
      const { device_code, email, vercode, password, app_user_id } = request.body;
      return {
        code: 200,
        data: await accounts.register(device_code, email, vercode, password, app_user_id || null),
      };
    },
  );

  app.post(
    '/resetPwd',
    { schema: { body: ResetBody, response: emptyAnswer }, ...guarded('resetPwd', true) },
    async (request) => {
      const { email, vcode, password } = request.body;
      await accounts.resetPassword(email, vcode, password);
      return { code: 200 };
    },
  );

  app.post(
    '/addSubMember',
    { schema: { body: AddSharedBody, response: emptyAnswer } },
    async (request) => {
      const { device_code, email, username } = request.body;
      await sharedAccess.add(device_code, email, username);
      return { code: 200 };
    },
  );

  app.post(
    '/setSubMember',
    { schema: { body: SetSharedBody, response: emptyAnswer } },
    async (request) => {
      const { device_code, sub_member_id, email, username } = request.body;
      await sharedAccess.change(device_code, sub_member_id, email, username);
      return { code: 200 };
    },
  );

  app.post(
    '/delSubMember',
    { schema: { body: DelSharedBody, response: emptyAnswer } },
    async (request) => {
      await sharedAccess.remove(request.body.device_code, request.body.sub_member_id);
      return { code: 200 };
    },
  );

  app.post(
    '/children/add',
    { schema: { body: AddChildrenBody, response: emptyAnswer } },
    async (request) => {
      await sharedAccess.addChildren(request.body.device_code, request.body.children);
      return { code: 200 };
    },
  );

  app.post(
    '/children/tie',
    { schema: { body: TieChildBody, response: emptyAnswer } },
    async (request) => {
      const { device_code, sub_member_id, child_device_code } = request.body;
      await sharedAccess.tieChild(device_code, sub_member_id, child_device_code);
      return { code: 200 };
    },
  );
};
