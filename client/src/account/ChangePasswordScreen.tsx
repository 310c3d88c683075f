import { changePassword } from '../session/accountFlows';
import { RouteName } from '../kit/navigator';
import { FormTextField } from '../kit/views/FormTextField';
import { useAccountDeps } from './accountDeps';
import {
  AccountButton,
  AccountField,
  AccountForm,
  AccountPage,
  AccountTitle,
  NewPasswordFields,
  useAccountPopups,
} from './AccountViews';
import { useAccountAction } from './useAccountAction';
import { useFormValues } from './useFormValues';
import { Texts } from '../lib/texts';
import { useNavigator } from '../kit/services';

/** The route name of the change screen. */
export const changeRouteName = 'resetPassword';

/** How long the password-changed message shows before the login screen opens. */
const completeMs = 1000;

/** The change screen: the mailed code and the new password, for the address it was opened with. */
export function ChangePasswordScreen({ email }: { email: string }) {
  const nav = useNavigator();
  const { showMessageLines, showOutcome } = useAccountPopups();
  const deps = useAccountDeps();
  const { status, run, isLive } = useAccountAction();
  const { values, field } = useFormValues({ code: '', password: '', repeat: '' });

  const change = () =>
    void run(async (setStatus) => {
      const outcome = await changePassword(deps, { ...values, email }, setStatus);
      await showOutcome(outcome);
      if (outcome.kind !== 'done') return;
      const dialog = showMessageLines([Texts.resetComplete]);
      await new Promise((resolve) => setTimeout(resolve, completeMs));
      dialog.close();
      // The used code and the new password go with the forms: login opens straight over home.
      if (isLive()) void nav.replaceAboveNamed(RouteName.home, RouteName.login);
    });

  return (
    <AccountPage status={status} testId="change-password-screen">
      <AccountTitle text="Change Password" />
      <AccountForm label="Change password" onSubmit={change}>
        {/* The address is fixed: it is the one the code was mailed to. */}
        <FormTextField
          hint={Texts.emailHint}
          name="email"
          type="email"
          autoComplete="username"
          value={email}
          onChange={() => {}}
          readOnly
        />
        <AccountField kind="code" hint={Texts.codeHint} {...field('code')} />
        <NewPasswordFields
          hints={[Texts.newPasswordHint, Texts.repeatNewPasswordHint]}
          field={field}
        />
        <AccountButton text="Change Password" submit />
      </AccountForm>
    </AccountPage>
  );
}
