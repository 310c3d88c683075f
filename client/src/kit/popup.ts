import type { ReactNode } from 'react';
import type { AppNavigator } from './services';

/** A popup that its opener can close itself (a game's timed picture, an account dialog). */
export interface PopupHandle {
  /** Settles when the popup is gone, by a tap outside or by `close`. */
  closed: Promise<unknown>;
  /** Closes the popup when it is still shown. */
  close(): void;
  /** Whether it is still on the stack. */
  shown(): boolean;
}

/** How a popup sits over the screen. */
export interface PopupOptions {
  /** Barrier colour as 0xAARRGGBB; white at 80 % by default. */
  barrierColor?: number | undefined;
  /** Whether a tap outside closes it (true by default). */
  dismissible?: boolean;
  /** The dialog's name for screen readers; without one the view must name its own. */
  label?: string | undefined;
}

/** Shows view as a popup on nav, entering in 100 ms. */
export function openPopup(
  nav: AppNavigator,
  view: ReactNode,
  options: PopupOptions = {},
): PopupHandle {
  const closed = nav.push({
    kind: 'popup',
    view,
    barrierColor: options.barrierColor ?? 0xccffffff,
    barrierDismissible: options.dismissible ?? true,
    transitionMs: 100,
    label: options.label,
  });
  const id = nav.top!.id;
  const shown = () => nav.entries.some((e) => e.id === id);
  return { closed, shown, close: () => nav.remove(id) };
}
