import { useEffect } from 'react';
import type { Registration } from '../session/accountFlows';
import { createAccount, registerWithGoogle } from '../session/accountFlows';
import { preloadSignIn, useAccountDeps } from './accountDeps';
import {
  AccountButton,
  AccountPage,
  Divider,
  GoogleButton,
  MascotPicture,
  useAccountPopups,
} from './AccountViews';
import { RegisterFormScreen } from './RegisterFormScreen';
import { useAccountAction } from './useAccountAction';
import { Texts } from '../lib/texts';
import { useNavigator } from '../kit/services';

/** The registration entry page: an account from a Google account, or from an e-mail address. */
export function RegisterEntryScreen() {
  const nav = useNavigator();
  const { signedIn } = useAccountPopups();
  const deps = useAccountDeps();
  const { status, run, isLive } = useAccountAction();
  useEffect(() => preloadSignIn(deps), [deps]);

  const withGoogle = () =>
    void run(async (setStatus) => {
      await signedIn(await registerWithGoogle(deps, setStatus));
    });

  const withEmail = () =>
    void run(async (setStatus) => {
      setStatus(Texts.loading);
      const registration = await nav.push<Registration>({
        view: <RegisterFormScreen />,
      });
      setStatus('');
      if (!registration || !isLive()) return;
      await signedIn(await createAccount(deps, registration, setStatus));
    });

  return (
    <AccountPage status={status} testId="register-entry">
      <MascotPicture />
      <GoogleButton label="Sign up with Google" onPress={withGoogle} />
      <Divider text=" or " />
      <AccountButton text={Texts.signUpWithEmail} onPress={withEmail} />
    </AccountPage>
  );
}
