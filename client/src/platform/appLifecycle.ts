/** When the app comes back to the front, and when the connection comes back. */
export interface AppLifecycle {
  /** Calls back each time the page is shown again after being hidden; answers the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Calls back each time the browser reports the connection back; answers the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

/** The page's visibility and online events. */
export function browserLifecycle(): AppLifecycle {
  return {
    onForeground(listener) {
      let hidden = document.visibilityState === 'hidden';
      const onChange = () => {
        const now = document.visibilityState === 'hidden';
        if (hidden && !now) listener();
        hidden = now;
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    onOnline(listener) {
      globalThis.addEventListener('online', listener);
      return () => globalThis.removeEventListener('online', listener);
    },
  };
}
