/*
 * Renders a letter as one button made of a background, the letter's picture, a play mark and its
 * text. It keeps no state: the caller supplies the sizes, the language and the two flags, and taps
 * go back through onTap. The due badge is hidden from screen readers, so the same fact is spoken
 * as extra words in the button's label.
 */
import type { LetterItem } from '../content/viewItems';
import { letterPlayIcon, letterText, letterTileImage, letterTileName } from '../content/viewItems';
import { imageSrc } from '../kit/media';
import { Scaled } from '../kit/scale';
import { EnglishStyle } from '../kit/textStyles';
import { PictureImage } from '../kit/views/PictureImage';

/** A letter's tile: its picture, the play mark and its text, on the passed or open ground. */
export function LetterTile({
  letter,
  tigrinya,
  width,
  height,
  picture,
  mark,
  textSize,
  current = false,
  due = false,
  onTap,
}: {
  letter: LetterItem;
  tigrinya: boolean;
  width: number;
  height: number;
  picture: number;
  /**
   * Width first, then height, of the play mark.
   */
  mark: readonly [number, number];
  textSize: number;
  /** Whether it is the letter being traced. */
  current?: boolean;
  /** Whether the review asks for it now. */
  due?: boolean;
  onTap: () => void;
}) {
  // Index 1 selects Tigrinya and 0 Amharic; the button's label uses the same index.
  const text = letterText(letter, tigrinya ? 1 : 0);
  return (
    <button
      type="button"
      className="zuba-button letter-tile"
      aria-label={`${letterTileName(letter, tigrinya ? 1 : 0)}${due ? ', to write again' : ''}`}
      data-catalog-id={letter.catalogId}
      data-status={letter.state}
      data-stars={letter.stars}
      data-due={due}
      aria-current={current ? 'true' : undefined}
      onClick={onTap}
      style={{
        width: Scaled(width),
        height: Scaled(height),
        backgroundImage: `url(${imageSrc(letterTileImage(letter))})`,
      }}
    >
      <PictureImage path={letter.letterImage} width={picture} height={picture} />
      <PictureImage path={letterPlayIcon(letter)} width={mark[0]} height={mark[1]} />
      <span lang={tigrinya ? 'ti' : 'am'} style={{ ...EnglishStyle(textSize), lineHeight: 1 }}>
        {text}
      </span>
      {due && <b className="letter-due" aria-hidden="true" />}
    </button>
  );
}
