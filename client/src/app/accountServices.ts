import type { AccountDeps } from '../session/accountFlows';
import type { SignInService } from '../platform/signIn';
import type { CoreServices } from './appServices';
import { pushProgress } from '../sync/pushProgress';
import { lookupMemberByDevice } from '../session/session';
import { refreshMember } from '../session/sessionCurrent';
import { log } from '../lib/logger';

/** The account procedures' services over the app's own state, sync and server. */
export function createAccountDeps(app: CoreServices): AccountDeps {
  const { parts, state, link } = app;
  let signIn: { clientId: string; service: SignInService | undefined } | undefined;
  // The sign-in service for the client id the server names now (it may change after a settings load).
  const currentSignIn = (): SignInService | undefined => {
    const clientId = parts.settings.current().google_client_id;
    if (signIn?.clientId !== clientId) signIn = { clientId, service: parts.signIn(clientId) };
    return signIn.service;
  };
  return {
    isOnline: () => parts.connectivity.isOnline(),
    member: () => app.serviceSet().member,
    direct: app.memberApi,
    pushProgress: async () => void (await pushProgress(state, link)),
    lookupMember: () => lookupMemberByDevice(state, link),
    refreshMember: () => refreshMember(app.serviceSet(), state),
    appUserId: () => state.LoadMember()?.app_user_id ?? '',
    storedMember: () => state.LoadMember(),
    get signIn() {
      return currentSignIn();
    },
    logError: (message, error) => log.error(message, error),
  };
}
