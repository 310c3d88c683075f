/** Turns a media path into an address the browser can load, or undefined when nothing can be shown. */
export type ImageResolver = (path: string) => string | undefined;

/** Shipped assets are served from the app's own origin under their path. */
export function shippedAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

// Until start-up installs the media resolver, shipped paths load as they are and others show nothing.
let resolver: ImageResolver = (path) =>
  path.startsWith('assets') ? shippedAssetUrl(path) : undefined;

/** Installs the resolver that every picture of the app goes through. */
export function setImageResolver(next: ImageResolver): void {
  resolver = next;
}

/** The address to load for path; undefined for an empty path or one that cannot be shown. */
export function imageSrc(path: string | undefined): string | undefined {
  if (!path) return undefined;
  return resolver(path);
}
