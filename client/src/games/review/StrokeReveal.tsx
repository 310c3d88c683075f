import type { LetterItem } from '../../content/viewItems';
import { useImageSrc } from '../../kit/useImageSrc';
import { strokePaths } from '../tracing/letterPictures';

/** Time one stroke takes to appear; the next starts as it ends. */
export const strokeRevealMs = 700;

function StrokeLayer({
  path,
  index,
  side,
}: {
  path: string | undefined;
  index: number;
  side: number;
}) {
  const src = useImageSrc(path);
  if (!src) return null;
  return (
    <img
      src={src}
      alt=""
      className="review-stroke"
      data-stroke={index}
      style={{
        width: side,
        height: side,
        animationDuration: `${strokeRevealMs}ms`,
        animationDelay: `${index * strokeRevealMs}ms`,
      }}
    />
  );
}

/** The letter drawn stroke after stroke, each in the order a hand writes it. */
export function StrokeReveal({ letter, side }: { letter: LetterItem; side: number }) {
  const strokes = strokePaths(letter).vectors;
  return (
    <div
      className="review-reveal"
      role="img"
      aria-label={`the letter ${letter.text}, written stroke by stroke`}
      style={{ width: side, height: side }}
    >
      {strokes.map((path, i) => (
        <StrokeLayer key={i} path={path} index={i} side={side} />
      ))}
    </div>
  );
}
