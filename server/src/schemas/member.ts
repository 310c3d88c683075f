import { Type } from '@sinclair/typebox';
import {
  DeviceCode,
  Email,
  MemberId,
  NewPassword,
  Opaque,
  Passcode,
  Text,
  Username,
  VerificationCode,
} from './fields';

/** Body of "login". */
export const LoginBody = Type.Object({ device_code: DeviceCode, email: Email, passcode: Passcode });
/** Body of "login/auth"; "id_token" is the sign-in service's identity token. */
export const LoginAuthBody = Type.Object({
  device_code: DeviceCode,
  email: Type.Optional(Text({ maxLength: 254 })),
  platform: Type.Integer({ minimum: 0, maximum: 2 }),
  security: Type.Optional(Opaque),
  app_user_id: Type.Optional(Type.Union([Text({ maxLength: 256 }), Type.Null()])),
  store_code: Type.Optional(Opaque),
  order: Type.Optional(Opaque),
  id_token: Type.Optional(Text({ maxLength: 8192 })),
});
/** Body of "logout". */
export const LogoutBody = Type.Object({ device_code: DeviceCode });
/** Body of "update". */
export const UpdateBody = Type.Object({ device_code: DeviceCode, username: Username });
/** Body of "sendVCode". */
export const SendCodeBody = Type.Object({
  email: Email,
  register: Type.Integer({ minimum: 0, maximum: 1 }),
});
/** Body of "registerValid". */
export const RegisterValidBody = Type.Object({
  device_code: DeviceCode,
  vercode: VerificationCode,
  email: Email,
  password: NewPassword,
});
/** Body of "register". */
export const RegisterBody = Type.Object({
  store_code: Type.Optional(Opaque),
  device_code: DeviceCode,
  vercode: VerificationCode,
  order: Type.Optional(Opaque),
  email: Email,
  password: NewPassword,
  app_user_id: Type.Optional(Type.Union([Text({ maxLength: 256 }), Type.Null()])),
});
/** Body of "check/email". */
export const CheckEmailBody = Type.Object({ email: Email });
/** Body of "resetPwd". */
export const ResetBody = Type.Object({
  vcode: VerificationCode,
  email: Email,
  password: NewPassword,
});
/** Body of "addSubMember". */
export const AddSharedBody = Type.Object({
  device_code: DeviceCode,
  email: Email,
  username: Username,
});
/** Body of "setSubMember". */
export const SetSharedBody = Type.Object({
  device_code: DeviceCode,
  sub_member_id: MemberId,
  email: Email,
  username: Username,
});
/** At most this many children are added in one request. */
const childrenPerRequest = 12;
/** Body of "children/add": the holder's device and each child's device and name. */
export const AddChildrenBody = Type.Object({
  device_code: DeviceCode,
  children: Type.Array(Type.Object({ device_code: DeviceCode, username: Username }), {
    minItems: 1,
    maxItems: childrenPerRequest,
  }),
});
/** Body of "children/tie": ties another device to one of the holder's children. */
export const TieChildBody = Type.Object({
  device_code: DeviceCode,
  sub_member_id: MemberId,
  child_device_code: DeviceCode,
});
/** Body of "delSubMember". */
export const DelSharedBody = Type.Object({ device_code: DeviceCode, sub_member_id: MemberId });
