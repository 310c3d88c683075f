import { Refusal } from '../services/refusal';
import type { FastifyError } from 'fastify';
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

/**
 * Answers every failure with the member answer envelope: refusals as 422, faults as 500.
 * Not encapsulated, so that it holds for every route of the server.
 */
export const envelope = fp(async (app) => {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply
        .code(error.statusCode)
        .send({ code: error.statusCode, errors: error.errors, message: error.message });
    }
    if (error.validation) {
      const errors = validationErrors(error.validation as ValidationIssue[]);
      return reply
        .code(422)
        .send({ code: 422, errors, message: Object.values(errors)[0]?.[0] ?? 'invalid request' });
    }
    const status = error.statusCode ?? 500;
    if (status === 429) {
      const errors = { request: ['Too many requests; please wait a moment and try again'] };
      return reply.code(429).send({ code: 429, errors, message: errors.request[0] });
    }
    if (status >= 400 && status < 500) {
      // Unreadable JSON, a wrong content type or an oversized body: the caller's input, not our fault.
      const text = status === 413 ? 'The request is too large' : 'The request could not be read';
      return reply
        .code(status === 404 ? 404 : 422)
        .send({ code: status === 404 ? 404 : 422, errors: { body: [text] }, message: text });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ code: 500, message: 'The server failed; please try again later' });
  });
});
