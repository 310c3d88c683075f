import { Type } from '@sinclair/typebox';
import type { TSchema } from '@sinclair/typebox';

const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

/** A refused request: texts per field, and the first of them as the message. */
export const RefusedAnswer = Type.Object({
  code: Type.Integer(),
  errors: Type.Record(Type.String(), Type.Array(Type.String())),
  message: Type.String(),
});
/** A body sent as prepared bytes (a compressed snapshot, a file), never serialised. */
export const Bytes = Type.Unsafe<Buffer>({});
/** An answer without a body (304). */
export const NoBody = Type.Unsafe<undefined>({});
/** A server fault: no details leave the server. */
export const FailedAnswer = Type.Object({ code: Type.Integer(), message: Type.String() });

const memberFields = {
  id: Type.Integer(),
  email: Type.String(),
  username: Type.String(),
  role_id: Type.Integer(),
  status: Type.Integer(),
  is_admin: Type.Integer(),
  share_number: Type.Integer(),
  expiration_date: Type.String(),
  admin_id: Nullable(Type.Integer()),
  exist_order: Type.Boolean(),
  app_user_id: Nullable(Type.String()),
};
/** A shared user inside its holder's member answer; it never has shared users of its own. */
const SharedMemberAnswer = Type.Object({
  ...memberFields,
  sub_member: Type.Array(Type.Unknown(), { maxItems: 0 }),
});
/** A member as the app reads it. */
export const MemberAnswer = Type.Object({
  ...memberFields,
  sub_member: Type.Array(SharedMemberAnswer),
});
/** One progress record as the app reads it. */
export const ProgressAnswer = Type.Object({
  id: Type.Integer(),
  catalog_id: Type.Integer(),
  member_id: Type.Integer(),
  status_catalog: Type.Integer(),
  status_detail: Type.Integer(),
  language: Type.Integer(),
});
/** One review card as the app reads it. */
export const ReviewCardAnswer = Type.Object({
  catalog_id: Type.Integer(),
  due: Type.Integer(),
  stability: Type.Number(),
  difficulty: Type.Number(),
  elapsed_days: Type.Integer(),
  scheduled_days: Type.Integer(),
  learning_steps: Type.Integer(),
  reps: Type.Integer(),
  lapses: Type.Integer(),
  state: Type.Integer(),
  last_review: Nullable(Type.Integer()),
  misses: Type.Integer(),
});
/** One letter attempt as the app reads it. */
export const LetterAttemptAnswer = Type.Object({
  catalog_id: Type.Integer(),
  language: Type.Integer(),
  stage: Type.Integer(),
  started_at: Type.Integer(),
  duration_ms: Type.Integer(),
  backwards: Type.Integer(),
  other_stroke: Type.Integer(),
  off: Type.Integer(),
  judged: Type.Integer(),
});
/** A member with its progress list, its review cards and its newest letter attempts. */
export const MemberWithRecordsAnswer = Type.Object({
  ...MemberAnswer.properties,
  records: Type.Array(ProgressAnswer),
  cards: Type.Array(ReviewCardAnswer),
  attempts: Type.Array(LetterAttemptAnswer),
});

/**
 * Response schemas of an enveloped route: success with `data` when given, refusals and faults.
 * Serialising by schema is faster and sends only the fields named here.
 */
export function envelopeAnswers(data?: TSchema): Record<string, TSchema> {
  return {
    200: Type.Object({
      code: Type.Integer(),
      ...(data ? { data: Type.Optional(data) } : {}),
    }),
    '4xx': RefusedAnswer,
    // A mail relay that is down: the texts say so, as a refusal's would.
    503: RefusedAnswer,
    '5xx': FailedAnswer,
  };
}

/** Response schemas of a route answering plain JSON on success. */
export function plainAnswers(ok: TSchema): Record<string, TSchema> {
  return { 200: ok, '4xx': RefusedAnswer, '5xx': FailedAnswer };
}
