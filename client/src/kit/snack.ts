/** How long a snack message stays, in milliseconds. */
export const snackMs = 6000;

/** The snack message being shown, with a counter so a repeated text restarts its time. */
export interface SnackState {
  text: string;
  serial: number;
}

let current: SnackState | undefined;
let serial = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/** Shows text as the snack message for six seconds, replacing any message shown. */
export function SnackMessage(text: string): void {
  if (timer !== undefined) clearTimeout(timer);
  current = { text, serial: ++serial };
  changed();
  timer = setTimeout(() => {
    current = undefined;
    timer = undefined;
    changed();
  }, snackMs);
}

/** Takes the snack message away at once (a success makes the last failure's message untrue). */
export function clearSnack(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (current === undefined) return;
  current = undefined;
  changed();
}

/** The snack message now shown. */
export function currentSnack(): SnackState | undefined {
  return current;
}

/** Runs listener when the snack message changes; returns the unsubscribe. */
export function subscribeSnack(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
