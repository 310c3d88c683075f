/*
 * Logs a user in by Google or by e-mail and password. Both ways go through signIn of useSignIn,
 * which runs the chosen flow, passes its outcome to signedIn and feeds the busy text to the page.
 * They share one runner, so starting one while the other is still working does nothing. The
 * forgotten-password link goes straight to the navigator.
 */
import { logIn, logInWithGoogle } from '../session/accountFlows';
import { EnglishStyle } from '../kit/textStyles';
import {
  AccountButton,
  AccountField,
  AccountForm,
  AccountLink,
  AccountPage,
  Divider,
  GoogleButton,
  MascotPicture,
} from './AccountViews';
import { ResetScreen } from './ResetScreen';
import { useFormValues } from './useFormValues';
import { useSignIn } from './useSignIn';
import { Texts } from '../lib/texts';
import { useNavigator } from '../kit/services';

/** The login screen: a Google account, or the account's e-mail with its password or passcode. */
export function LoginScreen() {
  const nav = useNavigator();
  const { deps, status, signIn } = useSignIn();
  const { values, field } = useFormValues({ email: '', password: '' });

  // The spread adds email and password as typed. The kind is what marks this request as a password
  // login, so no form field may be called "kind".
  const passwordLogin = () =>
    signIn((setStatus) => logIn(deps, { kind: 'password', ...values }, setStatus));

  const googleLogin = () => signIn((setStatus) => logInWithGoogle(deps, setStatus));

  return (
    <AccountPage status={status} testId="login-screen">
      <MascotPicture />
      <GoogleButton label="Continue with Google" onPress={googleLogin} />
      <Divider text=" Or " />
      <div style={EnglishStyle(30)}>{Texts.continueWithEmail}</div>
      <AccountForm label="Log in with e-mail" onSubmit={passwordLogin}>
        <AccountField kind="accountEmail" hint={Texts.accountEmailHint} {...field('email')} />
        <AccountField
          kind="password"
          hint={Texts.passwordOrAccessCodeHint}
          {...field('password')}
        />
        <AccountButton text="Log in" submit />
      </AccountForm>
      <AccountLink
        text={Texts.forgotPassword}
        onPress={() => void nav.push({ view: <ResetScreen /> })}
      />
    </AccountPage>
  );
}
