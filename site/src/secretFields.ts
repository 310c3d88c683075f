/**
 * Fields of the API's requests whose values are secrets: passwords, passcodes, verification codes,
 * the device code, the sign-in text and Google's identity token. Neither the app's error log nor
 * the server's request log ever holds their values.
 */
export const secretRequestFields: readonly string[] = [
  'password',
  'passcode',
  'vercode',
  'vcode',
  'device_code',
  'device_id',
  'security',
  'id_token',
];
