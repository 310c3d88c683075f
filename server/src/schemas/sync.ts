import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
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

/** Body of the progress push. */
export const PushBody = Type.Object({
  device: FreeObject,
  application: FreeObject,
  records: Type.Array(ProgressItem, { maxItems: 5000 }),
});
/** Query of the progress push. */
export const PushQuery = Type.Object({ device_id: DeviceCode });
/** Query of the member lookup. */
export const MemberQuery = Type.Object({ device_code: DeviceCode });

export type PushBody = Static<typeof PushBody>;
export type PushQuery = Static<typeof PushQuery>;
export type MemberQuery = Static<typeof MemberQuery>;
