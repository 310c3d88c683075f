import type { AccountDeps } from '../session/accountFlows';
import type { SignInService } from '../platform/signIn';
import { serviceContext } from '../kit/serviceContext';

/** Hands a set of account services to the screens below; `useAccountDeps` reads them. */
export const [AccountDepsProvider, useAccountDeps] = serviceContext<AccountDeps>(
  'The account services are not provided',
);

/** Starts fetching the Google sign-in script when the server has a client id, so a tap opens at once. */
export function preloadSignIn(deps: AccountDeps): void {
  const service = deps.signIn as (SignInService & { preload?: () => void }) | undefined;
  service?.preload?.();
}
