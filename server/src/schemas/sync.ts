import { Type } from '@sinclair/typebox';
import { DeviceCode, FreeObject, Int32 } from './fields';

const NullableInt = Type.Optional(Type.Union([Int32, Type.Null()]));

/** One pushed progress item; "member_id" is read from the device, never from here. */
export const ProgressItem = Type.Object({
  catalog_id: Int32,
  member_id: NullableInt,
  language: Int32,
  status_catalog: NullableInt,
  status_detail: NullableInt,
});

const Millis = Type.Integer({ minimum: 0, maximum: 8.64e15 });
const Count = Type.Integer({ minimum: 0, maximum: 2147483647 });
const Measure = Type.Number({ minimum: 0, maximum: 1e9 });

/** One review card of a letter: its schedule, times in milliseconds since 1970. */
export const ReviewCardItem = Type.Object({
  catalog_id: Int32,
  due: Millis,
  stability: Measure,
  difficulty: Measure,
  elapsed_days: Count,
  scheduled_days: Count,
  learning_steps: Count,
  reps: Count,
  lapses: Count,
  state: Type.Integer({ minimum: 0, maximum: 3 }),
  last_review: Type.Union([Millis, Type.Null()]),
  misses: Count,
});

/** One writing of a letter: its stage, start and length in milliseconds, refused strokes. */
export const LetterAttemptItem = Type.Object({
  catalog_id: Int32,
  language: Int32,
  stage: Type.Integer({ minimum: 0, maximum: 2 }),
  started_at: Millis,
  duration_ms: Type.Integer({ minimum: 0, maximum: 24 * 60 * 60 * 1000 }),
  backwards: Count,
  other_stroke: Count,
  off: Count,
  judged: Type.Integer({ minimum: 0, maximum: 1 }),
});

/** Body of the progress push; devices that keep no review cards send none. */
export const PushBody = Type.Object({
  device: FreeObject,
  application: FreeObject,
  records: Type.Array(ProgressItem, { maxItems: 5000 }),
  cards: Type.Optional(Type.Array(ReviewCardItem, { maxItems: 5000 })),
  attempts: Type.Optional(Type.Array(LetterAttemptItem, { maxItems: 5000 })),
});
/** Query of the progress push. */
export const PushQuery = Type.Object({ device_id: DeviceCode });
/** Query of the member lookup. */
export const MemberQuery = Type.Object({ device_code: DeviceCode });
