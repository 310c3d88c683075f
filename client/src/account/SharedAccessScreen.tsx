/*
 * Carries out one change to the shared users, with the mode choosing the texts, the page and the
 * order of the final steps. After a successful request it refreshes the stored member, shows a
 * success dialog for a moment and returns to the profile. The refresh matters because the profile
 * draws its list from that stored member. Removing asks just for confirmation, while adding and
 * changing share a form.
 */
import { SharedMode, changeSharedAccess, sharedTexts } from '../session/accountFlows';
import { RouteName } from '../kit/navigator';
import { EnglishStyle } from '../kit/textStyles';
import { useAccountDeps } from './accountDeps';
import type { PopupHandle } from '../kit/popup';
import {
  AccountButton,
  AccountField,
  AccountForm,
  AccountPage,
  AccountTitle,
  useAccountPopups,
} from './AccountViews';
import { useAccountAction } from './useAccountAction';
import { useFormValues } from './useFormValues';
import { Texts } from '../lib/texts';
import { useNavigator } from '../kit/services';

/** How long the success dialog shows before the profile comes back. */
const successMs = 2000;

/** Adds (mode 1), changes (mode 0) or removes (mode 2) one user the account shares access with. */
export function SharedAccessScreen({ mode, id }: { mode: number; id: number }) {
  const nav = useNavigator();
  const { showOutcome, showPictureDialog, showTextBox } = useAccountPopups();
  const deps = useAccountDeps();
  const { status, run, isLive } = useAccountAction();
  const { values, field } = useFormValues({ email: '', username: '' });
  const texts = sharedTexts(mode);

  const send = () =>
    void run(async (setStatus) => {
      // In remove mode no fields are shown, so removing user 7 sends mode 2, id 7 and two empty
      // texts. When adding, the profile passes 0 as the id.
      const outcome = await changeSharedAccess(deps, { mode, id, ...values }, setStatus);
      await showOutcome(outcome);
      if (outcome.kind !== 'done') return;
      let dialog: PopupHandle;
      // The change itself has already succeeded here, so a failed refresh is logged and the user
      // still sees the success message.
      try {
        // The change mode shows the refreshed list's member first; the others refresh meanwhile.
        if (mode === SharedMode.change) await deps.refreshMember();
        // Must be set before the second refresh, so that the catch block can tell whether a dialog
        // is already open.
        dialog =
          mode === SharedMode.remove
            ? showTextBox(texts.success)
            : showPictureDialog(texts.success, 'Access shared');
        if (mode !== SharedMode.change) await deps.refreshMember();
      } catch (error) {
        deps.logError('member refresh after a shared-access change failed', error);
        // Opens a dialog only if none is up. In change mode the refresh fails before one is shown,
        // so it is opened here; in the other modes the first dialog is kept and not doubled.
        dialog ??= showPictureDialog(texts.success, 'Access shared');
      }
      await new Promise((resolve) => setTimeout(resolve, successMs));
      dialog.close();
      // If the user has already left during the pause, the navigator is not touched, as popping
      // then could close screens opened since.
      if (isLive()) nav.popUntil(RouteName.profile);
    });

  const note = texts.note && (
    <p style={{ ...EnglishStyle(26, '#555'), whiteSpace: 'pre', textAlign: 'center' }}>
      {texts.note}
    </p>
  );

  // Removal needs no typed input, so it has a plain button in place of a form and runs the same
  // send.
  if (mode === SharedMode.remove)
    return (
      <AccountPage status={status} testId="shared-access-screen">
        <AccountTitle text={texts.title} />
        <div className="account-box" style={EnglishStyle(32)}>
          {Texts.removeUserQuestion}
        </div>
        <AccountButton text="Remove" onPress={send} />
        {note}
      </AccountPage>
    );

  return (
    <AccountPage status={status} testId="shared-access-screen">
      <AccountTitle text={texts.title} />
      <AccountForm label={texts.title} onSubmit={send}>
        <AccountField kind="email" hint={Texts.emailHint} autoComplete="off" {...field('email')} />
        <AccountField
          kind="username"
          hint={Texts.userNameHint}
          autoComplete="off"
          {...field('username')}
        />
        <AccountButton text="Send Code" submit />
      </AccountForm>
      {note}
    </AccountPage>
  );
}
