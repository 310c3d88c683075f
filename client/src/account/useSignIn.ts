import { useEffect } from 'react';
import type { Outcome, SetStatus } from '../session/accountFlows';
import { preloadSignIn, useAccountDeps } from './accountDeps';
import { useAccountPopups } from './AccountViews';
import { useAccountAction } from './useAccountAction';

/**
 * What a login or sign-up screen runs on: the account services (the Google script fetched as the
 * screen opens), the busy status and runner, and signIn(flow), which runs one login or new account
 * and then opens the profile or shows what the flow answered.
 */
export function useSignIn() {
  const deps = useAccountDeps();
  const { signedIn } = useAccountPopups();
  const action = useAccountAction();
  useEffect(() => preloadSignIn(deps), [deps]);
  const signIn = (flow: (setStatus: SetStatus) => Promise<Outcome>) =>
    void action.run(async (setStatus) => signedIn(await flow(setStatus)));
  return { deps, signedIn, ...action, signIn };
}
