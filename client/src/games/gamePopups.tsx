import type { ReactNode } from 'react';
import { appNavigator } from '../kit/appNavigator';
import { Scaled } from '../kit/scale';
import { PictureImage } from '../kit/views/PictureImage';

/** A popup that the game can close itself once its time is up. */
export interface PopupHandle {
  /** Settles when the popup is gone, by a tap outside or by `close`. */
  closed: Promise<unknown>;
  /** Closes the popup when it is still shown. */
  close(): void;
  /** Whether it is still on the stack. */
  shown(): boolean;
}

/**
 * Shows view as a popup over a barrier of barrierColor (0xAARRGGBB); a tap outside closes it.
 * With a label the popup is a dialog of that name; without one the view must name its own.
 */
export function openPopup(view: ReactNode, barrierColor = 0xccffffff, label?: string): PopupHandle {
  const closed = appNavigator.push({
    kind: 'popup',
    view,
    barrierColor,
    barrierDismissible: true,
    transitionMs: 100,
    label,
  });
  const id = appNavigator.top!.id;
  const shown = () => appNavigator.entries.some((e) => e.id === id);
  return { closed, shown, close: () => shown() && appNavigator.remove(id) };
}

/**
 * The picture popup of the games: one picture, `side` units square, `above` units below the top.
 * The picture carries its message as painted text, so label says it in words for screen readers.
 */
export function openPicturePopup(
  picture: string,
  label: string,
  options: { barrierColor?: number; side?: number; above?: number } = {},
): PopupHandle {
  const side = options.side ?? 700;
  return openPopup(
    <div
      className="game-popup-picture"
      data-picture={picture}
      style={{ paddingTop: Scaled(options.above ?? 0) }}
    >
      <PictureImage path={picture} width={side} height={side} />
    </div>,
    options.barrierColor,
    label,
  );
}
