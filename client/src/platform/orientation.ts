interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function orientation(): (ScreenOrientation & LockableOrientation) | undefined {
  return globalThis.screen?.orientation as (ScreenOrientation & LockableOrientation) | undefined;
}

/** Asks for portrait; a browser that cannot or will not lock is fine (the manifest asks too). */
export async function lockPortrait(): Promise<void> {
  const o = orientation();
  if (!o?.lock) return;
  try {
    await o.lock('portrait');
  } catch {
    // Browsers refuse the lock outside full screen or an installed app.
  }
}

/** Turning the one landscape screen on and off: full screen, then the orientation lock. */
export interface LandscapeAdapter {
  /** Asks for full screen (no system bars) and a landscape lock; true only when both were granted. */
  enter(): Promise<boolean>;
  /** Undoes what `enter` got: portrait again, then the system bars back. */
  leave(): Promise<void>;
}

/** The browser's landscape: Fullscreen API and Screen Orientation lock, each refusal tolerated. */
export function browserLandscape(doc: Document = document): LandscapeAdapter {
  let ownFullscreen = false;
  let entering: Promise<boolean> = Promise.resolve(false);
  const enter = async (): Promise<boolean> => {
    let fullscreen = doc.fullscreenElement !== null;
    if (!fullscreen && typeof doc.documentElement.requestFullscreen === 'function') {
      try {
        await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
        fullscreen = ownFullscreen = true;
      } catch {
        // Refused (no user gesture, an embedded page, a desktop setting): the reader turns itself.
      }
    }
    const o = orientation();
    if (!o?.lock) return false;
    try {
      await o.lock('landscape');
      return fullscreen;
    } catch {
      // Desktop browsers and some phones never lock; the reader is shown turned instead.
      return false;
    }
  };
  return {
    enter() {
      entering = enter();
      return entering;
    },
    async leave() {
      // A reader left at once still has its full screen granted after this point: undo that too.
      await entering;
      await lockPortrait();
      if (ownFullscreen && doc.fullscreenElement !== null) {
        ownFullscreen = false;
        try {
          await doc.exitFullscreen();
        } catch {
          // Already left by the user (system back, Escape).
        }
      }
    },
  };
}
