import type { PopupHandle } from '../kit/popup';
import type { AppNavigator } from '../kit/services';
import { openPopup } from '../kit/popup';
import { Scaled } from '../kit/scale';
import { PictureImage } from '../kit/views/PictureImage';

/**
 * The picture popup of the games: one picture, `side` units square, `above` units below the top.
 * The picture carries its message as painted text, so label says it in words for screen readers.
 */
export function openPicturePopup(
  nav: AppNavigator,
  picture: string,
  label: string,
  options: { barrierColor?: number; side?: number; above?: number } = {},
): PopupHandle {
  const side = options.side ?? 700;
  return openPopup(
    nav,
    <div
      className="game-popup-picture"
      data-picture={picture}
      style={{ paddingTop: Scaled(options.above ?? 0) }}
    >
      <PictureImage path={picture} width={side} height={side} />
    </div>,
    { barrierColor: options.barrierColor, label },
  );
}
