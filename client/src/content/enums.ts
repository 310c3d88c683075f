/** Content language; stored as its index, sent to the server as index + 2. */
export const LanguageEnum = { Amharic: 0, Tigrina: 1 } as const;
export type LanguageEnum = (typeof LanguageEnum)[keyof typeof LanguageEnum];

/** Progress status of a catalog entry, stored as `status_catalog`. */
export const StatusCatalogEnum = { Lock: 0, Active: 1, Pass: 2, Disable: 3 } as const;
export type StatusCatalogEnum = (typeof StatusCatalogEnum)[keyof typeof StatusCatalogEnum];

/** Stars earned on a catalog entry, stored as `status_detail`. */
export const StatusDetailEnum = { Star0: 0, Star1: 1, Star2: 2, Star3: 3 } as const;
export type StatusDetailEnum = (typeof StatusDetailEnum)[keyof typeof StatusDetailEnum];

/** Keys of the record store box; the box uses their printed names. */
export const HiveCacheKey = {
  catalog: 0,
  detail: 1,
  detailDiscernAlpha: 2,
  detailStory: 3,
  detailWriteAlpha: 4,
  language: 5,
  member: 6,
  record: 7,
  resourceAlpha: 8,
  resourceFile: 9,
  /** The tag of the content snapshot the stored lists came from. */
  resourceTag: 10,
  /** The review cards of the passed letters. */
  reviewCard: 11,
  /** The letters' writing attempts on this device (JSON text; never synced). */
  letterAttempts: 12,
  /** The start time of the newest attempt the server has taken (attempts are pushed once). */
  attemptsPushedUntil: 13,
} as const;
export type HiveCacheKey = (typeof HiveCacheKey)[keyof typeof HiveCacheKey];

/** Keys of the process-wide in-memory cache. */
export const CacheKey = { hiveCache: 0, localFilePath: 1 } as const;
export type CacheKey = (typeof CacheKey)[keyof typeof CacheKey];

/** Sign-in kinds; the server receives the position. */
export const LoginType = { apple: 0, google: 1, password: 2 } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** Member actions named by the profile screen. */
export const Method = { logout: 0 } as const;
export type Method = (typeof Method)[keyof typeof Method];

/** Member names of each enumeration, in index order. */
export const enumMembers = {
  LanguageEnum: Object.keys(LanguageEnum),
  StatusCatalogEnum: Object.keys(StatusCatalogEnum),
  StatusDetailEnum: Object.keys(StatusDetailEnum),
  HiveCacheKey: Object.keys(HiveCacheKey),
  CacheKey: Object.keys(CacheKey),
  LoginType: Object.keys(LoginType),
  Method: Object.keys(Method),
} as const;

export type EnumName = keyof typeof enumMembers;

/** The printed form of an enumeration member, e.g. "LanguageEnum.Amharic". */
export function printEnum(type: EnumName, index: number): string {
  const name = enumMembers[type][index];
  if (name === undefined) throw new RangeError(`${type} has no member at index ${index}`);
  return `${type}.${name}`;
}

/** The printed record store key of a `HiveCacheKey`, e.g. "HiveCacheKey.catalog". */
export function storeKey(key: HiveCacheKey): string {
  return printEnum('HiveCacheKey', key);
}
