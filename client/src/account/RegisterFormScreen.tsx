/*
 * Collects and checks what a new account needs, in two steps on one route. Sending the code moves
 * the form from "verify" to "details", and submitting the details has them validated. The result
 * then goes back to the waiting page or straight into createAccount, depending on standalone. One
 * set of values serves both steps, so the address carries over.
 */
import { useState } from 'react';
import type { Registration } from '../session/accountFlows';
import { createAccount, sendRegistrationCode, validateDetails } from '../session/accountFlows';
import { useCloseRoute } from '../kit/NavigatorHost';
import { useAccountDeps } from './accountDeps';
import {
  AccountButton,
  AccountField,
  AccountForm,
  AccountLink,
  AccountPage,
  AccountTitle,
  NewPasswordFields,
  SendCodeForm,
  useAccountPopups,
} from './AccountViews';
import { ResetScreen } from './ResetScreen';
import { useAccountAction } from './useAccountAction';
import { useFormValues } from './useFormValues';
import { Texts } from '../lib/texts';
import { useNavigator } from '../kit/services';

/**
 * The registration form: step 1 mails a code to the address, step 2 takes the code and the
 * password. Opened from the entry page it hands the checked details back; opened by its route name
 * (no page waits for it) it creates the account itself.
 */
export function RegisterFormScreen({ standalone = false }: { standalone?: boolean }) {
  const nav = useNavigator();
  const { signedIn, showOutcome, showPictureDialog } = useAccountPopups();
  const deps = useAccountDeps();
  const close = useCloseRoute();
  const { status, run, isLive } = useAccountAction();
  const [step, setStep] = useState<'verify' | 'details'>('verify');
  // The code and both passwords stay empty until step 2 shows their fields, but they are declared
  // here because the state outlives the step change.
  const { values, set, field } = useFormValues({ email: '', code: '', password: '', repeat: '' });

  const sendCode = () =>
    void run(async () => {
      const outcome = await sendRegistrationCode(deps, values.email);
      await showOutcome(outcome);
      if (outcome.kind !== 'codeSent') return;
      // Waits until the user closes the dialog; there is no timer here, unlike on the reset
      // screen.
      await showPictureDialog(outcome.text).closed;
      // The screen may have been left while the dialog was open, and then there is no step to move
      // to.
      if (!isLive()) return;
      // Step 2 starts with the address the code went to, as the server was given it.
      set('email', outcome.email);
      setStep('details');
    });

  const finish = async (registration: Registration, setStatus: (s: string) => void) => {
    // RegisterEntryScreen receives this value from its push and creates the account itself, so
    // creating it here as well would do it twice.
    if (!standalone) return close(registration);
    await signedIn(await createAccount(deps, registration, setStatus));
  };

  const submit = () =>
    void run(async (setStatus) => {
      const outcome = await validateDetails(deps, values, setStatus);
      // Both parts are needed: a "done" without a registration leaves nothing to finish and is
      // shown like any other outcome.
      if (outcome.kind === 'done' && outcome.registration)
        await finish(outcome.registration, setStatus);
      else await showOutcome(outcome);
    });

  const forgot = (
    <AccountLink
      text={Texts.forgotPassword}
      onPress={() => void nav.push({ view: <ResetScreen /> })}
    />
  );

  // Step 1 needs just the address. Step 2 shows the address again in an editable field, and
  // validation gets whatever it holds on submit.
  if (step === 'verify')
    return (
      <AccountPage status={status} testId="register-form">
        <SendCodeForm label="Verify e-mail" onSend={sendCode} {...field('email')} />
        {forgot}
      </AccountPage>
    );

  return (
    <AccountPage status={status} testId="register-form">
      <AccountTitle text="Create your account" size={44} />
      <AccountForm label="Create your account" onSubmit={submit}>
        <AccountField kind="code" hint={Texts.codeHint} {...field('code')} autoFocus />
        <AccountField kind="accountEmail" hint={Texts.emailHint} {...field('email')} />
        <NewPasswordFields hints={[Texts.passwordHint, Texts.repeatPasswordHint]} field={field} />
        <AccountButton text="Sign Up" submit />
      </AccountForm>
      {forgot}
    </AccountPage>
  );
}
