import './account.css';
import type { FormEvent, ReactNode } from 'react';
import { useMemo } from 'react';
import type { Outcome } from '../session/accountFlows';
import { Scaled } from '../kit/scale';
import { EnglishStyle } from '../kit/textStyles';
import { RouteName } from '../kit/navigator';
import type { FormFieldProps } from '../kit/views/FormTextField';
import { FormTextField } from '../kit/views/FormTextField';
import { HeaderBar } from '../kit/views/HeaderBar';
import { MessageLines } from '../kit/views/MessageLines';
import { PicturePanel, NoticeDialog } from '../kit/views/Dialogs';
import { PictureImage } from '../kit/views/PictureImage';
import { ScreenFrame } from '../kit/views/ScreenFrame';
import { imageSrc } from '../kit/media';
import { useCloseRoute } from '../kit/NavigatorHost';
import type { AppNavigator } from '../kit/services';
import type { Snack } from '../kit/snack';
import type { PopupHandle } from '../kit/popup';
import { openPopup } from '../kit/popup';
import { useNavigator, useSnack } from '../kit/services';
import { Texts } from '../lib/texts';
import type { FieldBinding } from './useFormValues';

/** The frame of every account screen: busy overlay, header bar, then a scrolling column. */
export function AccountPage({
  status,
  header = 3,
  testId,
  children,
}: {
  status: string;
  header?: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <ScreenFrame message={status}>
      <div className="account-page" data-testid={testId}>
        <HeaderBar kind={header} />
        <main className="account-column">{children}</main>
      </div>
    </ScreenFrame>
  );
}

/** A form whose Enter key and submit button both run onSubmit. */
export function AccountForm({
  label,
  onSubmit,
  children,
}: {
  label: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <form className="account-form" aria-label={label} onSubmit={submit} noValidate>
      {children}
    </form>
  );
}

/** A screen title in the English style. */
export function AccountTitle({ text, size = 48 }: { text: string; size?: number }) {
  return (
    <h1 className="account-title" style={EnglishStyle(size)}>
      {text}
    </h1>
  );
}

/** The wide filled button of the account forms; a submit button inside a form. */
export function AccountButton({
  text,
  onPress,
  submit = false,
}: {
  text: string;
  onPress?: () => void;
  submit?: boolean;
}) {
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className="account-button"
      style={{ ...EnglishStyle(30, 'white'), width: Scaled(640), whiteSpace: 'pre' }}
      onClick={onPress}
    >
      {text}
    </button>
  );
}

/** A text button (the "Forgot password" links). */
export function AccountLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" className="account-link" style={EnglishStyle(28)} onClick={onPress}>
      {text}
    </button>
  );
}

/** The Google button: the Google mark and a label. */
export function GoogleButton({ label, onPress }: { label: string; onPress: () => void }) {
  const src = imageSrc('assets/images/google.png');
  return (
    <button
      type="button"
      className="account-google"
      style={{ ...EnglishStyle(28), width: Scaled(640) }}
      onClick={onPress}
    >
      {src && <img src={src} alt="" width={20} height={20} />}
      <span>{label}</span>
    </button>
  );
}

/** A line, a text, a line. */
export function Divider({ text }: { text: string }) {
  return (
    <div className="account-divider" style={{ width: Scaled(640) }}>
      <span className="account-divider-line" />
      <span style={{ ...EnglishStyle(26, '#555'), whiteSpace: 'pre' }}>{text}</span>
      <span className="account-divider-line" />
    </div>
  );
}

/** The mascot picture of the login and registration pages, drawn at a quarter of its size. */
export function MascotPicture() {
  const src = imageSrc('assets/images/joss_open_1.png');
  return src ? <img className="account-mascot" src={src} alt="" width={200} height={150} /> : null;
}

/** A picture of the shipped assets at a fixed size in logical pixels. */
export function FixedPicture({
  path,
  width,
  height,
}: {
  path: string;
  width: number;
  height: number;
}) {
  const src = imageSrc(path);
  return src ? <img src={src} alt="" width={width} height={height} draggable={false} /> : null;
}

function PictureDialog({ text, label }: { text: string; label: string }) {
  const close = useCloseRoute();
  return (
    <div role="alertdialog" aria-label={label}>
      <PicturePanel
        picture="assets/images/alert_verify.png"
        text={
          <>
            <div style={{ ...EnglishStyle(30), whiteSpace: 'pre', textAlign: 'center' }}>
              {text}
            </div>
            {/* A tap outside closes it too; the button says so to a person who does not know. */}
            <button
              type="button"
              className="zuba-text-button"
              style={EnglishStyle(28)}
              onClick={() => close()}
            >
              OK
            </button>
          </>
        }
      />
    </div>
  );
}

