/*
 * Asks whether to sign out and does so on "Yes". A successful sign-out closes the route, which
 * lets the profile screen waiting on it go on to the home screen. Any other outcome is shown here
 * and the question stays open.
 */
import { signOut } from '../session/accountFlows';
import { useCloseRoute } from '../kit/NavigatorHost';
import { EnglishStyle } from '../kit/textStyles';
import { useAccountDeps } from './accountDeps';
import { AccountButton, AccountPage, FixedPicture, useAccountPopups } from './AccountViews';
import { useAccountAction } from './useAccountAction';
import { Texts } from '../lib/texts';

/** The sign-out question; "Yes" signs the device out and closes it. */
export function SignOutScreen() {
  const { showOutcome } = useAccountPopups();
  const deps = useAccountDeps();
  const close = useCloseRoute();
  const { status, run } = useAccountAction();
  // Going through the runner means a second tap on "Yes" is ignored while the first sign-out is
  // still working.
  const yes = () =>
    void run(async (setStatus) => {
      const outcome = await signOut(deps, setStatus);
      // Closing hands true to whoever pushed this screen. The profile does not look at it and
      // opens home either way.
      if (outcome.kind === 'done') close(true);
      else await showOutcome(outcome);
    });
  return (
    <AccountPage status={status} testId="sign-out-screen">
      <FixedPicture path="assets/images/joss_full-1329.png" width={300} height={200} />
      <p style={{ ...EnglishStyle(40), whiteSpace: 'pre', textAlign: 'center' }}>
        {Texts.signOutQuestion}
      </p>
      <AccountButton text="Yes" onPress={yes} />
    </AccountPage>
  );
}
