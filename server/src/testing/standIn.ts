/**
 * An object that stands for whatever `current()` gives at each use: a suite's hooks make a new
 * one for every test, and the tests keep one name for it.
 */
export function standIn<T extends object>(current: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const now = current();
      if (!now) throw new Error(`${what} exists only while a test runs`);
      return Reflect.get(now, key) as unknown;
    },
  });
}
