import { StoreFormatError } from '../content/store/binary';
import { BoxLockedError, StorageUnavailableError } from '../platform/fileBackend';

/** Why the record store could not be opened, as the error screen explains it. */
export type StoreFailure = 'openElsewhere' | 'damaged' | 'unsupported' | 'other';

/** Sorts a failure to open the record store by the class of the error the store threw. */
export function classifyStoreError(error: unknown): StoreFailure {
  if (error instanceof BoxLockedError) return 'openElsewhere';
  if (error instanceof StoreFormatError) return 'damaged';
  if (error instanceof StorageUnavailableError) return 'unsupported';
  return 'other';
}

/** The headline and explanation of the store error screen. */
export function storeFailureText(failure: StoreFailure): { title: string; body: string } {
  switch (failure) {
    case 'openElsewhere':
      return {
        title: 'Zuba Scripts is open in another tab',
        body: 'Only one tab can use the app at a time. Close the other tab or window, then reload this page.',
      };
    case 'damaged':
      return {
        title: 'The local data is damaged',
        body: 'The lessons and progress saved on this device cannot be read. Resetting keeps the damaged files aside and downloads the content again at the next start with a connection.',
      };
    case 'unsupported':
      return {
        title: 'This browser cannot store the app',
        body: 'The app needs the browser’s private storage. Leave private browsing or use an up-to-date browser.',
      };
    default:
      return {
        title: 'The app could not start',
        body: 'The local data could not be opened. Reload the page to try again.',
      };
  }
}
