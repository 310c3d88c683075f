import type { CSSProperties, ReactNode } from 'react';
import { useId } from 'react';
import { useCloseRoute } from '../NavigatorHost';
import { Scaled } from '../scale';
import type { AppNavigator } from '../services';
import { openPopup } from '../popup';
import { EnglishStyle } from '../textStyles';
import { useImageSrc } from '../useImageSrc';

// Dialogs sit over a dimmed screen like the platform's own dialogs.
const dialogBarrier = 0x8a000000;

/** The white framed card every popup message sits in; a modal dialog named by its message. */
export function MessageCard({ children, labelId }: { children: ReactNode; labelId?: string }) {
  return (
    <div className="zuba-card" role="dialog" aria-modal="true" aria-labelledby={labelId}>
      {children}
    </div>
  );
}

function DialogButton({
  text,
  onPress,
  size = 28,
}: {
  text: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <button type="button" className="zuba-text-button" style={EnglishStyle(size)} onClick={onPress}>
      {text}
    </button>
  );
}

/** A message card named by its message, with the buttons (when there are any) in a row below. */
function MessageButtonsCard({
  message,
  style,
  children,
}: {
  message: ReactNode;
  style: CSSProperties;
  children?: ReactNode;
}) {
  const id = useId();
  return (
    <MessageCard labelId={id}>
      <div id={id} style={style}>
        {message}
      </div>
      {children && <div className="zuba-card-buttons">{children}</div>}
    </MessageCard>
  );
}

/** A message with its buttons, each closing the dialog with its own result. */
function ButtonsView({
  message,
  buttons,
}: {
  message: ReactNode;
  buttons: readonly (readonly [text: string, result: unknown])[];
}) {
  const close = useCloseRoute();
  return (
    <MessageButtonsCard message={message} style={EnglishStyle(30)}>
      {buttons.map(([text, result]) => (
        <DialogButton key={text} text={text} onPress={() => close(result)} />
      ))}
    </MessageButtonsCard>
  );
}

// Only a button closes these dialogs: a tap outside does nothing.
function buttonsDialog(
  nav: AppNavigator,
  message: ReactNode,
  buttons: readonly (readonly [string, unknown])[],
): Promise<unknown> {
  return openPopup(nav, <ButtonsView message={message} buttons={buttons} />, {
    barrierColor: dialogBarrier,
    dismissible: false,
  }).closed;
}

/** The yes/no dialog: true for "Yes", false for "No"; only its buttons close it. */
export async function ConfirmDialog(nav: AppNavigator, message: ReactNode): Promise<boolean> {
  const result = await buttonsDialog(nav, message, [
    ['No', false],
    ['Yes', true],
  ]);
  return result === true;
}

/** The OK dialog: settles when "OK" is pressed; only its button closes it. */
export async function NoticeDialog(nav: AppNavigator, message: ReactNode): Promise<void> {
  await buttonsDialog(nav, message, [['OK', undefined]]);
}

/** A panel with the message and the buttons "no" and "yes". */
export function ChoicePanel({
  message,
  onNo,
  onYes,
}: {
  message: ReactNode;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <MessageButtonsCard message={message} style={EnglishStyle(28)}>
      <DialogButton text="no" size={20} onPress={onNo} />
      <DialogButton text="yes" size={20} onPress={onYes} />
    </MessageButtonsCard>
  );
}

/** A white square panel Scaled(600) with a picture Scaled(300) and a text below it. */
export function PicturePanel({ picture, text }: { picture: string; text?: ReactNode }) {
  const src = useImageSrc(picture);
  return (
    <div
      className="zuba-picture-panel"
      style={{
        width: Scaled(600),
        height: Scaled(600),
        border: '0.5px solid black',
        background: 'white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          style={{ width: Scaled(300), height: Scaled(300), objectFit: 'contain' }}
        />
      ) : (
        <div style={{ width: Scaled(300), height: Scaled(300) }} />
      )}
      {text}
    </div>
  );
}

/** Options of an overlay popup. */
export interface OverlayOptions {
  /** Runs when the overlay is dismissed. */
  onClose?: () => void;
  /** Barrier colour as 0xAARRGGBB; white at 80 % by default. */
  barrierColor?: number;
  /** Whether a tap outside the view closes it (true by default). */
  dismissible?: boolean;
  /** The dialog's name for screen readers, when the view does not name itself. */
  label?: string;
}

/** Shows view above the current screen over a barrier; settles when it is dismissed. */
export async function Overlay(
  nav: AppNavigator,
  view: ReactNode,
  options: OverlayOptions = {},
): Promise<unknown> {
  const result = await openPopup(nav, view, options).closed;
  options.onClose?.();
  return result;
}

function MessagePopupView({ text, button }: { text: string; button: string | undefined }) {
  const close = useCloseRoute();
  return (
    <MessageButtonsCard message={text} style={{ ...EnglishStyle(28), whiteSpace: 'pre-line' }}>
      {button !== undefined && <DialogButton text={button} onPress={() => close()} />}
    </MessageButtonsCard>
  );
}

/** The message popup: the caller's text and, when button is given, one button that closes it. */
export function showMessagePopup(
  nav: AppNavigator,
  text: string,
  button?: string,
): Promise<unknown> {
  return Overlay(nav, <MessagePopupView text={text} button={button} />);
}

/** The picture popup: the caller's picture, named label for screen readers; a tap outside closes it. */
export function showPicturePopup(
  nav: AppNavigator,
  picture: string,
  label: string,
): Promise<unknown> {
  return Overlay(nav, <PopupPicture picture={picture} />, { label });
}

function PopupPicture({ picture }: { picture: string }) {
  const src = useImageSrc(picture);
  if (!src) return null;
  return <img className="zuba-popup-picture" src={src} alt="" style={{ width: Scaled(700) }} />;
}
