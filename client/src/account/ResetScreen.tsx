import { useState } from 'react';
import { sendResetCode } from '../session/accountFlows';
import { useAccountDeps } from './accountDeps';
import { AccountPage, SendCodeForm, useAccountPopups } from './AccountViews';
import { ChangePasswordScreen, changeRouteName } from './ChangePasswordScreen';
import { useAccountAction } from './useAccountAction';
import { useNavigator } from '../kit/services';

/** How long the "Code sent" dialog shows before the change screen opens. */
const codeSentMs = 3000;

/** The reset screen: mails a verification code for a new password. */
export function ResetScreen() {
  const nav = useNavigator();
  const { showOutcome, showPictureDialog } = useAccountPopups();
  const deps = useAccountDeps();
  const { status, run, isLive } = useAccountAction();
  const [email, setEmail] = useState('');

  const send = () =>
    void run(async (setStatus) => {
      const outcome = await sendResetCode(deps, email, setStatus);
      await showOutcome(outcome);
      if (outcome.kind !== 'codeSent') return;
      const dialog = showPictureDialog(outcome.text);
      // The change screen opens after a moment, or at once when the dialog is closed.
      await Promise.race([dialog.closed, new Promise((r) => setTimeout(r, codeSentMs))]);
      dialog.close();
      if (!isLive()) return;
      void nav.push({
        name: changeRouteName,
        view: <ChangePasswordScreen email={outcome.email} />,
      });
    });

  return (
    <AccountPage status={status} testId="reset-screen">
      <SendCodeForm label="Reset password" onSend={send} value={email} onChange={setEmail} />
    </AccountPage>
  );
}
