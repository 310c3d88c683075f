import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { AccountDeps } from '../session/accountFlows';
import type { SignInService } from '../platform/signIn';

const AccountDepsContext = createContext<AccountDeps | undefined>(undefined);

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
  const deps = useContext(AccountDepsContext);
  if (!deps) throw new Error('The account services are not provided');
  return deps;
}

/** Starts fetching the Google sign-in script when the server has a client id, so a tap opens at once. */
export function preloadSignIn(deps: AccountDeps): void {
  const service = deps.signIn as (SignInService & { preload?: () => void }) | undefined;
  service?.preload?.();
}
