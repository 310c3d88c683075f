import type { SignInService } from '../platform/signIn';
import type { AccountDeps } from '../member/accountFlows';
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
export const accountServices: AccountDeps = {
  isOnline: () => isOnline(),
  member: () => serviceSet().member,
  direct: memberApi,
  pushProgress: () => pushProgress(),
  lookupMember: () => lookupMemberByDevice(),
  refreshMember: () => refreshMember(),
  appUserId: () => contentState().LoadMember()?.app_user_id ?? '',
  storedMember: () => contentState().LoadMember(),
  get signIn() {
    return currentSignIn();
  },
  logError: (message, error) => log.error(message, error),
};
