import { Texts } from '../lib/texts';

/** The text screens show when a member operation is tried offline. */
export const notAvailableText = Texts.notAvailableOffline;

/** Raised by every member operation of the offline service set, before any request. */
export class NotAvailableError extends Error {
  override name = 'NotAvailableError';
  constructor() {
    super(notAvailableText);
  }
}
