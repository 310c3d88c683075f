/** The text screens show when a member operation is tried offline. */
export const notAvailableText =
  'Not available offline. Please connect to the internet and try again.';

/** Raised by every member operation of the offline service set, before any request. */
export class NotAvailableError extends Error {
  override name = 'NotAvailableError';
  constructor() {
    super(notAvailableText);
  }
}
