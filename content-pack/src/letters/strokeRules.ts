/**
 * Per-letter corrections of the stroke finder, keyed by the letter. Medians are in picture pixels
 * of the 450 × 450 tracing picture; stroke numbers count from 1 in the finder's writing order.
 */
import type { Point } from './skeleton';

/** What one letter needs beyond the defaults, and why. */
export interface LetterRule {
  /** Whether the letter has a separately drawn vowel mark (default: orders 2, 3, 5 and 7 when one is found). */
  mark?: boolean;
  /** Pen turn (pixels) that starts a new stroke. */
  turn?: number;
  /** Largest bend (degrees) still read as one line through a branch. */
  straight?: number;
  /** Sharpest bend (degrees) the pen takes without lifting. */
  corner?: number;
  /** The base strokes written out in pen order, replacing the finder's. */
  medians?: Point[][];
  /** Strokes the finder misses, written out (added to the finder's before they are put in order). */
  extra?: Point[][];
  /** The mark's stroke written out. */
  markMedian?: Point[];
  /** Finder's strokes (numbers) that are crumbs of their neighbours, left out. */
  drop?: number[];
  /** The finder's strokes in this order (stroke numbers). */
  order?: number[];
  /** Strokes (numbers after `order`) drawn from their other end. */
  reverse?: number[];
  /** Why the rule is needed; required when a stroke does not start at its upper (or left) end. */
  why?: string;
}

/** Why a ring starts at its top even where it is wider than tall. */
export const RING_FROM_TOP =
  'A ring is drawn round from its top (where it hangs from a leg, from its upper join), as the pen meets it.';

/** The rules, by letter. */
/** The horned top bar of the ሸ, ቸ and ኸ groups thins into crumbs: it is one bar, drawn left to right. */
const KXA_BAR: LetterRule = {
  extra: [
    [
      [20, 64],
      [164, 64],
    ],
  ],
};
const SHA_BAR: LetterRule = {
  extra: [
    [
      [42, 52],
      [222, 52],
    ],
  ],
};
const CHA_BAR: LetterRule = {
  extra: [
    [
      [62, 60],
      [232, 60],
    ],
  ],
};
const each = (letters: string, rule: LetterRule) =>
  Object.fromEntries([...letters.replace(/ /g, '')].map((l) => [l, rule]));

export const STROKE_RULES: Readonly<Record<string, LetterRule>> = {
  ...each('ሸ ሹ ሺ ሻ ሼ ሽ ሾ', SHA_BAR),
  ...each('ቸ ቹ ቺ ቻ ቼ', CHA_BAR),
  ...each('ኸ ኹ ኺ ኻ ኼ ኽ ኾ', KXA_BAR),
  // Seventh orders that reshape the letter instead of adding a ring.
  ሞ: { mark: false },
  // A crumb where the ring's neck meets the bar.
  ጬ: { drop: [1] },
  ዖ: { mark: false },
};
