import { MailUnavailable, Refusal, TooManyAttempts } from '../services/errors';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

interface ValidationIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

function fieldOf(issue: ValidationIssue): string {
  const missing = issue.params?.missingProperty;
  if (typeof missing === 'string') return missing;
  const path = (issue.instancePath ?? '').split('/').filter(Boolean);
  return path[0] ?? 'body';
}

// What the screens show for a field the app can get wrong through what the learner typed.
const fieldTexts: Record<string, string> = {
  email: 'Please enter a valid e-mail address',
  password: 'The password must have 6 to 128 characters',
  passcode: 'Please enter the password or passcode',
  vercode: 'The verification code has 6 digits',
  vcode: 'The verification code has 6 digits',
  username: 'The user name must have 1 to 50 characters',
};

function validationErrors(issues: ValidationIssue[]): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of issues) {
    const field = fieldOf(issue);
    const text =
      fieldTexts[field] ??
      (issue.keyword === 'required' ? `${field} is required` : `${field} is not valid`);
    const list = (errors[field] ??= []);
    if (!list.includes(text)) list.push(text);
  }
  return errors;
}

/** The answer of a refused request: the status, repeated as "code", with texts per field. */
function refused(reply: FastifyReply, status: number, errors: Record<string, string[]>) {
  return reply
    .code(status)
    .send({ code: status, errors, message: Object.values(errors)[0]?.[0] ?? 'refused' });
}

/**
 * The one place where failures become answers, all in the member answer envelope: the services'
 * refusals as 422, a passed limit as 429 with Retry-After, a mail relay that is down as 503,
 * unreadable requests as 422 and faults as 500. Not encapsulated, so that it holds for every
 * route of the server.
 */
export const envelope = fp(async (app) => {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof Refusal) return refused(reply, 422, error.errors);
    if (error instanceof TooManyAttempts) {
      reply.header('retry-after', error.retryAfterSeconds);
      return refused(reply, 429, { request: [error.message] });
    }
    if (error instanceof MailUnavailable) {
      request.log.error({ err: error.cause }, 'mail relay failed');
      return refused(reply, 503, { email: [error.message] });
    }
    // What is left comes from Fastify itself (validation, unreadable bodies) or is a fault.
    const fe = error as FastifyError;
    if (fe.validation)
      return refused(reply, 422, validationErrors(fe.validation as ValidationIssue[]));
    const status = fe.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Unreadable JSON, a wrong content type or an oversized body: the caller's input, not our fault.
      const text = status === 413 ? 'The request is too large' : 'The request could not be read';
      return refused(reply, status === 404 ? 404 : 422, { body: [text] });
    }
    return failed(request, reply, error);
  });
});

function failed(request: FastifyRequest, reply: FastifyReply, error: unknown) {
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ code: 500, message: 'The server failed; please try again later' });
}
