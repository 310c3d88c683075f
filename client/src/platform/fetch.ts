/** The fetch the request layer and downloads use; tests may hand in their own. */
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The platform's own fetch, looked up on each call so a test can replace it. */
export const platformFetch: FetchLike = (input, init) => globalThis.fetch(input, init);
