/** File names of a letter's media, relative to the pack's media folder (unique across the pack). */
export const letterMedia = {
  stroke: (key: string, order: number, n: number) => `alpha/${key}_${order}_stroke_${n}.png`,
  /** One background per letter: every stroke of it is painted under the same one. */
  background: (key: string, order: number) => `alpha/${key}_${order}_bg.png`,
  /** The id key of the n-th stroke's background record; each stroke keeps a record, all naming one file. */
  backgroundRecord: (key: string, order: number, n: number) => `alpha/${key}_${order}_bg_${n}.png`,
  mark: (key: string, order: number) => `alpha/${key}_${order}_mark.png`,
  normal: (key: string, order: number) => `alpha/${key}_${order}_normal.png`,
  sound: (key: string, order: number) => `alpha/${key}_${order}_sound.mp3`,
};

/** One stroke as the letter generator records it. */
export interface StrokeTracing {
  vector: string;
  /** The letter's background picture, the same file for each of its strokes. */
  background: string;
  /** Whether it is the separately drawn mark of a vowel order. */
  mark: boolean;
  /** The pen's way through the stroke, from start to end, in picture pixels. */
  median: Array<[number, number]>;
  /** Why the stroke does not start at its upper end (or the left end of a wide stroke), when so. */
  why?: string;
  /** Finger positions along the median, as a learner traces it. */
  points: Array<[number, number]>;
}

/** What the letter generator records per letter: its strokes in order, and which pixels the letter has. */
export interface LetterTracing {
  letter: string;
  /** Number of letter pixels in the picture. */
  pixels: number;
  /** SHA-256 (hex) of the letter's pixel mask, one byte (0 or 1) per pixel of the 450 × 450 picture. */
  digest: string;
  strokes: StrokeTracing[];
}
