/*
 * Starts a registration by Google or by e-mail. The Google way is a single flow run by signIn. The
 * e-mail way opens the form, waits for the checked details it hands back, and creates the account
 * here.
 */
import type { Registration } from '../session/accountFlows';
import { createAccount, registerWithGoogle } from '../session/accountFlows';
import { AccountButton, AccountPage, Divider, GoogleButton, MascotPicture } from './AccountViews';
import { RegisterFormScreen } from './RegisterFormScreen';
import { useSignIn } from './useSignIn';
import { Texts } from '../lib/texts';
import { useNavigator } from '../kit/services';

/** The registration entry page: an account from a Google account, or from an e-mail address. */
export function RegisterEntryScreen() {
  const nav = useNavigator();
  const { deps, signedIn, status, run, isLive, signIn } = useSignIn();

  const withGoogle = () => signIn((setStatus) => registerWithGoogle(deps, setStatus));

  const withEmail = () =>
    void run(async (setStatus) => {
      // The runner stays taken while the form is open, so no second registration can start from
      // this page until it closes.
      setStatus(Texts.loading);
      const registration = await nav.push<Registration>({
        view: <RegisterFormScreen />,
      });
      setStatus('');
      // Leaving the form without finishing gives no registration, and then nothing is created.
      if (!registration || !isLive()) return;
      // Calls signedIn directly: signIn would ask for the runner this action already holds and be
      // ignored.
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
