import { log } from '../lib/logger';

/**
 * Runs a screen's load: its result reaches `loaded` only while the screen is shown (until the
 * returned cancel runs, an effect's cleanup); a failure is logged as `what` and, while shown, its
 * message goes to `show` (the snack bar).
 */
export function loadForScreen<T>(
  load: Promise<T>,
  loaded: (value: T) => void,
  what: string,
  show: (text: string) => void,
): () => void {
  let live = true;
  load.then(
    (value) => {
      if (live) loaded(value);
    },
    (error: unknown) => {
      log.error(what, error);
      if (live) show(error instanceof Error ? error.message : String(error));
    },
  );
  return () => {
    live = false;
  };
}