/** The account screens' popups, shown on nav; outcomes that are snacks go to snack. */
export interface AccountPopups {
  /** The message list dialog: the lines in red over a white barrier; a tap outside closes it. */
  showMessageLines(lines: readonly string[]): PopupHandle;
  /** The verification picture with a text (the code or the access code is on its way). */
  showPictureDialog(text: string, label?: string): PopupHandle;
  /** A framed text box in a dialog (the removal's success). */
  showTextBox(text: string): PopupHandle;
  /**
   * Shows what a procedure asked for: a snack, the message lines or the OK dialog. A success takes
   * away the message of a failed try before it, which would now be untrue.
   */
  showOutcome(outcome: Outcome): Promise<void>;
  /**
   * After a login or a new account: the profile over the home screen. The screens that led there
   * (guest, login, registration, password forms) are gone, with whatever was typed into them.
   */
  openProfile(): void;
  /** After a login or a new account was asked for: the profile when it is done, else the outcome. */
  signedIn(outcome: Outcome): Promise<void>;
}

/** The account popups over one navigator and snack bar. */
export function accountPopups(nav: AppNavigator, snack: Snack): AccountPopups {
  const showMessageLines = (lines: readonly string[]) =>
    openPopup(
      nav,
      <div className="account-lines" role="alertdialog" aria-label="Message">
        <MessageLines lines={lines} />
      </div>,
    );
  const popups: AccountPopups = {
    showMessageLines,
    showPictureDialog: (text, label = 'Code sent') =>
      openPopup(nav, <PictureDialog text={text} label={label} />),
    showTextBox: (text) =>
      openPopup(
        nav,
        <div className="account-box" role="alertdialog" aria-label="Done" style={EnglishStyle(32)}>
          {text}
        </div>,
      ),
    async showOutcome(outcome) {
      if (outcome.kind === 'done' || outcome.kind === 'codeSent') snack.clear();
      else if (outcome.kind === 'snack') snack.SnackMessage(outcome.text);
      else if (outcome.kind === 'lines') await showMessageLines(outcome.lines).closed;
      else if (outcome.kind === 'notice') await NoticeDialog(nav, outcome.text);
    },
    openProfile() {
      snack.clear();
      void nav.replaceAboveNamed(RouteName.home, RouteName.profile);
    },
    async signedIn(outcome) {
      if (outcome.kind === 'done') popups.openProfile();
      else await popups.showOutcome(outcome);
    },
  };
  return popups;
}

/** The account popups of the calling screen. */
export function useAccountPopups(): AccountPopups {
  const nav = useNavigator();
  const snack = useSnack();
  return useMemo(() => accountPopups(nav, snack), [nav, snack]);
}

// What each kind of account input lets password managers fill in, and the keyboard phones show.
// The account's own address is what password managers keep as its user name.
const fieldKinds = {
  email: { name: 'email', type: 'email', inputMode: 'email', autoComplete: 'email' },
  accountEmail: { name: 'email', type: 'email', inputMode: 'email', autoComplete: 'username' },
  password: { name: 'password', obscure: true, autoComplete: 'current-password' },
  username: { name: 'username' },
  code: { name: 'code', inputMode: 'numeric', autoComplete: 'one-time-code' },
  newPassword: { name: 'password', obscure: true, autoComplete: 'new-password' },
  repeatPassword: { name: 'repeat', obscure: true, autoComplete: 'new-password' },
} as const satisfies Record<string, Partial<FormFieldProps>>;

/** An account form's input of one kind; the props given override the kind's. */
export function AccountField({
  kind,
  ...props
}: { kind: keyof typeof fieldKinds } & FormFieldProps) {
  return <FormTextField {...fieldKinds[kind]} {...props} />;
}

/** A new password and its repeat; hints names the two for the form they stand in. */
export function NewPasswordFields({
  hints: [passwordHint, repeatHint],
  field,
}: {
  hints: readonly [password: string, repeat: string];
  field: (name: 'password' | 'repeat') => FieldBinding;
}) {
  return (
    <>
      <AccountField kind="newPassword" hint={passwordHint} {...field('password')} />
      <AccountField kind="repeatPassword" hint={repeatHint} {...field('repeat')} />
    </>
  );
}

/** The first step of registration and of a reset: the address the code is mailed to. */
export function SendCodeForm({
  label,
  onSend,
  ...email
}: { label: string; onSend: () => void } & FieldBinding) {
  return (
    <>
      <AccountTitle text={Texts.verifyEmailTitle} />
      <AccountForm label={label} onSubmit={onSend}>
        <AccountField kind="email" hint={Texts.emailHint} {...email} />
        <AccountButton text="Send Code" submit />
      </AccountForm>
    </>
  );
}

/** The inline picture helper of the kit, re-exported for the account screens. */
export { PictureImage };
