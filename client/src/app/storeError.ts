/** Why the record store could not be opened, as the error screen explains it. */
export type StoreFailure = 'openElsewhere' | 'damaged' | 'unsupported' | 'other';

/** Sorts a failure to open the record store by its error name and text. */
export function classifyStoreError(error: unknown): StoreFailure {
  const name = error instanceof Error ? error.name : '';
  const text = `${name} ${error instanceof Error ? error.message : String(error)}`;
  if (/NoModificationAllowed|lock|another tab|in use|already open/i.test(text))
    return 'openElsewhere';
  if (
    /damag|corrupt|checksum|crc|malformed|unexpected eof|invalid (frame|header|magic)|unknown (type|adapter)|format/i.test(
      text,
    )
  )
    return 'damaged';
  if (/opfs|storage ?manager|getDirectory|not supported|SecurityError/i.test(text))
    return 'unsupported';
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
