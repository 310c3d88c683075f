/** Folders of the site that hold files only: a missing file there is a 404, never the app page. */
const fileFolders = /^\/(api|media|ads|assets|icons|fonts)(\/|$)/;

/**
 * Whether a path is one the app routes itself ("/profile", "/account/login"): outside the file
 * folders and without a file extension in its last segment. The server answers such paths with
 * the app page, and the service worker answers them from its saved page, by this one rule.
 */
export function isPagePath(path: string): boolean {
  if (fileFolders.test(path)) return false;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.lastIndexOf('.') <= 0;
}

export { secretRequestFields } from './secretFields';
