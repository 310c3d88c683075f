/** How long a snack message stays, in milliseconds. */
export const snackMs = 6000;

/** The snack message being shown, with a counter so a repeated text restarts its time. */
export interface SnackState {
  text: string;
  serial: number;
}

/** The snack bar's message: one for the app, made at start-up, drawn by the snack host. */
export interface Snack {
  /** Shows text as the snack message for six seconds, replacing any message shown. */
  SnackMessage(text: string): void;
  /** Takes the snack message away at once (a success makes the last failure's message untrue). */
  clear(): void;
  /** The snack message now shown. */
  current(): SnackState | undefined;
  /** Runs listener when the snack message changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A snack bar with nothing shown. */
export function createSnack(): Snack {
  let current: SnackState | undefined;
  let serial = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of [...listeners]) l();
  };
  return {
    SnackMessage(text) {
      if (timer !== undefined) clearTimeout(timer);
      current = { text, serial: ++serial };
      changed();
      timer = setTimeout(() => {
        current = undefined;
        timer = undefined;
        changed();
      }, snackMs);
    },
    clear() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (current === undefined) return;
      current = undefined;
      changed();
    },
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
