/** A window size in CSS pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

/** How the landscape reader sits in the window: its own size, its unit and whether it is turned. */
export interface ReaderFrame {
  /** The reader's landscape width and height. */
  width: number;
  height: number;
  /** One short-side unit: the short side divided by 750. */
  unit: number;
  /** Turned by 90 degrees because the window is portrait (the orientation was not locked). */
  turned: boolean;
}

/** The landscape frame for a window: as it is when landscape, turned a quarter when portrait. */
export function readerFrame(window: WindowSize): ReaderFrame {
  const turned = window.height > window.width;
  const width = Math.max(window.width, window.height);
  const height = Math.min(window.width, window.height);
  return { width, height, unit: height / 750, turned };
}
