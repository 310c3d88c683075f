import { useState } from 'react';
import { logIn, logInWithGoogle } from '../session/accountFlows';
import { EnglishStyle } from '../kit/textStyles';
import { FormTextField } from '../kit/views/FormTextField';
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
import { useSignIn } from './useSignIn';
import { Texts } from '../lib/texts';
import { useNavigator } from '../kit/services';

/** The login screen: a Google account, or the account's e-mail with its password or passcode. */
export function LoginScreen() {
  const nav = useNavigator();
  const { deps, status, signIn } = useSignIn();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const passwordLogin = () =>
    signIn((setStatus) => logIn(deps, { kind: 'password', email, password }, setStatus));

  const googleLogin = () => signIn((setStatus) => logInWithGoogle(deps, setStatus));

  return (
    <AccountPage status={status} testId="login-screen">
      <MascotPicture />
      <GoogleButton label="Continue with Google" onPress={googleLogin} />
      <Divider text=" Or " />
      <div style={EnglishStyle(30)}>{Texts.continueWithEmail}</div>
      <AccountForm label="Log in with e-mail" onSubmit={passwordLogin}>
        <AccountField
          kind="email"
          hint={Texts.accountEmailHint}
          autoComplete="username"
          value={email}
          onChange={setEmail}
        />
        <FormTextField
          hint={Texts.passwordOrAccessCodeHint}
          name="password"
          obscure
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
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
