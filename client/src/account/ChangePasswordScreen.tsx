import { useState } from 'react';
import { changePassword } from '../session/accountFlows';
import { resetCompleteText } from '../session/accountTexts';
import { appNavigator } from '../kit/appNavigator';
import { RouteName } from '../kit/navigator';
import { FormTextField } from '../kit/views/FormTextField';
import { useAccountDeps } from './accountDeps';
import {
  AccountButton,
  AccountForm,
  AccountPage,
  AccountTitle,
  showMessageLines,
  showOutcome,
} from './AccountViews';
import { useAccountAction } from './useAccountAction';

/** The route name of the change screen. */
export const changeRouteName = 'resetPassword';

/** How long "Password reset complete!" shows before the login screen opens. */
const completeMs = 1000;

/** The change screen: the mailed code and the new password, for the address it was opened with. */
export function ChangePasswordScreen({ email }: { email: string }) {
  const deps = useAccountDeps();
  const { status, run, isLive } = useAccountAction();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  const change = () =>
    void run(async (setStatus) => {
      const outcome = await changePassword(deps, { code, email, password, repeat }, setStatus);
      if (outcome.kind !== 'done') return showOutcome(outcome);
      const dialog = showMessageLines([resetCompleteText]);
      await new Promise((resolve) => setTimeout(resolve, completeMs));
      dialog.close();
      if (isLive()) void appNavigator.pushNamed(RouteName.login);
    });

  return (
    <AccountPage status={status} testId="change-password-screen">
      <AccountTitle text="Change Password" />
      <AccountForm label="Change password" onSubmit={change}>
        {/* The address is fixed: it is the one the code was mailed to. */}
        <FormTextField
          hint="Please input Email"
          name="email"
          type="email"
          autoComplete="username"
          value={email}
          onChange={() => {}}
          readOnly
        />
        <FormTextField
          hint="Please input Verification Code"
          name="code"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onChange={setCode}
        />
        <FormTextField
          hint="Please input Password"
          name="password"
          obscure
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
        />
        <FormTextField
          hint="Please input Repeat Password"
          name="repeat"
          obscure
          autoComplete="new-password"
          value={repeat}
          onChange={setRepeat}
        />
        <AccountButton text=" Change Password " submit />
      </AccountForm>
    </AccountPage>
  );
}
