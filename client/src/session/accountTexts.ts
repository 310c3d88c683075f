import type { JsonObject } from '../lib/json';
import { notAvailableText } from './serviceSet';
import { answerMessages } from '../sync/apiClient';

export { notAvailableText };

/** Shown when the server could not be reached or sent no readable answer. */
export const transportFailureText =
  'The Zuba server could not be reached. Please check your connection and try again.';

/** Login with a Google account whose address no account uses yet. */
export const unknownAddressText =
  'No account uses this e-mail address yet. Please check it, or create an account first.';

/** A Google button pressed on a server that has no Google client id. */
export const googleNotSetUpText =
  'Google sign-in is not set up on this server. Please use your e-mail address instead.';

/** The e-mail check could not be made. */
export const serviceBusyText = 'System service busy';

/** Google registration for an address an account already uses. */
export const userExistsText = 'The user already exists, please go to login';

/** The two password fields differ. */
export const inconsistentPasswordsText = 'The two passwords are inconsistent!';

/** After a verification code was mailed. */
export const codeSentText = '\n       Code Sent! \n Please check email';

/** After a password was reset. */
export const resetCompleteText = 'Password reset complete!';

/** The text form of a list of lines: "[" + the lines joined by ", " + "]". */
export function listText(lines: readonly string[]): string {
  return `[${lines.join(', ')}]`;
}

/** Whether an answer is the empty object a transport failure leaves: neither "code" nor "errors". */
export function isTransportFailure(answer: JsonObject): boolean {
  return answer.code === undefined && answer.errors === undefined;
}

/** The lines to show for a failed answer; a transport failure gets a line saying what to do. */
export function failureLines(answer: JsonObject): string[] {
  if (isTransportFailure(answer)) return [transportFailureText];
  const lines = answerMessages(answer);
  return lines.length > 0 ? lines : [transportFailureText];
}

/** The snack text of a failed answer: the lines' text form, or the transport failure text. */
export function failureSnack(answer: JsonObject): string {
  if (isTransportFailure(answer)) return transportFailureText;
  return listText(answerMessages(answer));
}

/** The text of a failure caught while talking to the server: its message, else its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || transportFailureText;
  const text = String(error);
  return text || transportFailureText;
}
