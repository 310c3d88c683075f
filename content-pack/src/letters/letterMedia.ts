/** File names of a letter's media, relative to the pack's media folder (unique across the pack). */
export const letterMedia = {
  stroke: (key: string, order: number, n: number) => `alpha/${key}_${order}_stroke_${n}.png`,
  background: (key: string, order: number, n: number) => `alpha/${key}_${order}_bg_${n}.png`,
  mark: (key: string, order: number) => `alpha/${key}_${order}_mark.png`,
  normal: (key: string, order: number) => `alpha/${key}_${order}_normal.png`,
  sound: (key: string, order: number) => `alpha/${key}_${order}_sound.mp3`,
};

/** What the letter generator records per letter: its strokes in order, each with a finger path. */
export interface LetterTracing {
  letter: string;
  strokes: Array<{ vector: string; background: string; points: Array<[number, number]> }>;
}
