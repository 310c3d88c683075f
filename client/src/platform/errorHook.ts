import { log } from '../lib/logger';

let installed = false;

/** Writes uncaught errors and unhandled rejections to the log at error level. */
export function installErrorHook(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('error', (event) =>
    log.error('uncaught error', event.error ?? event.message),
  );
  window.addEventListener('unhandledrejection', (event) =>
    log.error('unhandled rejection', event.reason),
  );
}

/** The root's hook for errors the UI toolkit reports while drawing. */
export function logToolkitError(error: unknown): void {
  log.error('UI error', error);
}
