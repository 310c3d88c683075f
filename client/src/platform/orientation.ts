interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Asks for portrait; a browser that cannot or will not lock is fine (the manifest asks too). */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
  if (!orientation?.lock) return;
  try {
    await orientation.lock('portrait');
  } catch {
    // Browsers refuse the lock outside full screen or an installed app.
  }
}
