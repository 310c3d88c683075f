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

/** Width of the thumbnail strip, a letter tile's pitch (70 wide, 5 apart) and the page margin, in units. */
const stripUnits = 245;
const tilePitch = 75;
const tileGap = 5;
const pageMargin = 48;

/**
 * How much to shrink a page's letter tiles so its longest row fits between the page margins.
 * Rows never wrap (a row is a phrase), so on a squarer landscape window (a 4:3 tablet) a long row
 * would run past the right edge and hide its last letters; 1 when it fits at full size.
 */
export function tileScale(frame: Pick<ReaderFrame, 'width' | 'unit'>, longestRow: number): number {
  if (longestRow <= 0 || frame.unit <= 0) return 1;
  const available = frame.width / frame.unit - stripUnits - 2 * pageMargin;
  const needed = longestRow * tilePitch - tileGap;
  return Math.max(0, Math.min(1, available / needed));
}
