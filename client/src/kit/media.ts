/** Turns a media path into an address the browser can load; undefined when nothing can be shown. */
export type ImageResolver = (path: string) => Promise<string | undefined>;

/** Shipped assets are served from the app's own origin under their path. */
export function shippedAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

// Until start-up installs the media resolver, only shipped paths show.
let resolver: ImageResolver = async (path) =>
  path.startsWith('assets') ? shippedAssetUrl(path) : undefined;

/** Installs the resolver that every content picture of the app goes through. */
export function setImageResolver(next: ImageResolver): void {
  resolver = next;
}

/** The address of an interface picture under "assets/", known without waiting. */
export function imageSrc(path: string | undefined): string | undefined {
  if (!path) return undefined;
  return path.startsWith('assets') ? shippedAssetUrl(path) : undefined;
}

/** The address to load for any path, decided at this moment (shipped, downloaded or network). */
export function resolveImageSrc(path: string | undefined): Promise<string | undefined> {
  if (!path) return Promise.resolve(undefined);
  return resolver(path).catch(() => undefined);
}
