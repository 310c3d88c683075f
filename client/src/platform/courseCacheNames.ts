/** The cache that holds the saved course files (pictures and sounds outside the shell). */
export const courseCacheName = 'zuba-course-v1';

/** Marks the page's own saving requests: the service worker lets them through to the network. */
export const courseFillHeader = 'x-zuba-fill';

/** Headers of a stored course file: its address and the revision it was saved at. */
export const courseUrlHeader = 'x-zuba-url';
export const courseRevisionHeader = 'x-zuba-revision';
