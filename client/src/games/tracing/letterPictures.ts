import type { LetterItem } from '../../content/viewItems';
import type { Picture, Point, StrokeMedians } from '@zuba/strokes';
import { densify, medianKey, pathFromPicture } from '@zuba/strokes';

/** A letter's stroke picture paths, in stroke order; undefined where a media file has no path. */
export function strokePaths(letter: LetterItem): {
  vectors: (string | undefined)[];
  backgrounds: (string | undefined)[];
} {
  return {
    vectors: [...letter.strokeImages.values()].map((v) => v.path),
    backgrounds: [...letter.backgroundImages.values()].map((v) => v.path),
  };
}

/** The pen path of a stroke: the course's median when it ships one, else a path guessed from the picture. */
export function guidePath(
  vectorPath: string,
  picture: Picture,
  medians: StrokeMedians,
): readonly Point[] {
  const median = medians[medianKey(vectorPath)];
  return densify(median && median.length > 0 ? median : pathFromPicture(picture), 6);
}
