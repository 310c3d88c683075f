import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { AccountDeps } from '../member/accountFlows';
import type { SignInService } from '../platform/signIn';
import { appConfig } from '../platform/config';
import { isOnline } from '../platform/connectivity';
import { chooseSignInService } from '../platform/signIn';
import { contentState } from '../content/contentState';
import { serviceSet } from '../member/serviceSet';
import { pushProgress } from '../sync/pushProgress';
import { log } from '../lib/logger';
import { memberApi } from '../member/memberApi';
import { lookupMemberByDevice } from '../member/session';
import { refreshMember } from '../member/sessionCurrent';

// Browser tests build the app with their own sign-in provider; shipped builds leave it out.
const testBuild = import.meta.env.VITE_ZUBA_TEST_BUILD === '1';

let signIn: { clientId: string; service: SignInService | undefined } | undefined;

/** The sign-in service for the client id the server names now (it may change after a config load). */
function currentSignIn(): SignInService | undefined {
  const clientId = appConfig().google_client_id;
  if (signIn?.clientId !== clientId)
    signIn = { clientId, service: chooseSignInService(clientId, testBuild) };
  return signIn.service;
}

/** The account procedures' services over the app's own state, sync and server. */
export const appAccountDeps: AccountDeps = {
  isOnline: () => isOnline(),
  member: () => serviceSet().member,
  direct: memberApi,
  pushProgress: () => pushProgress(),
  lookupMember: () => lookupMemberByDevice(),
  refreshMember: () => refreshMember(),
  appUserId: () => contentState().LoadMember()?.app_user_id ?? '',
  get signIn() {
    return currentSignIn();
  },
  logError: (message, error) => log.error(message, error),
};

const AccountDepsContext = createContext<AccountDeps>(appAccountDeps);

/** Hands a set of account services to the screens below. */
export function AccountDepsProvider({
  deps,
  children,
}: {
  deps: AccountDeps;
  children: ReactNode;
}) {
  return <AccountDepsContext.Provider value={deps}>{children}</AccountDepsContext.Provider>;
}

/** The account services of the calling screen. */
export function useAccountDeps(): AccountDeps {
  return useContext(AccountDepsContext);
}

/** Starts fetching the Google sign-in script when the server has a client id, so a tap opens at once. */
export function preloadSignIn(deps: AccountDeps): void {
  const service = deps.signIn as (SignInService & { preload?: () => void }) | undefined;
  service?.preload?.();
}
