import type { Box } from './store/box';
import { CacheKey } from './enums';

interface CacheValues {
  [CacheKey.hiveCache]: Box | undefined;
  [CacheKey.localFilePath]: string;
}

const values: CacheValues = { [CacheKey.hiveCache]: undefined, [CacheKey.localFilePath]: '' };

/** The process-wide in-memory cache: the open box and the local files directory. */
export const memoryCache = {
  get<K extends CacheKey>(key: K): CacheValues[K] {
    return values[key];
  },
  set<K extends CacheKey>(key: K, value: CacheValues[K]): void {
    values[key] = value;
  },
};
