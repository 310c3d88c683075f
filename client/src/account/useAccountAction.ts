import { useCallback, useEffect, useRef, useState } from 'react';
import type { SetStatus } from '../session/accountFlows';

/**
 * The status text of a screen's busy overlay and a runner that starts one account action at a time:
 * a second submit (a double tap, Enter behind the overlay) is ignored while the first runs.
 */
export function useAccountAction() {
  const [status, setStatusState] = useState('');
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const setStatus: SetStatus = useCallback((text) => {
    if (live.current) setStatusState(text);
  }, []);
  const run = useCallback(
    async <T>(work: (setStatus: SetStatus) => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      try {
        return await work(setStatus);
      } finally {
        running.current = false;
      }
    },
    [setStatus],
  );
  /** Whether the screen is still shown (timers and late answers check it before acting). */
  const isLive = useCallback(() => live.current, []);
  return { status, setStatus, run, isLive };
}
