import { fileURLToPath } from 'node:url';

/** The content-pack folder. */
export const PACKAGE_DIR = fileURLToPath(new URL('../', import.meta.url));
/** The generated pack the server imports. */
export const PACK_DIR = PACKAGE_DIR + 'pack/';
/** Media files of the pack, by their relative paths. */
export const MEDIA_DIR = PACK_DIR + 'media/';
/** Generator records the tests read (finger paths of the strokes). */
export const GENERATED_DIR = PACKAGE_DIR + 'generated/';
/** The app's shipped files. */
export const PUBLIC_DIR = fileURLToPath(new URL('../../client/public/', import.meta.url));
