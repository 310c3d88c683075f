/** Turns a media path into an address the browser can load; undefined when nothing can be shown. */
export type ImageResolver = (path: string) => Promise<string | undefined>;

/** Shipped assets are served from the app's own origin under their path. */
export function shippedAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The address of an interface picture under "assets/", known without waiting. */
export function imageSrc(path: string | undefined): string | undefined {
  if (!path) return undefined;
  return path.startsWith('assets') ? shippedAssetUrl(path) : undefined;
}
