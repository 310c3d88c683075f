import type { JsonObject } from '../lib/json';
import { Texts, linesText } from '../lib/texts';
import { answerMessages } from '../sync/apiClient';

/** Whether an answer is the empty object a transport failure leaves: neither "code" nor "errors". */
export function isTransportFailure(answer: JsonObject): boolean {
  return answer.code === undefined && answer.errors === undefined;
}

/** The lines to show for a failed answer; a transport failure gets a line saying what to do. */
export function failureLines(answer: JsonObject): string[] {
  if (isTransportFailure(answer)) return [Texts.transportFailure];
  const lines = answerMessages(answer);
  return lines.length > 0 ? lines : [Texts.transportFailure];
}

/** The snack text of a failed answer: its lines one under the other. */
export function failureSnack(answer: JsonObject): string {
  return linesText(failureLines(answer));
}

/** The text of a failure caught while talking to the server: its message, else its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || Texts.transportFailure;
  const text = String(error);
  return text || Texts.transportFailure;
}
